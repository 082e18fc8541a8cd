/** The pass spread over threads gives what the single pass gives, for every kind of search. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CUISINES, ingredient_name, kitchens, MEALS, synthetic_content } from '../../bench/synthetic';
import { build_core } from './core';
import { run_pass, type Base, type PassResult, type PassSpec } from './match';
import { build_names } from './names';
import { create_pass_pool, type PassPool } from './parallel';
import { make_plan, type PlanInput } from './plan';

const content = synthetic_content(6_000, 7);
/**
 * The pool replaces this index's arrays with shared copies, so the threads and the single pass
 * used for comparison read the same memory.
 */
const core = build_core(content, content.recipes);
const names = build_names(core, content.languages, 'en');
const [small, large] = [kitchens(12, 1, 1)[0], kitchens(400, 1, 2)[0]].map((k) => k.map(ingredient_name));

/** Order-free: the keys sorted, as every reader of a pass sorts or selects them. */
function comparable(result: PassResult) {
  // Each key is paired with its ingredient before sorting, so a wrong pairing still shows. The
  // separate ingredient list is then emptied, as its order depends on how the parts were joined.
  const one_away = result.one_away_keys.map((key, i) => [key, result.one_away_ingredient[i]]);
  return {
    ...result,
    keys: result.keys.toSorted((a, b) => a - b),
    one_away_keys: one_away.sort((a, b) => a[0] - b[0]),
    one_away_ingredient: [],
  };
}

/** Every step-th recipe, scored by its slot: as a keyword or a list of favourites gives them. */
function base_of(step: number, ranks_first: boolean): Base {
  const slots = core.all_slots.filter((slot) => slot % step === 0);
  const score = new Uint16Array(core.rank.length);
  // Scores run from 1 to 50, so a base recipe never has the 0 that marks slots outside the base:
  // slot 120 gets 1 + 20 = 21.
  for (const slot of slots) score[slot] = 1 + (slot % 50);
  return { slots, score, ranks_first };
}

/**
 * Each case gives a title, the plan fields and the pass fields. The cases share one pool and their
 * order matters: the step-2 base gives slot 2 a score of 3, which must be cleared before the
 * step-5 base, which lacks that slot.
 */
const cases: [string, Partial<PlanInput>, Partial<PassSpec>][] = [
  ['a small kitchen, first page', { kitchen: small }, {}],
  ['a large kitchen, menu with tag counts', { kitchen: large }, { count_tags: true }],
  ['one ingredient away', { kitchen: large, catname: ['one_ingredient_away'] }, {}],
  ['a key ingredient', { kitchen: small, focus: [ingredient_name(40)] }, {}],
  [
    'an excluded ingredient and tag clauses',
    { kitchen: large, exclude: [ingredient_name(5)], catname: [MEALS[0], CUISINES[1], CUISINES[2]] },
    { count_tags: true },
  ],
  ['every recipe, not only the makeable', { kitchen: small }, { makeable_only: false }],
  ['an unknown tag: nothing', { kitchen: large, catname: ['ptag_unknown'] }, {}],
  ['a base of recipes', { kitchen: small }, { base: base_of(3, false), makeable_only: false }],
  [
    'a base whose score leads',
    { kitchen: large },
    { base: base_of(2, true), makeable_only: false, count_tags: true },
  ],
  // The larger base before must have left no score behind: the key ingredient's list drives this pass.
  [
    'a smaller base with a rare key ingredient',
    { kitchen: small, focus: [ingredient_name(900)] },
    { base: base_of(5, true), makeable_only: false },
  ],
];

describe('the pass over threads', () => {
  let pool: PassPool;
  beforeAll(async () => {
    // Three threads and the calling thread split the slots into four parts.
    pool = create_pass_pool(core, 3);
    // Until every thread is ready, run returns undefined, so the cases have to wait for this.
    expect(await pool.ready).toBe(true);
  });
  afterAll(() => pool.close());

  it.each(cases)('%s', (_, input, pass_fields) => {
    const plan = make_plan(core, names, { kitchen: [], focus: [], exclude: [], catname: [], ...input });
    const pass_spec: PassSpec = { makeable_only: true, count_tags: false, ...pass_fields };
    const spread = pool.run(plan, pass_spec);
    // An undefined result means the pool declined the search, for instance because its lists did
    // not fit the request area, and nothing would be compared.
    expect(spread).toBeDefined();
    expect(comparable(spread!)).toEqual(comparable(run_pass(core, plan, pass_spec)));
  });

  it('answers nothing once closed, so that the caller runs the pass alone', async () => {
    // This pool gets an index of its own, since creating a pool rewires the index's arrays and the
    // shared pool must stay open for the other cases.
    const closing = create_pass_pool(build_core(content, content.recipes), 1);
    // Waiting here ensures that the undefined below comes from closing and not from threads still
    // starting.
    await closing.ready;
    await closing.close();
    const plan = make_plan(core, names, { kitchen: small, focus: [], exclude: [], catname: [] });
    expect(closing.run(plan, { makeable_only: true, count_tags: false })).toBeUndefined();
  });
});
