/**
 * PostgreSQL's ways to the same answers, for comparison: each recipe's ingredients as an int[] with a GIN index
 * (intarray's `<@`, and `-` for what a recipe lacks), titles with a trigram index, and the recipe–ingredient
 * junction table with a GROUP BY. Each query runs both ways; the faster is PostgreSQL's best.
 * Needs a database to write into: PG_BENCH_URL, e.g. postgres:///pantrello_bench?host=/var/run/postgresql.
 */
import pg from 'pg';
import type { Content } from '../service/content/types';
import { recipe_score } from '../service/search/core';
import type { SqlQuery } from './sql';

/**
 * Handed out by pg_baseline once its tables are loaded. After close the tables and the connection
 * are gone, so no run may follow or still be going.
 */
export interface PgBaseline {
  /** Milliseconds of each formulation for one query. */
  run(type: SqlQuery, kitchen: number[], keyword: string): Promise<{ arrays: number; junction: number }>;
  close(): Promise<void>;
}

/**
 * The drop comes first so that tables left by an interrupted run don't clash. recipe_ingredients
 * is dropped here too, though it is created later, by the indexes script.
 */
const schema = `
  DROP TABLE IF EXISTS recipe_sets, recipe_ingredients, recipe_tags;
  CREATE EXTENSION IF NOT EXISTS intarray;
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE TABLE recipe_sets (id int PRIMARY KEY, ings int[] NOT NULL, n int NOT NULL, score float8 NOT NULL,
    title text NOT NULL);
  CREATE TABLE recipe_tags (recipe_id int NOT NULL, tag text NOT NULL, PRIMARY KEY (recipe_id, tag));
`;
/**
 * Runs after all rows are in: the junction table is unnested from recipe_sets, so both
 * formulations search the same pairs. Its primary key holds only because load removes duplicates
 * from ings.
 */
const indexes = `
  CREATE TABLE recipe_ingredients AS SELECT id AS recipe_id, unnest(ings) AS ingredient_id FROM recipe_sets;
  ALTER TABLE recipe_ingredients ADD PRIMARY KEY (recipe_id, ingredient_id);
  CREATE INDEX recipe_ingredients_by_ingredient ON recipe_ingredients (ingredient_id, recipe_id);
  CREATE INDEX recipe_sets_ings ON recipe_sets USING gin (ings gin__int_ops);
  CREATE INDEX recipe_sets_title ON recipe_sets USING gin (title gin_trgm_ops);
  CREATE INDEX recipe_tags_by_tag ON recipe_tags (tag, recipe_id);
`;

/**
 * $1 is the kitchen as ingredient positions, $2 the keyword. With ings {3,7,9} and kitchen {3,9},
 * `ings - $1` leaves {7}: icount is 1, the recipe is one away, and [1] picks 7 as the ingredient
 * to get. The window count is taken before LIMIT, so possibilities covers all matches, not just
 * the 20 returned.
 */
const arrays = {
  first_page: `SELECT id, n, count(*) OVER () AS possibilities FROM recipe_sets WHERE ings <@ $1
    ORDER BY n DESC, score DESC, id LIMIT 20`,
  one_away: `SELECT id, count(*) OVER () AS possibilities FROM recipe_sets WHERE icount(ings - $1) = 1
    ORDER BY n DESC, score DESC, id LIMIT 20`,
  keyword: `SELECT id, icount(ings - $1) AS missing, count(*) OVER () AS possibilities FROM recipe_sets
    WHERE title ILIKE '%' || $2 || '%' ORDER BY missing, n DESC, score DESC, id LIMIT 20`,
  menu_tags: `SELECT t.tag, count(*) AS n FROM recipe_sets r JOIN recipe_tags t ON t.recipe_id = r.id
    WHERE r.ings <@ $1 GROUP BY t.tag ORDER BY n DESC LIMIT 6`,
  menu_ifuhad: `SELECT (ings - $1)[1] AS ingredient, count(*) AS n FROM recipe_sets
    WHERE icount(ings - $1) = 1 GROUP BY 1 ORDER BY n DESC LIMIT 4`,
};

/**
 * For ingredients 3, 7, 9 and kitchen {3,9}, count is 3 and the sum of matches 2, giving missing 1
 * and used 2. There is no WHERE, so each use aggregates the whole junction table.
 */
const missing_per_recipe = `
  SELECT recipe_id, count(*) - sum((ingredient_id = ANY($1))::int) AS missing,
         sum((ingredient_id = ANY($1))::int) AS used
  FROM recipe_ingredients GROUP BY recipe_id`;
/**
 * The condition is pasted into the SQL text, so pass constants only. As missing is fixed within a
 * page, sorting by used gives the same order as sorting by n: used is n, or n - 1 when one away.
 */
const junction_page = (having: string) => `
  WITH m AS (${missing_per_recipe})
  SELECT r.id, m.missing, m.used, count(*) OVER () AS possibilities
  FROM m JOIN recipe_sets r ON r.id = m.recipe_id WHERE ${having}
  ORDER BY m.missing, m.used DESC, r.score DESC, r.id LIMIT 20`;
/**
 * Needs the same keys and the same $1 and $2 as the array statements, because run_with treats the
 * two sets alike.
 */
const junction = {
  first_page: junction_page('m.missing = 0'),
  one_away: junction_page('m.missing = 1'),
  keyword: `
    SELECT r.id, count(*) - sum((ri.ingredient_id = ANY($1))::int) AS missing, count(*) OVER () AS possibilities
    FROM recipe_sets r JOIN recipe_ingredients ri ON ri.recipe_id = r.id
    WHERE r.title ILIKE '%' || $2 || '%'
    GROUP BY r.id ORDER BY missing, r.score DESC, r.id LIMIT 20`,
  menu_tags: `
    WITH m AS (${missing_per_recipe})
    SELECT t.tag, count(*) AS n FROM m JOIN recipe_tags t ON t.recipe_id = m.recipe_id
    WHERE m.missing = 0 GROUP BY t.tag ORDER BY n DESC LIMIT 6`,
  menu_ifuhad: `
    WITH m AS (${missing_per_recipe})
    SELECT ri.ingredient_id, count(*) AS n FROM m JOIN recipe_ingredients ri ON ri.recipe_id = m.recipe_id
    WHERE m.missing = 1 AND NOT ri.ingredient_id = ANY($1)
    GROUP BY ri.ingredient_id ORDER BY n DESC LIMIT 4`,
};

type Statements = typeof arrays;

const BATCH = 5_000;

/** Ingredients as their catalogue position, staples left out as the engine leaves them out. */
async function load(client: pg.Client, content: Content): Promise<void> {
  // Zero-based positions in content.ingredients. Kitchens passed to run must use the same
  // numbering, or the sets won't match.
  const position = new Map(content.ingredients.map((ing, i) => [ing.id, i]));
  const staple = new Set(content.ingredients.filter((ing) => ing.staple).map((ing) => ing.id));
  await client.query(schema);
  for (let from = 0; from < content.recipes.length; from += BATCH) {
    const batch = content.recipes.slice(from, from + BATCH);
    // The Set keeps an ingredient named on several lines from counting twice in n. Each id must be
    // in the catalogue: an undefined position would join as an empty place in the array literal.
    const sets = batch.map((r) => [
      ...new Set(
        r.lines.flatMap((line) => line.ing.filter((id) => !staple.has(id)).map((id) => position.get(id)!)),
      ),
    ]);
    // Parallel arrays become one row per recipe. The ingredient sets travel as text such as
    // {3,7,9} and are cast per row, since unnest would flatten a nested int array into single
    // numbers.
    await client.query(
      `INSERT INTO recipe_sets SELECT id, ings::int[], icount(ings::int[]), score, title
       FROM unnest($1::int[], $2::text[], $3::float8[], $4::text[]) AS t(id, ings, score, title)`,
      [
        batch.map((r) => r.id),
        sets.map((set) => `{${set.join(',')}}`),
        batch.map(recipe_score),
        batch.map((r) => r.title),
      ],
    );
    // A cuisine that also appears among the meals would break the primary key on (recipe_id, tag),
    // hence the Set.
    const tags = batch.flatMap((r) =>
      [...new Set([r.cuisine, ...r.meal])].map((tag) => [r.id, tag] as const),
    );
    await client.query('INSERT INTO recipe_tags SELECT * FROM unnest($1::int[], $2::text[])', [
      tags.map(([id]) => id),
      tags.map(([, tag]) => tag),
    ]);
  }
  await client.query(indexes);
  // Its own statement: a multi-statement query runs as one transaction, where VACUUM may not.
  await client.query('VACUUM ANALYZE');
}

/**
 * Replaces any tables of these names in the database at url, and resolves only when loading,
 * indexing and VACUUM are done, so no timing includes them.
 */
export async function pg_baseline(url: string, content: Content): Promise<PgBaseline> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await load(client, content);
  // Measures from sending to the last row received, so the round trip counts as well as the
  // execution.
  const timed_query = async (sql: string, params: unknown[]) => {
    const start = performance.now();
    await client.query(sql, params);
    return performance.now() - start;
  };
  // Statements without $2 get the kitchen alone, because PostgreSQL rejects surplus parameters. A
  // type not matched by name here is timed as the menu.
  const run_with = async (statements: Statements, type: SqlQuery, kitchen: number[], word: string) => {
    const only_kitchen = (sql: string) => timed_query(sql, [kitchen]);
    if (type === 'first page') return only_kitchen(statements.first_page);
    if (type === 'one away') return only_kitchen(statements.one_away);
    if (type === 'keyword') return timed_query(statements.keyword, [kitchen, word]);
    // The menu needs three statements, run one after another and summed: 4, 7 and 9 ms count as
    // 20.
    let total = 0;
    for (const sql of [statements.first_page, statements.menu_tags, statements.menu_ifuhad])
      total += await only_kitchen(sql);
    return total;
  };
  // The two formulations are awaited in turn, so neither waits behind the other on the shared
  // connection.
  return {
    async run(type, kitchen, word) {
      return {
        arrays: await run_with(arrays, type, kitchen, word),
        junction: await run_with(junction, type, kitchen, word),
      };
    },
    // Dropping the tables takes their indexes along; the two extensions stay installed.
    async close() {
      await client.query('DROP TABLE IF EXISTS recipe_sets, recipe_ingredients, recipe_tags');
      await client.end();
    },
  };
}
