/**
 * The matching engine against plain SQL on the same synthetic collections.
 * Run with `npm run bench` (100,000 and 1,000,000 recipes, about ten minutes) or `npm run bench -- --quick`
 * (10,000 and 100,000); prints p50 and p99 in milliseconds per query type and kitchen size.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Content } from '../service/content/types';
import { create_engine } from '../service/search/engine';
import type { Engine, SearchQuery } from '../service/search/types';
import { pg_baseline, type PgBaseline } from './postgres';
import { sql_baseline, type SqlBaseline, type SqlQuery } from './sql';
import { DISHES, ingredient_name, kitchens, synthetic_content } from './synthetic';

/**
 * Sizes for which `TARGETS` has no entry are measured without a verdict, so a quick run checks
 * targets at 100,000 recipes only.
 */
const QUICK = process.argv.includes('--quick');
/** A database the PostgreSQL baseline may fill and empty again; without it only SQLite is compared. */
const PG_URL = process.env.PG_BENCH_URL;
const COLLECTION_SIZES = QUICK ? [10_000, 100_000] : [100_000, 1_000_000];
/**
 * `TARGETS` refers to 30 and 300; a target whose kitchen size is not listed here is passed over.
 */
const KITCHEN_SIZES = [5, 30, 100, 300];
const QUERY_TYPES: SqlQuery[] = ['first page', 'menu', 'keyword', 'one away'];
const KITCHENS_PER_SIZE = 25;
/**
 * Untimed searches before the timed ones, so that start-up costs stay out of the percentiles.
 */
const ENGINE_WARMUP = 20;
const ENGINE_RUNS = 300;
/**
 * At least `min` runs, at most `max`, and in between until the budget is spent: queries of 500 ms
 * stop after 3 runs, of 100 ms after 12, of 10 ms after 15.
 */
const SQL_RUNS = { min: 3, max: 15, budget_ms: 1200 };
/**
 * Fixed, so that the generators get the same seed each time the benchmark runs.
 */
const SEED = 20240601;
const THREAD_START_MS = 3_000;
/** What the engine must do: its own times, and how much faster than SQLite's and PostgreSQL's best it is. */
const TARGETS = [
  { recipes: 100_000, kitchen: 30, first_page_ms: 3, menu_ms: 6, sqlite_speedup: 100, pg_speedup: 20 },
  { recipes: 1_000_000, kitchen: 30, first_page_ms: 3, menu_ms: 5, sqlite_speedup: 20, pg_speedup: 20 },
  { recipes: 1_000_000, kitchen: 300, first_page_ms: 10, menu_ms: 15, sqlite_speedup: 20, pg_speedup: 20 },
];

// Setting the flag does not add `gc` to the running context, so it is taken from a new one made
// afterwards.
setFlagsFromString('--expose_gc');
const collect_garbage = runInNewContext('gc') as () => void;

/**
 * Each type differs from a plain first page in one field: the keyword, the menu flag, or the
 * category that stands for recipes one ingredient short.
 */
function search(type: SqlQuery, kitchen: string[], keyword: string): SearchQuery {
  return {
    lang: 'en',
    kitchen,
    focus: [],
    exclude: [],
    kw: type === 'keyword' ? keyword : '',
    catname: type === 'one away' ? ['one_ingredient_away'] : [],
    start: 0,
    menu: type === 'menu',
    expand_kw: false,
    sort_relevance: false,
  };
}

interface Timing {
  p50: number;
  p99: number;
}

/**
 * Sorts a copy and takes existing entries, with the index rounded down: of 300 times, 149 and 296;
 * of 15, 7 and 13, so there the slowest is left out.
 */
function percentiles(times: number[]): Timing {
  const sorted = times.toSorted((a, b) => a - b);
  const at = (q: number) => sorted[Math.floor(q * (sorted.length - 1))];
  return { p50: at(0.5), p99: at(0.99) };
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * The 300 timed runs go round the 25 queries twelve times.
 */
function time_engine(engine: Engine, queries: SearchQuery[]): Timing {
  for (let i = 0; i < ENGINE_WARMUP; i++) engine.results(queries[i % queries.length]);
  return percentiles(
    Array.from({ length: ENGINE_RUNS }, (_, i) => timed(() => engine.results(queries[i % queries.length]))),
  );
}

function time_sql(sql: SqlBaseline, type: SqlQuery, kitchens: number[][]): Timing {
  const times: number[] = [];
  let spent = 0;
  while (times.length < SQL_RUNS.max && (times.length < SQL_RUNS.min || spent < SQL_RUNS.budget_ms)) {
    const i = times.length;
    // Run i pairs kitchen i with dish i, as the engine's query i does, so both sides answer the
    // same questions; the 15 runs at most stay within the 25 kitchens.
    times.push(timed(() => sql.run(type, kitchens[i % kitchens.length], DISHES[i % DISHES.length])));
    spent += times[times.length - 1];
  }
  return percentiles(times);
}

async function time_pg(pg: PgBaseline, type: SqlQuery, kitchens: number[][]): Promise<PgTiming> {
  const arrays: number[] = [];
  const junction: number[] = [];
  let spent = 0;
  // One call times both formulations, so the budget is doubled to leave each its full share.
  while (arrays.length < SQL_RUNS.max && (arrays.length < SQL_RUNS.min || spent < 2 * SQL_RUNS.budget_ms)) {
    const i = arrays.length;
    const run = await pg.run(type, kitchens[i % kitchens.length], DISHES[i % DISHES.length]);
    arrays.push(run.arrays);
    junction.push(run.junction);
    spent += run.arrays + run.junction;
  }
  const [a, j] = [percentiles(arrays), percentiles(junction)];
  // The lower median decides, and a tie goes to the arrays. Both percentiles come from the winner
  // and are not mixed.
  return a.p50 <= j.p50 ? { ...a, form: 'int[]' } : { ...j, form: 'junction' };
}

/** PostgreSQL's best formulation for the query, and which it was. */
interface PgTiming extends Timing {
  form: 'int[]' | 'junction';
}

const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
/**
 * Two decimals below 10 ms, where the engine's targets mostly lie, and whole milliseconds above.
 */
const ms = (value: number) => value.toFixed(value < 10 ? 2 : 0).padStart(8);

/**
 * The order matters: the engine is built and its memory read before the SQL baselines load, so
 * that their memory is not counted as the engine's.
 */
async function build(recipes: number) {
  const content: Content = synthetic_content(recipes, SEED);
  collect_garbage();
  // Taken with the recipes already in memory, so the growth printed below is the engine's own; the
  // resident figure is a total and includes them.
  const before = process.memoryUsage();
  let engine: Engine | undefined;
  const build_ms = timed(() => {
    engine = create_engine(content, { public_url: 'https://bench.test', domain: 'bench.test' });
    // A first search belongs to the build time, so that work put off until then is counted as
    // well.
    engine.results(search('first page', [ingredient_name(3)], ''));
  });
  const keyword_ms = timed(() => engine?.results(search('keyword', [ingredient_name(3)], DISHES[0])));
  // A large collection's pass threads start in the background, as they do in the service.
  await new Promise((settle) => setTimeout(settle, THREAD_START_MS));
  collect_garbage();
  const after = process.memoryUsage();
  console.log(
    `\n${recipes.toLocaleString('en')} recipes: engine built in ${build_ms.toFixed(0)} ms` +
      ` (+ ${keyword_ms.toFixed(0)} ms for the English word index on first keyword search);` +
      ` heap used +${megabytes(after.heapUsed - before.heapUsed)}, typed arrays +${megabytes(after.arrayBuffers - before.arrayBuffers)},` +
      ` resident ${megabytes(after.rss)} with the recipes`,
  );
  // Holds the starting time; the duration is worked out in the message.
  const sql_ms = performance.now();
  const sql = sql_baseline(content);
  console.log(`SQLite baseline loaded in ${(performance.now() - sql_ms).toFixed(0)} ms`);
  const pg_ms = performance.now();
  // Without a database address this stays undefined, and the PostgreSQL columns and checks drop
  // out further on.
  const pg = PG_URL ? await pg_baseline(PG_URL, content) : undefined;
  if (pg)
    console.log(`PostgreSQL baseline loaded and indexed in ${(performance.now() - pg_ms).toFixed(0)} ms`);
  // The assignment happens inside a callback, where the compiler does not follow it; this check
  // narrows the type for the return.
  if (!engine) throw new Error('the engine was not built');
  return { engine, sql, pg };
}

interface Row {
  type: SqlQuery;
  kitchen: number;
  engine: Timing;
  sql: Timing;
  pg?: PgTiming;
  sections?: number;
}

async function measure(recipes: number): Promise<Row[]> {
  const { engine, sql, pg } = await build(recipes);
  const rows: Row[] = [];
  for (const size of KITCHEN_SIZES) {
    const pool = kitchens(size, KITCHENS_PER_SIZE, SEED + size);
    // The same kitchens in two forms: ingredient numbers for the SQL baselines, names for the
    // engine.
    const names = pool.map((kitchen) => kitchen.map(ingredient_name));
    for (const type of QUERY_TYPES) {
      const queries = names.map((kitchen, i) => search(type, kitchen, DISHES[i % DISHES.length]));
      // Average number of menu sections per query. These searches run before the timing and are
      // not part of it.
      const sections =
        type === 'menu'
          ? queries.reduce((n, q) => n + (engine.results(q).breakdown?.length ?? 0), 0) / queries.length
          : undefined;
      // The fields are evaluated in turn and PostgreSQL is awaited, so the three systems do not
      // compete for the machine while being timed.
      rows.push({
        type,
        kitchen: size,
        engine: time_engine(engine, queries),
        sql: time_sql(sql, type, pool),
        pg: pg && (await time_pg(pg, type, pool)),
        sections,
      });
    }
  }
  // Closed before the next, larger collection is built.
  sql.close();
  await pg?.close();
  print(rows);
  return rows;
}

function print(rows: Row[]): void {
  const with_pg = rows.some((row) => row.pg);
  console.log(
    'query        kitchen  engine p50  p99   |  SQLite p50   p99  | SQLite / engine' +
      (with_pg ? ' | PostgreSQL best p50   p99   form     | PG / engine' : '') +
      '  (p50, ms)',
  );
  for (const row of rows) {
    // How many times slower by the median: 120 ms against 0.5 ms prints as 240×.
    const ratio = (slower: Timing) => `${(slower.p50 / row.engine.p50).toFixed(0).padStart(8)}×`;
    const sections = row.sections === undefined ? '' : `   (${row.sections.toFixed(1)} menu sections)`;
    const pg = row.pg
      ? `   | ${ms(row.pg.p50)} ${ms(row.pg.p99)}  ${row.pg.form.padEnd(8)} | ${ratio(row.pg)}`
      : '';
    console.log(
      `${row.type.padEnd(12)} ${String(row.kitchen).padStart(5)} ${ms(row.engine.p50)} ${ms(row.engine.p99)}  | ${ms(row.sql.p50)} ${ms(row.sql.p99)} | ${ratio(row.sql)}${pg}${sections}`,
    );
  }
}

/**
 * Compares medians only and prints the verdicts; a missed target does not stop the run.
 */
function check_targets(recipes: number, rows: Row[]): void {
  for (const target of TARGETS.filter((t) => t.recipes === recipes)) {
    const at = (type: SqlQuery) => rows.find((row) => row.type === type && row.kitchen === target.kitchen);
    const page = at('first page');
    const menu = at('menu');
    if (!page || !menu) continue;
    // The speed-up checks for PostgreSQL are added only when both rows have its times.
    const checks: [string, boolean][] = [
      [`first page p50 ≤ ${target.first_page_ms} ms`, page.engine.p50 <= target.first_page_ms],
      [`menu p50 ≤ ${target.menu_ms} ms`, menu.engine.p50 <= target.menu_ms],
      [
        `first page ≥ ${target.sqlite_speedup}× SQLite`,
        page.sql.p50 / page.engine.p50 >= target.sqlite_speedup,
      ],
      [`menu ≥ ${target.sqlite_speedup}× SQLite`, menu.sql.p50 / menu.engine.p50 >= target.sqlite_speedup],
      ...(page.pg && menu.pg
        ? ([
            [
              `first page ≥ ${target.pg_speedup}× PostgreSQL`,
              page.pg.p50 / page.engine.p50 >= target.pg_speedup,
            ],
            [`menu ≥ ${target.pg_speedup}× PostgreSQL`, menu.pg.p50 / menu.engine.p50 >= target.pg_speedup],
          ] as [string, boolean][])
        : []),
    ];
    console.log(
      `\nTargets at ${target.recipes.toLocaleString('en')} recipes, ${target.kitchen}-ingredient kitchen:`,
    );
    for (const [name, met] of checks) console.log(`  ${met ? 'met   ' : 'MISSED'} ${name}`);
  }
}

const started = performance.now();
for (const recipes of COLLECTION_SIZES) {
  // `measure` is awaited first, so one collection is finished and its baselines closed before the
  // next is made.
  check_targets(recipes, await measure(recipes));
}
console.log(`\nBenchmark took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
