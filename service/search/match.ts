/**
 * One pass over the candidate recipes gives every count an answer needs: the matches with their order
 * keys, how many can be made now, the kitchen ingredients they use, and for each missing ingredient
 * how many recipes lack only it.
 */
import { concat, has_bit, type PassCore } from './core';
import { order_key } from './order';
import type { Plan } from './plan';

/** What the kitchen holds of each ingredient. Defined here, where the hot loop reads them, since module
 * loaders may turn an imported constant into a getter call. */
export const LACKS = 0;
export const HAS = 1;
/** A key ingredient the kitchen lacks: at hand for matching, still needed. */
export const KEY_LACKING = 2;

/** Module loaders may turn each use of an imported function into a getter call: bound once here. */
const key_for = order_key;
const bit_set = has_bit;

/** A search that starts from a known set of recipes (keyword hits, saved recipes, similar recipes). */
export interface Base {
  /** Ascending. */
  slots: Uint32Array;
  /** Slot → its search score; 0 for a slot outside the base. */
  score: Uint16Array;
  /** The score leads the order (relevance, similarity). */
  ranks_first: boolean;
}

/** What the pass needs of a plan: plain numbers and arrays, so that it can be sent to a worker thread. */
export type PassPlan = Pick<Plan, 'state' | 'focus' | 'excluded' | 'clauses' | 'one_away' | 'nothing'>;

/** The part of the collection one pass covers: slots from lo up to, not including, hi. */
export interface SlotRange {
  lo: number;
  hi: number;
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

export function run_pass(
  core: PassCore,
  plan: PassPlan,
  pass_spec: PassSpec,
  range: SlotRange = { lo: 0, hi: core.rank.length },
): PassResult {
  const result = empty_result(core);
  if (plan.nothing || range.lo >= range.hi) return result;
  const scan = new Scan(core, plan, pass_spec, result);
  const focus_lists = plan.focus.map((term) => union(term.map((id) => core.ing_postings[id])));
  const clause_lists = plan.clauses.map((clause) => union(clause.map((tag) => core.tag_postings[tag])));
  const passes = filter_test(core, plan, pass_spec.base, focus_lists);
  const list = driver(core, plan, pass_spec, [...focus_lists, ...clause_lists], range);
  const { ing_start, ing_data } = core;
  const { state } = plan;
  const quick = pass_spec.makeable_only;
  for (let i = 0; i < list.length; i++) {
    const slot = list[i];
    // Most candidates lack two at once: ruled out here with plain locals, before the full tally.
    if (quick && lacks_two(ing_start, ing_data, state, slot)) continue;
    if (passes === undefined || passes(slot)) scan.visit(slot);
  }
  return result;
}

function lacks_two(ing_start: Uint32Array, ing_data: Uint32Array, state: Uint8Array, slot: number): boolean {
  let missing = 0;
  for (let i = ing_start[slot + 1] - 1, begin = ing_start[slot]; i >= begin; i--) {
    if (state[ing_data[i]] === LACKS && ++missing === 2) return true;
  }
  return false;
}

export function empty_result(core: PassCore): PassResult {
  return {
    keys: [],
    can_make: 0,
    use_count: new Uint32Array(core.ing_postings.length),
    lacking_only: new Uint32Array(core.ing_postings.length),
    one_away_keys: [],
    one_away_ingredient: [],
    tag_count: new Uint32Array(core.tag_postings.length),
  };
}

class Scan {
  private readonly state: Uint8Array;
  /** Without a base, two missing already rule a recipe out. */
  private readonly limit: number;
  private missing = 0;
  private lacking = 0;
  private used = 0;
  private key_lacking = 0;

  constructor(
    private readonly core: PassCore,
    private readonly plan: PassPlan,
    private readonly pass_spec: PassSpec,
    private readonly result: PassResult,
  ) {
    this.state = plan.state;
    this.limit = pass_spec.makeable_only ? 2 : Number.MAX_SAFE_INTEGER;
  }

  visit(slot: number): void {
    this.tally(slot);
    const missing = this.missing;
    const matches = this.plan.one_away ? missing === 1 : !this.pass_spec.makeable_only || missing === 0;
    if (!matches && missing !== 1) return;
    const needs = missing + this.key_lacking;
    const key = key_for(this.score(slot), needs, this.used, this.core.rank[slot], this.core.rank.length);
    if (missing === 1) {
      this.result.lacking_only[this.lacking]++;
      this.result.one_away_keys.push(key);
      this.result.one_away_ingredient.push(this.lacking);
    }
    if (matches) this.record_match(slot, key, needs === 0);
  }

  /**
   * Missing, used and lacking key ingredients in one walk. Dense ids run from common to rare, so walking
   * from the end finds a missing one soonest; a walk cut short at the limit rules the recipe out anyway.
   */
  private tally(slot: number): void {
    const { ing_start, ing_data } = this.core;
    const begin = ing_start[slot];
    this.missing = this.used = this.key_lacking = 0;
    for (let i = ing_start[slot + 1] - 1; i >= begin; i--) {
      const state = this.state[ing_data[i]];
      if (state === HAS) this.used++;
      else if (state === KEY_LACKING) this.key_lacking++;
      else {
        this.lacking = ing_data[i];
        if (++this.missing >= this.limit) return;
      }
    }
  }

  private score(slot: number): number {
    const base = this.pass_spec.base;
    return base?.ranks_first ? base.score[slot] : 0;
  }

  private record_match(slot: number, key: number, makeable: boolean): void {
    const { ing_start, ing_data, tag_start, tag_data } = this.core;
    this.result.keys.push(key);
    if (makeable) this.result.can_make++;
    for (let i = ing_start[slot]; i < ing_start[slot + 1]; i++) {
      if (this.state[ing_data[i]] === HAS) this.result.use_count[ing_data[i]]++;
    }
    if (!this.pass_spec.count_tags) return;
    for (let i = tag_start[slot]; i < tag_start[slot + 1]; i++) this.result.tag_count[tag_data[i]]++;
  }
}

/** Nothing when no filter applies, so that the plain search runs without a test per recipe. */
function filter_test(
  core: PassCore,
  plan: PassPlan,
  base: Base | undefined,
  focus_lists: Uint32Array[],
): ((slot: number) => boolean) | undefined {
  const excluded_lists = plan.excluded.map((id) => core.ing_postings[id]);
  const excluded = excluded_lists.length > 0 ? slot_marks(core, excluded_lists) : undefined;
  const focus = focus_lists.map((list) => slot_marks(core, [list]));
  const { clauses } = plan;
  if (!base && !excluded && clauses.length === 0 && focus.length === 0) return undefined;
  return (slot) => {
    if (base !== undefined && base.score[slot] === 0) return false;
    if (excluded !== undefined && excluded[slot] === 1) return false;
    for (let i = 0; i < clauses.length; i++) if (!has_any_tag(core, clauses[i], slot)) return false;
    for (let i = 0; i < focus.length; i++) if (focus[i][slot] === 0) return false;
    return true;
  };
}

function has_any_tag(core: PassCore, tags: number[], slot: number): boolean {
  for (let i = 0; i < tags.length; i++) if (bit_set(core.tag_bits[tags[i]], slot)) return true;
  return false;
}

/** 1 for every slot in the lists. */
function slot_marks(core: PassCore, lists: Uint32Array[]): Uint8Array {
  const marks = new Uint8Array(core.rank.length);
  for (const list of lists) for (const slot of list) marks[slot] = 1;
  return marks;
}

/** The shortest list that every match must be in: the base, a key ingredient's or a tag clause's recipes,
 * or, for the plain search, the recipes that can lack at most one ingredient; within the range. */
function driver(
  core: PassCore,
  plan: PassPlan,
  pass_spec: PassSpec,
  required: Uint32Array[],
  range: SlotRange,
): Uint32Array {
  const lists = [...(pass_spec.base ? [pass_spec.base.slots] : []), ...required].map((list) =>
    within(list, range),
  );
  if (pass_spec.makeable_only) lists.push(near_makeable(core, plan.state, range));
  return lists.reduce((a, b) => (b.length < a.length ? b : a), within(core.all_slots, range));
}

/** The part of an ascending list inside the range. */
function within(list: Uint32Array, range: SlotRange): Uint32Array {
  if (range.lo === 0 && range.hi >= list_end(list)) return list;
  return list.subarray(first_at_least(list, range.lo), first_at_least(list, range.hi));
}

const list_end = (list: Uint32Array) => (list.length === 0 ? 0 : list[list.length - 1] + 1);

function first_at_least(list: Uint32Array, value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A recipe that lacks at most one ingredient has its rarest or its second rarest at hand, and kitchens
 * hold mostly common ingredients, so this list is far shorter than the collection. Each slot once: a
 * second-rarest hit counts only when the rarest is not at hand (else the rarest list holds it).
 */
const STREAM_SHARE = 8;

/**
 * The candidate list's memory, kept from pass to pass: a new one per search made garbage outside the heap
 * that forced full collections, a pause of milliseconds in every thread. A pass reads its list only while it runs.
 */
let candidates = new Uint32Array(0);

function scratch(size: number): Uint32Array {
  if (candidates.length < size) candidates = new Uint32Array(Math.max(size, 2 * candidates.length));
  return candidates.subarray(0, size);
}

function near_makeable(core: PassCore, state: Uint8Array, range: SlotRange): Uint32Array {
  const at_hand: number[] = [];
  state.forEach((value, id) => value !== LACKS && at_hand.push(id));
  const first = (list: Uint32Array) => first_at_least(list, range.lo);
  const end = (list: Uint32Array) => first_at_least(list, range.hi);
  const short = within(core.short_slots, range);
  const size = at_hand.reduce(
    (n, id) =>
      n +
      end(core.by_rarest[id]) -
      first(core.by_rarest[id]) +
      end(core.by_second_rarest[id]) -
      first(core.by_second_rarest[id]),
    short.length,
  );
  // Visited in list order, candidates cost a cache miss or more each; all recipes in slot order stream through
  // memory, and each is ruled out after a read or two. Past this share the stream is faster.
  if (size * STREAM_SHARE > range.hi - range.lo) return within(core.all_slots, range);
  const slots = scratch(size);
  slots.set(short);
  let filled = short.length;
  for (const id of at_hand) {
    const rarest = within(core.by_rarest[id], range);
    slots.set(rarest, filled);
    filled += rarest.length;
  }
  for (const id of at_hand) {
    const second = core.by_second_rarest[id];
    const rarest = core.rarest_beside_second[id];
    for (let i = first(second), to = end(second); i < to; i++)
      if (state[rarest[i]] === LACKS) slots[filled++] = second[i];
  }
  return slots.subarray(0, filled);
}

function union(lists: Uint32Array[]): Uint32Array {
  if (lists.length === 1) return lists[0];
  const all = concat(lists).sort();
  return all.filter((slot, i) => i === 0 || all[i - 1] !== slot);
}
