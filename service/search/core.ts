/**
 * The language-neutral index: ingredients as dense integers, each recipe's ingredients and tags as
 * slices of flat typed arrays, posting lists per ingredient and per tag, and a fixed quality rank.
 */
import type { Content, Ingredient, Recipe, StandIns } from '../content/types';
import { derived_tag_groups, each_derived_tag, type TagGroup } from './tags';

export interface IngredientTable {
  /** Dense id → canonical id. Dense ids run from the most used ingredient to the least used. */
  ids: string[];
  dense: Map<string, number>;
  common: Uint8Array;
  staple: Uint8Array;
  /** Meat, fish, eggs, dairy or honey: what a plant kitchen does without. */
  animal: Uint8Array;
  /** Position of the ingredient's group, -1 for an ingredient outside the catalogue. */
  group: Int32Array;
}

export interface TagTable {
  names: string[];
  ids: Map<string, number>;
  group: TagGroup[];
}

/**
 * What the matching pass reads: typed arrays only, so that worker threads can share them. The slot count is
 * rank.length, the ingredient count ing_postings.length, the tag count tag_postings.length.
 */
export interface PassCore {
  /** 0, 1, 2, …: the candidates of a search without a narrower list. */
  all_slots: Uint32Array;
  /** Slot s's non-staple ingredients are ing_data[ing_start[s] .. ing_start[s + 1]], ascending. */
  ing_start: Uint32Array;
  ing_data: Uint32Array;
  /** Per ingredient, staples too, the recipes that use it. */
  ing_postings: Uint32Array[];
  /** Per ingredient, the recipes whose rarest ingredient it is, and whose second rarest. */
  by_rarest: Uint32Array[];
  by_second_rarest: Uint32Array[];
  /** Beside each entry of by_second_rarest, that recipe's rarest ingredient: read in order, not looked up. */
  rarest_beside_second: Uint32Array[];
  /** Recipes with fewer than two ingredients: they never lack more than one. */
  short_slots: Uint32Array;
  tag_start: Uint32Array;
  tag_data: Uint16Array;
  tag_postings: Uint32Array[];
  /** One bit per slot for each tag. */
  tag_bits: Uint32Array[];
  /** Slot → position in the quality order (best first). */
  rank: Uint32Array;
}

export interface CoreIndex extends PassCore {
  /** Per dense ingredient k, the ingredients a recipe line may name that k stands in for. */
  stands_for: number[][];
  ingredients: IngredientTable;
  group_ids: string[];
  group_members: number[][];
  /** Recipes by slot, in id order. */
  recipes: Recipe[];
  slot_of: Map<number, number>;
  tags: TagTable;
  /** Position in the quality order → slot. */
  by_rank: Uint32Array;
}

/** A rating counts for more the more people gave it: a Bayesian average with this prior. */
const PRIOR_RATING = 3.5;
const PRIOR_COUNT = 10;

export function recipe_score(recipe: Pick<Recipe, 'rating' | 'rating_count'>): number {
  const count = Math.max(0, recipe.rating_count);
  return (recipe.rating * count + PRIOR_RATING * PRIOR_COUNT) / (count + PRIOR_COUNT);
}

export function has_bit(bits: Uint32Array, slot: number): boolean {
  return ((bits[slot >>> 5] >>> (slot & 31)) & 1) === 1;
}

/** Binary search in a sorted slice of a typed array. */
export function slice_has(data: Uint32Array, from: number, to: number, value: number): boolean {
  let lo = from;
  let hi = to;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (data[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo < to && data[lo] === value;
}

export function concat(lists: Uint32Array[]): Uint32Array {
  const all = new Uint32Array(lists.reduce((n, list) => n + list.length, 0));
  lists.reduce((at, list) => (all.set(list, at), at + list.length), 0);
  return all;
}

export function build_core(
  content: Pick<Content, 'groups' | 'ingredients' | 'vocab'> & Partial<Pick<Content, 'stand_ins'>>,
  recipes: Recipe[],
): CoreIndex {
  const group_ids = content.groups.map((g) => g.id);
  const named = gather_ingredients(content.ingredients, recipes);
  const ingredients = build_ingredient_table(content.ingredients, group_ids, named);
  const lists = recipe_lists(named, ingredients);
  const tags = build_tag_table(content.vocab, recipes);
  const flags = catalogue_flags(content.ingredients, named.ids);
  const [tag_start, tag_data] = recipe_tags(recipes, lists.ing_start, named, flags, tags);
  const tag_postings = build_postings(tags.names.length, tag_start, tag_data);
  const [rank, by_rank] = quality_order(recipes);
  const values = ingredients.ids.length;
  const rarest_ids = rarest(lists, 1);
  const by_second_rarest = slots_by_value(rarest(lists, 2), values);
  return {
    ingredients,
    group_ids,
    group_members: members_by_group(ingredients, group_ids.length),
    recipes,
    slot_of: new Map(recipes.map((r, slot) => [r.id, slot])),
    all_slots: Uint32Array.from(recipes.keys()),
    ing_start: lists.ing_start,
    ing_data: lists.ing_data,
    ing_postings: build_postings(values, lists.all_start, lists.all_data),
    by_rarest: slots_by_value(rarest_ids, values),
    by_second_rarest,
    rarest_beside_second: by_second_rarest.map((list) => list.map((slot) => rarest_ids[slot])),
    short_slots: short_slots(lists.ing_start),
    tags,
    tag_start,
    tag_data,
    tag_postings,
    tag_bits: tag_postings.map((posting) => to_bits(posting, recipes.length)),
    rank,
    by_rank,
    stands_for: stand_in_table(content.stand_ins, ingredients),
  };
}

/**
 * Every ingredient id the recipes name, in one flat pass: the catalogue's first, then those only recipes name, in
 * the order first met. At a million recipes, per-recipe sets and arrays would cost more than the index itself.
 */
interface NamedIngredients {
  /** Position → id, and back. */
  ids: string[];
  position: Map<string, number>;
  /** Recipe r names positions data[start[r] .. start[r + 1]], a position once per line that names it. */
  start: Uint32Array;
  data: Uint32Array;
  /** 1 where the naming line is required, 0 where it is optional. */
  required: Uint8Array;
  /** Position → recipes that name it. */
  uses: Uint32Array;
}

function gather_ingredients(catalogue: Ingredient[], recipes: Recipe[]): NamedIngredients {
  const ids = catalogue.map((ing) => ing.id);
  const position = new Map(ids.map((id, at) => [id, at]));
  let total = 0;
  for (const recipe of recipes) for (const line of recipe.lines) total += line.ing.length;
  const start = new Uint32Array(recipes.length + 1);
  const data = new Uint32Array(total);
  const required = new Uint8Array(total);
  let uses = new Uint32Array(ids.length + 64);
  let seen = new Int32Array(uses.length).fill(-1);
  let at = 0;
  recipes.forEach((recipe, r) => {
    for (const line of recipe.lines) {
      for (const id of line.ing) {
        let p = position.get(id);
        if (p === undefined) {
          position.set(id, (p = ids.length));
          ids.push(id);
          if (p >= uses.length) {
            uses = Uint32Array.from({ length: 2 * uses.length }, (_, i) => uses[i] ?? 0);
            seen = Int32Array.from({ length: uses.length }, (_, i) => seen[i] ?? -1);
          }
        }
        if (seen[p] !== r) {
          seen[p] = r;
          uses[p]++;
        }
        data[at] = p;
        required[at++] = line.optional ? 0 : 1;
      }
    }
    start[r + 1] = at;
  });
  return { ids, position, start, data, required, uses: uses.subarray(0, ids.length) };
}

interface RecipeLists {
  /** Slot s's required non-staple ingredients, ascending: ing_data[ing_start[s] .. ing_start[s + 1]]. */
  ing_start: Uint32Array;
  ing_data: Uint32Array;
  /** Every ingredient slot s names, optional lines and staples too, for what uses or excludes it. */
  all_start: Uint32Array;
  all_data: Uint32Array;
}

function recipe_lists(named: NamedIngredients, table: IngredientTable): RecipeLists {
  const dense = Uint32Array.from(named.ids, (id) => table.dense.get(id) ?? 0);
  const slots = named.start.length - 1;
  const all_start = new Uint32Array(slots + 1);
  const ing_start = new Uint32Array(slots + 1);
  const all_data = new Uint32Array(named.data.length);
  const ing_data = new Uint32Array(named.data.length);
  // Per dense id, the slot it was last added for: 2 * slot + 1 for any line, 2 * slot + 2 once also required.
  const added = new Float64Array(dense.length);
  let all_at = 0;
  let ing_at = 0;
  for (let slot = 0; slot < slots; slot++) {
    const [all_from, ing_from] = [all_at, ing_at];
    for (let i = named.start[slot]; i < named.start[slot + 1]; i++) {
      const d = dense[named.data[i]];
      if (added[d] < 2 * slot + 1) all_data[all_at++] = d;
      if (named.required[i] && added[d] < 2 * slot + 2) {
        added[d] = 2 * slot + 2;
        if (!table.staple[d]) ing_data[ing_at++] = d;
      } else if (added[d] < 2 * slot + 1) added[d] = 2 * slot + 1;
    }
    sort_slice(all_data, all_from, all_at);
    sort_slice(ing_data, ing_from, ing_at);
    all_start[slot + 1] = all_at;
    ing_start[slot + 1] = ing_at;
  }
  return {
    ing_start,
    ing_data: ing_data.slice(0, ing_at),
    all_start,
    all_data: all_data.subarray(0, all_at),
  };
}

/** Insertion sort: a recipe's few ingredients, without a subarray object per recipe. */
function sort_slice(data: Uint32Array, from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const value = data[i];
    let j = i - 1;
    while (j >= from && data[j] > value) data[j + 1] = data[j--];
    data[j + 1] = value;
  }
}

/** Per slot, its rarest (place 1) or second rarest (place 2) ingredient; -1 for a recipe with fewer than two. */
function rarest(lists: RecipeLists, place: number): Int32Array {
  const { ing_start, ing_data } = lists;
  const values = new Int32Array(ing_start.length - 1);
  for (let slot = 0; slot < values.length; slot++) {
    values[slot] = ing_start[slot + 1] - ing_start[slot] >= 2 ? ing_data[ing_start[slot + 1] - place] : -1;
  }
  return values;
}

/** Recipes with fewer than two ingredients: they never lack more than one. */
function short_slots(ing_start: Uint32Array): Uint32Array {
  const slots: number[] = [];
  for (let slot = 0; slot + 1 < ing_start.length; slot++) {
    if (ing_start[slot + 1] - ing_start[slot] < 2) slots.push(slot);
  }
  return Uint32Array.from(slots);
}

const ANIMAL = 1;
const MEAT = 2;
const DAIRY = 4;
const GLUTEN = 8;

/** Position → the diet facts of the catalogue's ingredient as bits; none for ids outside it. */
function catalogue_flags(catalogue: Ingredient[], ids: string[]): Uint8Array {
  const flags = new Uint8Array(ids.length);
  catalogue.forEach((ing, at) => {
    flags[at] =
      (ing.animal ? ANIMAL : 0) | (ing.meat ? MEAT : 0) | (ing.dairy ? DAIRY : 0) | (ing.gluten ? GLUTEN : 0);
  });
  return flags;
}

/** Per kitchen ingredient, the ingredients of recipe lines it covers besides itself. */
function stand_in_table(stand_ins: StandIns | undefined, table: IngredientTable): number[][] {
  const covers = table.ids.map(() => new Set<number>());
  const dense = (id: string) => table.dense.get(id);
  const add = (kitchen: string, line: string) => {
    const k = dense(kitchen);
    const x = dense(line);
    if (k !== undefined && x !== undefined && k !== x) covers[k].add(x);
  };
  for (const group of stand_ins?.groups ?? []) for (const a of group) for (const b of group) add(a, b);
  for (const [line, kitchen] of Object.entries(stand_ins?.one_way ?? {}))
    for (const k of kitchen) add(k, line);
  return covers.map((set) => [...set]);
}

/** Catalogue ingredients, then ids that recipes name but the catalogue lacks (they can be needed, never had). */
function build_ingredient_table(
  catalogue: Ingredient[],
  group_ids: string[],
  named: NamedIngredients,
): IngredientTable {
  const order = Array.from(named.ids.keys()).sort((a, b) => named.uses[b] - named.uses[a] || a - b);
  const group_of = new Map(group_ids.map((id, position) => [id, position]));
  const entry = (position: number): Ingredient | undefined => catalogue[position];
  return {
    ids: order.map((p) => named.ids[p]),
    dense: new Map(order.map((p, dense) => [named.ids[p], dense])),
    common: Uint8Array.from(order, (p) => entry(p)?.common ?? 0),
    staple: Uint8Array.from(order, (p) => (entry(p)?.staple ? 1 : 0)),
    animal: Uint8Array.from(order, (p) => (entry(p)?.animal ? 1 : 0)),
    group: Int32Array.from(order, (p) => group_of.get(entry(p)?.group ?? '') ?? -1),
  };
}

function build_tag_table(vocab: Content['vocab'], recipes: Recipe[]): TagTable {
  const names: string[] = [];
  const group: TagGroup[] = [];
  const ids = new Map<string, number>();
  const add = (tag: string, in_group: TagGroup) => {
    if (ids.has(tag)) return;
    ids.set(tag, names.length);
    names.push(tag);
    group.push(in_group);
  };
  for (const [tag, in_group] of derived_tag_groups) add(tag, in_group);
  for (const tag of vocab.meal_types) add(tag, 'meal');
  for (const tag of vocab.cuisines) add(tag, 'cuisine');
  for (const recipe of recipes) {
    for (const tag of recipe.meal) add(tag, 'meal');
    add(recipe.cuisine, 'cuisine');
  }
  return { names, ids, group };
}

/** Each recipe's tags, derived, meal types and cuisine, ascending, as slices of one array. */
function recipe_tags(
  recipes: Recipe[],
  ing_start: Uint32Array,
  named: NamedIngredients,
  flags: Uint8Array,
  tags: TagTable,
): [Uint32Array, Uint16Array] {
  const derived_ids = derived_tag_groups.map(([tag]) => tags.ids.get(tag) ?? -1);
  const start = new Uint32Array(recipes.length + 1);
  let data = new Uint16Array(8 * recipes.length);
  let at = 0;
  const ids: number[] = [];
  const add = (id: number | undefined) => id !== undefined && id >= 0 && !ids.includes(id) && ids.push(id);
  recipes.forEach((recipe, slot) => {
    let facts = 0;
    for (let i = named.start[slot]; i < named.start[slot + 1]; i++) facts |= flags[named.data[i]];
    ids.length = 0;
    const recipe_facts = {
      ingredient_count: ing_start[slot + 1] - ing_start[slot],
      rating: recipe.rating,
      minutes: recipe.minutes,
      video: Boolean(recipe.video),
      animal: (facts & ANIMAL) !== 0,
      meat: (facts & MEAT) !== 0,
      dairy: (facts & DAIRY) !== 0,
      gluten: (facts & GLUTEN) !== 0,
    };
    each_derived_tag(recipe_facts, (position) => add(derived_ids[position]));
    for (const tag of recipe.meal) add(tags.ids.get(tag));
    add(tags.ids.get(recipe.cuisine));
    ids.sort((a, b) => a - b);
    if (at + ids.length > data.length) {
      const larger = new Uint16Array(2 * data.length + ids.length);
      larger.set(data);
      data = larger;
    }
    for (const id of ids) data[at++] = id;
    start[slot + 1] = at;
  });
  return [start, data.slice(0, at)];
}

/** Slots per value, ascending, from per-slot slices. */
function build_postings(values: number, start: Uint32Array, data: Uint32Array | Uint16Array): Uint32Array[] {
  const sizes = new Uint32Array(values);
  for (const value of data) sizes[value]++;
  const postings = Array.from(sizes, (size) => new Uint32Array(size));
  const filled = new Uint32Array(values);
  for (let slot = 0; slot + 1 < start.length; slot++) {
    for (let i = start[slot]; i < start[slot + 1]; i++) postings[data[i]][filled[data[i]]++] = slot;
  }
  return postings;
}

/** Slots per value, ascending; a slot without a value (-1) is in none. */
function slots_by_value(values: Int32Array, count: number): Uint32Array[] {
  const sizes = new Uint32Array(count);
  for (const value of values) if (value >= 0) sizes[value]++;
  const lists = Array.from(sizes, (size) => new Uint32Array(size));
  const filled = new Uint32Array(count);
  values.forEach((value, slot) => value >= 0 && (lists[value][filled[value]++] = slot));
  return lists;
}

function to_bits(posting: Uint32Array, slots: number): Uint32Array {
  const bits = new Uint32Array((slots + 31) >>> 5);
  for (const slot of posting) bits[slot >>> 5] |= 1 << (slot & 31);
  return bits;
}

/**
 * Best score first, ties by id. Slots are in id order, so a stable counting sort over the distinct scores gives
 * that order without a comparator call per pair, which at a million recipes costs seconds.
 */
function quality_order(recipes: Recipe[]): [Uint32Array, Uint32Array] {
  const scores = Float64Array.from(recipes, recipe_score);
  const distinct = unique_descending(scores);
  const bucket = Uint32Array.from(scores, (score) => position_in_descending(distinct, score));
  const starts = new Uint32Array(distinct.length + 1);
  for (const b of bucket) starts[b + 1]++;
  for (let b = 0; b < distinct.length; b++) starts[b + 1] += starts[b];
  const by_rank = new Uint32Array(recipes.length);
  const rank = new Uint32Array(recipes.length);
  bucket.forEach((b, slot) => {
    rank[slot] = starts[b]++;
    by_rank[rank[slot]] = slot;
  });
  return [rank, by_rank];
}

function unique_descending(values: Float64Array): Float64Array {
  const sorted = Float64Array.from(values).sort().reverse();
  let size = 0;
  for (let i = 0; i < sorted.length; i++)
    if (i === 0 || sorted[i] !== sorted[size - 1]) sorted[size++] = sorted[i];
  return sorted.subarray(0, size);
}

function position_in_descending(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] > value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function members_by_group(table: IngredientTable, groups: number): number[][] {
  const members: number[][] = Array.from({ length: groups }, () => []);
  table.group.forEach((group, dense) => group >= 0 && members[group].push(dense));
  return members;
}
