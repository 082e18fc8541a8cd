/** Searches that start from a set of recipes rather than from the whole collection. */
import type { CoreIndex } from './core';
import type { Base } from './match';
import { search_score } from './order';
import { tag_ids_of } from './records';

/**
 * Makes a fresh score array on each call, because `saved_base` writes into it. Scores are indexed
 * by slot, with 0 for a recipe outside the base.
 */
const empty_base = (core: CoreIndex): Base => ({
  slots: new Uint32Array(0),
  score: new Uint16Array(core.recipes.length),
  ranks_first: false,
});

export function saved_base(core: CoreIndex, saved: readonly number[]): Base {
  const base = empty_base(core);
  for (const id of saved) {
    const slot = core.slot_of.get(id);
    // Ids without a recipe are skipped, and a repeated id just sets the same 1 again.
    if (slot !== undefined) base.score[slot] = 1;
  }
  // Filtering `all_slots` gives ascending slots, whatever order the recipes were saved in.
  return { ...base, slots: core.all_slots.filter((slot) => base.score[slot] > 0) };
}

/** How alike two recipes are, as a share of the ingredients of both: bands of it, then finer steps. */
const SIMILARITY_BANDS = 5;
const SIMILARITY_STEPS = 31;
const MAX_SHARED_TAGS = 7;

export function similar_base(core: CoreIndex, recipe_id: number): Base {
  const source = core.slot_of.get(recipe_id);
  if (source === undefined) return empty_base(core);
  const shared = new Uint16Array(core.recipes.length);
  for (let i = core.ing_start[source]; i < core.ing_start[source + 1]; i++) {
    for (const slot of core.ing_postings[core.ing_data[i]]) shared[slot]++;
  }
  shared[source] = 0;
  const slots = core.all_slots.filter((slot) => shared[slot] > 0);
  const source_tags = tag_ids_of(core, source);
  const size = (slot: number) => core.ing_start[slot + 1] - core.ing_start[slot];
  // Within a band of likeness the makeable come first: a potato cake before a moussaka that shares more.
  for (const slot of slots) {
    const alike = shared[slot] / (size(source) + size(slot) - shared[slot]);
    const tags = Math.min(MAX_SHARED_TAGS, count_common(source_tags, tag_ids_of(core, slot)));
    const fine = Math.max(1, Math.round(alike * SIMILARITY_STEPS) * (MAX_SHARED_TAGS + 1) + tags);
    shared[slot] = search_score(Math.round(alike * SIMILARITY_BANDS), fine);
  }
  return { slots, score: shared, ranks_first: true };
}

/**
 * Both lists must be ascending and free of duplicates. [1, 4, 6] and [4, 6, 9] give 2.
 */
function count_common(a: Uint16Array, b: Uint16Array): number {
  let common = 0;
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i] === b[j]) common++;
    if (a[i] <= b[j]) i++;
    else j++;
  }
  return common;
}

/** Recipes in both; the first base's score and standing in the order. */
export function both(first: Base, second: Base): Base {
  // The second base only decides membership; its score values are dropped.
  const score = first.score.map((value, slot) => (second.score[slot] > 0 ? value : 0));
  return { slots: first.slots.filter((slot) => score[slot] > 0), score, ranks_first: first.ranks_first };
}
