/**
 * One pass over the candidate recipes gives every count an answer needs: the matches with their order
 * keys, how many can be made now, the kitchen ingredients they use, and for each missing ingredient
 * how many recipes lack only it.
 */
import { has_bit, slice_has, type CoreIndex } from './core';
import { order_key } from './order';
import { HAS, KEY_LACKING, LACKS, type Plan } from './plan';

/** A search that starts from a known set of recipes (keyword hits, saved recipes, similar recipes). */
export interface Base {
  /** Ascending. */
  slots: Uint32Array;
  /** Slot → its search score; 0 for a slot outside the base. */
  score: Uint16Array;
  /** The score leads the order (relevance, similarity). */
  ranks_first: boolean;
}

export interface PassSpec {
  base?: Base;
  /** Without a base only recipes that can be made now (or are one away) match. */
  makeable_only: boolean;
  count_tags: boolean;
}

export interface PassResult {
  keys: number[];
  can_make: number;
  /** Dense id → matching recipes that use this kitchen ingredient. */
  use_count: Uint32Array;
  /** Dense id → candidates that lack this ingredient and nothing else. */
  lacking_only: Uint32Array;
  /** The candidates that lack one ingredient: their keys and that ingredient. */
  one_away_keys: number[];
  one_away_ingredient: number[];
  /** Tag id → matching recipes with that tag, when counted. */
  tag_count: Uint32Array;
}

export function run_pass(core: CoreIndex, plan: Plan, spec: PassSpec): PassResult {
  const result = empty_result(core);
  if (plan.nothing || core.recipes.length === 0) return result;
  const scan = new Scan(core, plan, spec, result);
  const passes = filter_test(core, plan, spec.base);
  const list = driver(core, plan, spec.base);
  for (let i = 0; i < list.length; i++) {
    if (passes(list[i])) scan.visit(list[i]);
  }
  return result;
}

function empty_result(core: CoreIndex): PassResult {
  return {
    keys: [],
    can_make: 0,
    use_count: new Uint32Array(core.ingredients.ids.length),
    lacking_only: new Uint32Array(core.ingredients.ids.length),
    one_away_keys: [],
    one_away_ingredient: [],
    tag_count: new Uint32Array(core.tags.names.length),
  };
}

class Scan {
  private readonly state: Uint8Array;
  /** Without a base, two missing already rule a recipe out. */
  private readonly limit: number;
  private lacking = 0;
  private used = 0;

  constructor(
    private readonly core: CoreIndex,
    private readonly plan: Plan,
    private readonly spec: PassSpec,
    private readonly result: PassResult,
  ) {
    this.state = plan.state;
    this.limit = spec.makeable_only ? 2 : Number.MAX_SAFE_INTEGER;
  }

  visit(slot: number): void {
    const missing = this.count_missing(slot);
    const matches = this.plan.one_away ? missing === 1 : !this.spec.makeable_only || missing === 0;
    if (!matches && missing !== 1) return;
    const needs = missing + this.count_used(slot);
    const key = order_key(this.score(slot), needs, this.used, this.core.rank[slot], this.core.recipes.length);
    if (missing === 1) {
      this.result.lacking_only[this.lacking]++;
      this.result.one_away_keys.push(key);
      this.result.one_away_ingredient.push(this.lacking);
    }
    if (matches) this.record_match(slot, key, needs === 0);
  }

  /** Dense ids run from common to rare, so walking from the end finds a missing one soonest. */
  private count_missing(slot: number): number {
    const { ing_start, ing_data } = this.core;
    const begin = ing_start[slot];
    let missing = 0;
    for (let i = ing_start[slot + 1] - 1; i >= begin; i--) {
      if (this.state[ing_data[i]] === LACKS) {
        this.lacking = ing_data[i];
        if (++missing >= this.limit) break;
      }
    }
    return missing;
  }

  /** Sets the kitchen ingredients used; gives the lacking key ingredients used, which are needed too. */
  private count_used(slot: number): number {
    const { ing_start, ing_data } = this.core;
    let key_lacking = 0;
    this.used = 0;
    for (let i = ing_start[slot]; i < ing_start[slot + 1]; i++) {
      const state = this.state[ing_data[i]];
      if (state === HAS) this.used++;
      else if (state === KEY_LACKING) key_lacking++;
    }
    return key_lacking;
  }

  private score(slot: number): number {
    const base = this.spec.base;
    return base?.ranks_first ? base.score[slot] : 0;
  }

  private record_match(slot: number, key: number, makeable: boolean): void {
    const { ing_start, ing_data, tag_start, tag_data } = this.core;
    this.result.keys.push(key);
    if (makeable) this.result.can_make++;
    for (let i = ing_start[slot]; i < ing_start[slot + 1]; i++) {
      if (this.state[ing_data[i]] === HAS) this.result.use_count[ing_data[i]]++;
    }
    if (!this.spec.count_tags) return;
    for (let i = tag_start[slot]; i < tag_start[slot + 1]; i++) this.result.tag_count[tag_data[i]]++;
  }
}

function filter_test(core: CoreIndex, plan: Plan, base: Base | undefined): (slot: number) => boolean {
  const excluded = excluded_slots(core, plan.excluded);
  const { ing_start, ing_data, tag_bits } = core;
  const uses_one = (slot: number, term: number[]) =>
    term.some((id) => slice_has(ing_data, ing_start[slot], ing_start[slot + 1], id));
  return (slot) =>
    (base === undefined || base.score[slot] > 0) &&
    (excluded === undefined || excluded[slot] === 0) &&
    plan.clauses.every((clause) => clause.some((tag) => has_bit(tag_bits[tag], slot))) &&
    plan.focus.every((term) => uses_one(slot, term));
}

function excluded_slots(core: CoreIndex, excluded: number[]): Uint8Array | undefined {
  if (excluded.length === 0) return undefined;
  const marks = new Uint8Array(core.recipes.length);
  for (const id of excluded) for (const slot of core.ing_postings[id]) marks[slot] = 1;
  return marks;
}

/** The shortest list that every match must be in: the base, a key ingredient's or a tag clause's recipes. */
function driver(core: CoreIndex, plan: Plan, base: Base | undefined): Uint32Array {
  const lists = [
    ...(base ? [base.slots] : []),
    ...plan.focus.map((term) => union(term.map((id) => core.ing_postings[id]))),
    ...plan.clauses.map((clause) => union(clause.map((tag) => core.tag_postings[tag]))),
  ];
  return lists.reduce((a, b) => (b.length < a.length ? b : a), core.all_slots);
}

export function union(lists: Uint32Array[]): Uint32Array {
  if (lists.length === 1) return lists[0];
  const all = new Uint32Array(lists.reduce((n, list) => n + list.length, 0));
  lists.reduce((at, list) => (all.set(list, at), at + list.length), 0);
  all.sort();
  return all.filter((slot, i) => i === 0 || all[i - 1] !== slot);
}
