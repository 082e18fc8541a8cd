/*
 * Runs imports against a real SQLite file seeded with fixture content. Each test gets a new folder
 * and database, while the fixture content folder is shared by them all. The tests cover batching,
 * faults that stop an import, repeated imports, and the polling that hands new recipes to a
 * running service.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recipes_version } from '../db/content';
import { open_database, type Db } from '../db/database';
import { write_fixture_content } from '../testing/fixture';
import { BATCH, follow_imports, import_file } from './import';
import { seed_content } from './seed';
import type { Recipe } from './types';

let db: Db;
let dir: string;
const data_dir = write_fixture_content();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrello-import-'));
  db = open_database(join(dir, 'p.sqlite'));
  // Seeding comes first because an import accepts only ingredient ids the database already knows,
  // such as the garlic used by dish().
  seed_content(db, data_dir);
});
afterEach(() => db.close());

const dish = (id: number, title = `Dish ${id}`) => ({
  id,
  title,
  cuisine: 'ctag_italian',
  meal: ['ptag_dinner'],
  minutes: 20,
  servings: 2,
  colors: ['#ffffff'],
  lines: [{ text: '2 cloves garlic', ing: ['garlic'] }],
  method: ['Cook.'],
  nutrition: {},
});

function corpus(lines: string[]): string {
  const path = join(dir, 'corpus.jsonl');
  writeFileSync(path, lines.join('\n') + '\n');
  return path;
}

/**
 * Counts imported recipes only, so the seeded ones never affect the expected numbers.
 */
const count = () => db.prepare('SELECT count(*) FROM recipes WHERE imported = 1').pluck().get();

describe('importing recipes', () => {
  it('stores every line, a batch at a time, and the next version', async () => {
    // With BATCH at 1000 this makes 1005 lines: one full batch and a rest of 5, hence progress
    // reports of 1000 and 1005.
    const path = corpus(Array.from({ length: BATCH + 5 }, (_, n) => JSON.stringify(dish(900_000 + n))));
    const seen: number[] = [];
    expect(await import_file(db, path, (p) => seen.push(p.recipes))).toBe(BATCH + 5);
    expect([count(), seen, recipes_version(db)]).toEqual([BATCH + 5, [BATCH, BATCH + 5], 2]);
  });

  it.each([
    ['a line that is not JSON', '{"id": 900002,', /corpus\.jsonl:3: not JSON/],
    [
      'a missing field',
      JSON.stringify({ ...dish(900002), title: undefined }),
      /corpus\.jsonl:3.*\.title: expected a text/,
    ],
    [
      'an unknown ingredient',
      JSON.stringify({ ...dish(900002), lines: [{ text: 'x', ing: ['unobtainium'] }] }),
      /corpus\.jsonl:3: unknown ingredients unobtainium/,
    ],
  ])(
    'stops at %s, naming the line and field, with nothing of its batch written',
    async (_case, bad, message) => {
      // The two good lines wait in the same unfinished batch as the bad third one, so the fault
      // comes before anything is stored and the count stays 0.
      const path = corpus([JSON.stringify(dish(900000)), JSON.stringify(dish(900001)), bad]);
      await expect(import_file(db, path)).rejects.toThrow(message);
      expect(count()).toBe(0);
    },
  );

  it('goes on where it stopped when run again, and keeps what it imported when the shipped content changes', async () => {
    const path = corpus([JSON.stringify(dish(900000)), JSON.stringify(dish(900001))]);
    await import_file(db, path);
    await import_file(db, path);
    expect(count()).toBe(2);
    // An extra shipped recipe makes the second seeding differ from the first; the file stays in
    // the shared folder for the tests after this one.
    writeFileSync(join(data_dir, 'recipes', 'extra.json'), JSON.stringify([dish(777)]));
    seed_content(db, data_dir);
    expect(count()).toBe(2);
  });

  it('hands a running service what an import stored since its last look', async () => {
    const found: Recipe[] = [];
    const follow = follow_imports(db, (recipe) => found.push(recipe));
    // The follower takes its starting version when it is created, so it must exist before the
    // import for the recipe to count as new.
    expect(follow()).toBe(0);
    await import_file(db, corpus([JSON.stringify(dish(900000, 'Imported soup'))]));
    expect(follow()).toBe(1);
    expect(found.map((r) => [r.id, r.title, r.rating_count])).toEqual([[900000, 'Imported soup', 0]]);
    expect(follow()).toBe(0);
  });
});
