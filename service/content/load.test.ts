/*
 * Runs the loader and the seeding against real JSON files and a real SQLite database, both in
 * throwaway folders. Before each test `data` gets a new copy of the fixture content and `db` an
 * empty database inside `dir`. A test changes the files under `data`, through `edit` or directly,
 * and then loads or seeds from that folder. The first group of tests looks at what is read and how
 * faults are worded, the second at what comes back out of the database.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { language_codes } from '../../protocol';
import { open_database, type Db } from '../db/database';
import { english, fixture_recipes, german, write_fixture_content } from '../testing/fixture';
import { ContentError, load_content } from './load';
import { seed_content } from './seed';

let data: string;
let dir: string;
let db: Db;
beforeEach(() => {
  data = write_fixture_content();
  dir = mkdtempSync(join(tmpdir(), 'pantrello-seed-'));
  db = open_database(join(dir, 'content.sqlite'));
});
// The database is closed before its folder goes, because some platforms refuse to delete a file
// that is still open.
afterEach(() => {
  db.close();
  rmSync(data, { recursive: true, force: true });
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Rewrites one JSON file under `data` with whatever `change` returns, so a callback must return
 * the whole new value and not just mutate its argument. `T` is only asserted; nothing checks it
 * against the file.
 */
function edit<T>(path: string, change: (value: T) => unknown): void {
  const file = join(data, path);
  const value: T = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(change(value)));
}

describe('load_content', () => {
  it('reads every file of the folder, the recipes of all recipe files', () => {
    const content = load_content(data);
    expect(content.groups.map((g) => g.id)).toEqual(['vegetables', 'dairy', 'grains', 'meat', 'spices']);
    expect(content.ingredients.filter((i) => i.staple).map((i) => i.id)).toEqual([
      'salt',
      'black_pepper',
      'water',
    ]);
    // Recipes arrive in file-name order, not in the fixture's order, so both id lists are sorted
    // before comparing.
    expect(content.recipes.map((r) => r.id).sort()).toEqual(fixture_recipes.map((r) => r.id).sort());
    expect(Object.keys(content.languages)).toEqual(['de', 'en']);
    expect(content.languages.de?.catalogue.ambiguous).toEqual(german.catalogue.ambiguous);
  });

  it('reads a language that has only some of its files yet', () => {
    unlinkSync(join(data, 'lang/de/catalogue.json'));
    unlinkSync(join(data, 'lang/de/messages.json'));
    const de = load_content(data).languages.de;
    expect(de?.strings).toEqual(german.strings);
    expect(de?.catalogue).toEqual({ groups: {}, ingredients: {}, ambiguous: {} });
  });

  // The spoiling steps are functions because this table is built before `beforeEach` has set
  // `data`; they may only run inside the test.
  it.each<[string, () => void, RegExp]>([
    ['a missing file', () => unlinkSync(join(data, 'groups.json')), /groups\.json: ENOENT/],
    [
      'broken JSON',
      () => writeFileSync(join(data, 'recipes/british.json'), '[{"id": 1,'),
      /british\.json: .*JSON/,
    ],
    [
      'an unknown group',
      () => edit('ingredients.json', (list: object[]) => [...list, { id: 'tofu', group: 'soy', common: 5 }]),
      /tofu is in the unknown group "soy"/,
    ],
    [
      'a text where a number belongs',
      () =>
        edit('recipes/british.json', ([first, ...rest]: object[]) => [{ ...first, minutes: '10' }, ...rest]),
      /british\.json\[0\] \(id 5003\)\.minutes: expected a number/,
    ],
    [
      'a recipe id twice',
      () => edit('recipes/british.json', (list: { id: number }[]) => [...list, { ...list[0], id: 5001 }]),
      /recipe id 5001 is used twice/,
    ],
    [
      'an unknown language in a recipe',
      () =>
        edit('recipes/british.json', ([first, ...rest]: object[]) => [
          { ...first, i18n: { xx: {} } },
          ...rest,
        ]),
      /unknown language "xx"/,
    ],
    [
      'no English',
      () => rmSync(join(data, 'lang/en'), { recursive: true }),
      /English texts \(en\/\) are missing/,
    ],
  ])('names the file and place of %s', (_case, spoil, message) => {
    spoil();
    // Loading writes nothing, so it can be run twice on the same spoiled folder: once for the
    // error class, once for the wording.
    expect(() => load_content(data)).toThrow(ContentError);
    expect(() => load_content(data)).toThrow(message);
  });
});

describe('seed_content', () => {
  it('reads back from the database a language for every code, English standing in key by key', () => {
    const { content, outcome } = seed_content(db, data);
    expect(outcome).toBe('seeded');
    expect(Object.keys(content.languages).sort()).toEqual([...language_codes].sort());
    const de = content.languages.de;
    expect(de?.messages['login.invalid']).toBe(german.messages['login.invalid']);
    expect(de?.messages['login.throttled']).toBe(english.messages['login.throttled']);
    expect(de?.catalogue.ingredients.onion).toEqual(['Zwiebel', 'Zwiebeln']);
    // The fallback works per ingredient: onion keeps its German names, while tomato takes the
    // whole English list.
    expect(de?.catalogue.ingredients.tomato).toEqual(['tomato', 'tomatoes']);
    expect(de?.catalogue.ambiguous).toEqual(german.catalogue.ambiguous);
    expect(content.languages.fr).toEqual(content.languages.en);
  });

  it('reads back the recipes as they were shipped', () => {
    const { content } = seed_content(db, data);
    // The read-back is expected in id order, whereas the loader gives file order.
    expect(content.recipes).toEqual(load_content(data).recipes.sort((a, b) => a.id - b.id));
  });

  it('leaves a database alone while the files stay the same, and follows them when they change', () => {
    seed_content(db, data);
    db.prepare(
      "INSERT INTO accounts (email, password_hash, password_salt, password_params, kitchen, created) VALUES ('a@b.de', '', '', '', '{}', 0)",
    ).run();
    // Account 1 is the row just inserted, which relies on the database being new.
    db.prepare(
      'INSERT INTO saved_recipes (account_id, recipe_id, saved_at) VALUES (1, 5001, 0), (1, 5002, 0)',
    ).run();
    // The digest covers only the shipped files, so the account and favourites added above do not
    // count as a change.
    expect(seed_content(db, data).outcome).toBe('current');

    // One edit covers both cases: 5001 stays with a new title, 5002 disappears.
    edit('recipes/italian.json', (list: { id: number; title: string }[]) =>
      list
        .filter((r) => r.id !== 5002)
        .map((r) => (r.id === 5001 ? { ...r, title: 'Spaghetti with garlic' } : r)),
    );
    const { content, outcome } = seed_content(db, data);
    expect(outcome).toBe('updated');
    expect(content.recipes.find((r) => r.id === 5001)?.title).toBe('Spaghetti with garlic');
    expect(content.recipes.some((r) => r.id === 5002)).toBe(false);
    // `pluck` yields the bare column values, hence `[5001]` and not a list of row objects. The
    // favourite of the retitled recipe has to survive the update.
    expect(db.prepare('SELECT recipe_id FROM saved_recipes').pluck().all()).toEqual([5001]);
  });
});
