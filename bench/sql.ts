/**
 * The plain SQL way to the same answers, for comparison: a recipe–ingredient junction table with
 * indexes both ways, and a GROUP BY that counts what each recipe lacks.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Content } from '../service/content/types';
import { recipe_score } from '../service/search/core';

/**
 * These names also label the engine's queries and the printed rows, so both sides share one set of
 * types.
 */
export type SqlQuery = 'first page' | 'menu' | 'keyword' | 'one away';

export interface SqlBaseline {
  run(type: SqlQuery, kitchen: number[], keyword: string): void;
  close(): void;
}

/**
 * WITHOUT ROWID stores each junction table in primary key order. The rows of one recipe therefore
 * lie together, which suits the GROUP BY recipe_id below.
 */
const schema = `
  CREATE TABLE recipes (id INTEGER PRIMARY KEY, title TEXT NOT NULL, score REAL NOT NULL);
  CREATE TABLE recipe_ingredients (recipe_id INTEGER NOT NULL, ingredient_id INTEGER NOT NULL,
    PRIMARY KEY (recipe_id, ingredient_id)) WITHOUT ROWID;
  CREATE TABLE recipe_tags (recipe_id INTEGER NOT NULL, tag TEXT NOT NULL, PRIMARY KEY (recipe_id, tag)) WITHOUT ROWID;
`;
/**
 * Run after the rows are loaded: building an index once is cheaper than updating it on every
 * insert, and ANALYZE needs the filled tables to gather useful statistics for the query planner.
 */
const indexes = `
  CREATE INDEX recipe_ingredients_by_ingredient ON recipe_ingredients (ingredient_id, recipe_id);
  CREATE INDEX recipe_tags_by_tag ON recipe_tags (tag, recipe_id);
  ANALYZE;
`;

/**
 * The kitchen is bound as one JSON array, so a single prepared statement serves a kitchen of any
 * size.
 */
const kitchen_set = 'SELECT value FROM json_each(@kitchen)';
/**
 * IN yields 1 or 0, so the sum counts the ingredients at hand. A recipe with 5 ingredients of
 * which 4 are in the kitchen gets used 4 and missing 1. A recipe without any stored ingredient has
 * no group and so never appears.
 */
const missing_per_recipe = `
  SELECT recipe_id, COUNT(*) - SUM(ingredient_id IN (${kitchen_set})) AS missing,
         SUM(ingredient_id IN (${kitchen_set})) AS used
  FROM recipe_ingredients GROUP BY recipe_id`;

/**
 * The window count is taken before LIMIT, so possibilities is the total number of matches and not
 * the 20 returned. Ending the sort on the id keeps the order fixed when everything else ties.
 */
const page = (having: string) => `
  WITH m AS (${missing_per_recipe})
  SELECT r.id, m.missing, m.used, COUNT(*) OVER () AS possibilities
  FROM m JOIN recipes r ON r.id = m.recipe_id WHERE ${having}
  ORDER BY m.missing, m.used DESC, r.score DESC, r.id LIMIT 20`;

/**
 * The keyword pattern starts with a wildcard, so every title has to be scanned. In menu_ifuhad a
 * recipe lacks exactly one ingredient, so the row left by NOT IN is that one, and its count tells
 * how many recipes it would complete.
 */
const statements = {
  first_page: page('m.missing = 0'),
  one_away: page('m.missing = 1'),
  keyword: `
    SELECT r.id, COUNT(*) - SUM(ri.ingredient_id IN (${kitchen_set})) AS missing,
           SUM(ri.ingredient_id IN (${kitchen_set})) AS used, COUNT(*) OVER () AS possibilities
    FROM recipes r JOIN recipe_ingredients ri ON ri.recipe_id = r.id
    WHERE r.title LIKE '%' || @word || '%'
    GROUP BY r.id ORDER BY missing, used DESC, r.score DESC, r.id LIMIT 20`,
  menu_tags: `
    WITH m AS (${missing_per_recipe})
    SELECT t.tag, COUNT(*) AS n FROM m JOIN recipe_tags t ON t.recipe_id = m.recipe_id
    WHERE m.missing = 0 GROUP BY t.tag ORDER BY n DESC LIMIT 6`,
  menu_ifuhad: `
    WITH m AS (${missing_per_recipe})
    SELECT ri.ingredient_id, COUNT(*) AS n FROM m JOIN recipe_ingredients ri ON ri.recipe_id = m.recipe_id
    WHERE m.missing = 1 AND ri.ingredient_id NOT IN (${kitchen_set})
    GROUP BY ri.ingredient_id ORDER BY n DESC LIMIT 4`,
};

/** Ingredients as their catalogue position, staples left out as the engine leaves them out. */
function load(db: Database.Database, content: Content): void {
  // The kitchens are lists of catalogue positions, so ingredient ids must be stored as the same
  // numbers.
  const position = new Map(content.ingredients.map((ing, i) => [ing.id, i]));
  const staple = new Set(content.ingredients.filter((ing) => ing.staple).map((ing) => ing.id));
  const recipe = db.prepare('INSERT INTO recipes VALUES (?, ?, ?)');
  // An ingredient named in several lines of a recipe is stored once; a second row would break the
  // primary key. The tag insert below ignores duplicates for the same reason.
  const uses = db.prepare('INSERT OR IGNORE INTO recipe_ingredients VALUES (?, ?)');
  const tag = db.prepare('INSERT OR IGNORE INTO recipe_tags VALUES (?, ?)');
  // One transaction for the whole load spares a commit per insert. db.transaction only wraps the
  // function, hence the call at the end.
  db.transaction(() => {
    for (const r of content.recipes) {
      recipe.run(r.id, r.title, recipe_score(r));
      for (const id of r.lines.flatMap((line) => line.ing))
        if (!staple.has(id)) uses.run(r.id, position.get(id));
      for (const t of [r.cuisine, ...r.meal]) tag.run(r.id, t);
    }
  })();
}

/**
 * The order matters: tables first, then rows, then indexes, and only then the statements, which
 * can be prepared only against tables that exist.
 */
export function sql_baseline(content: Content): SqlBaseline {
  const folder = mkdtempSync(join(tmpdir(), 'pantrello-bench-'));
  const db = new Database(join(folder, 'bench.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(schema);
  load(db, content);
  db.exec(indexes);
  // Prepares once and returns a runner, so compiling the SQL stays out of the timed runs. Fetching
  // all the rows is part of them.
  const all = (sql: string) => {
    const statement = db.prepare(sql);
    return (params: { kitchen: string; word?: string }) => statement.all(params);
  };
  // Matched by position: the names and the list must stay in the same order.
  const [first_page, one_away, keyword, menu_tags, menu_ifuhad] = [
    statements.first_page,
    statements.one_away,
    statements.keyword,
    statements.menu_tags,
    statements.menu_ifuhad,
  ].map(all);
  const runs: Record<SqlQuery, (kitchen: string, word: string) => void> = {
    'first page': (kitchen) => first_page({ kitchen }),
    'one away': (kitchen) => one_away({ kitchen }),
    keyword: (kitchen, word) => keyword({ kitchen, word }),
    // A menu takes three queries in a row, so its time is the sum of the first page, the tag
    // counts and the one-away ingredients.
    menu: (kitchen) => [first_page, menu_tags, menu_ifuhad].forEach((run) => run({ kitchen })),
  };
  return {
    run: (type, kitchen, word) => runs[type](JSON.stringify(kitchen), word),
    close() {
      // The database is closed before its folder goes, so that no open file is deleted.
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
