/**
 * The language-neutral index: ingredients as dense integers, each recipe's ingredients and tags as
 * slices of flat typed arrays, posting lists per ingredient and per tag, and a fixed quality rank.
 */
import type { Content, Ingredient, Recipe, RecipeLine, StandIns } from '../content/types';
import { derived_tag_groups, derived_tags, type TagGroup } from './tags';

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

export interface CoreIndex {
  /** Per dense ingredient k, the ingredients a recipe line may name that k stands in for. */
  stands_for: number[][];
  ingredients: IngredientTable;
  group_ids: string[];
  group_members: number[][];
  /** Recipes by slot, in id order. */
  recipes: Recipe[];
  slot_of: Map<number, number>;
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
  /** Recipes with fewer than two ingredients: they never lack more than one. */
  short_slots: Uint32Array;
  tags: TagTable;
  tag_start: Uint32Array;
  tag_data: Uint16Array;
  tag_postings: Uint32Array[];
  /** One bit per slot for each tag. */
  tag_bits: Uint32Array[];
  /** Slot → position in the quality order (best first), and back. */
  rank: Uint32Array;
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
  const catalogue = new Map(content.ingredients.map((ing) => [ing.id, ing]));
  const group_ids = content.groups.map((g) => g.id);
  const ingredients = build_ingredient_table(content.ingredients, group_ids, recipes);
  // Every ingredient a recipe names, for what uses or excludes it; only those of its required lines for what it lacks.
  const all_lists = recipes.map((r) => dense_ids(r, ingredients, () => true));
  const ing_lists = recipes.map((r) =>
    dense_ids(r, ingredients, (line) => !line.optional).filter((id) => !ingredients.staple[id]),
  );
  const [ing_start, ing_data] = flatten(ing_lists, Uint32Array);
  const tags = build_tag_table(content.vocab, recipes);
  const tag_lists = recipes.map((r, slot) => recipe_tag_ids(r, ing_lists[slot].length, catalogue, tags));
  const [tag_start, tag_data] = flatten(tag_lists, Uint16Array);
  const tag_postings = build_postings(tags.names.length, tag_start, tag_data);
  const [rank, by_rank] = quality_order(recipes);
  const from_rarest = (place: number) =>
    Int32Array.from(ing_lists, (list) => (list.length >= 2 ? list[list.length - place] : -1));
  return {
    ingredients,
    group_ids,
    group_members: members_by_group(ingredients, group_ids.length),
    recipes,
    slot_of: new Map(recipes.map((r, slot) => [r.id, slot])),
    all_slots: Uint32Array.from(recipes.keys()),
    ing_start,
    ing_data,
    ing_postings: build_postings(ingredients.ids.length, ...flatten(all_lists, Uint32Array)),
    by_rarest: slots_by_value(from_rarest(1), ingredients.ids.length),
    by_second_rarest: slots_by_value(from_rarest(2), ingredients.ids.length),
    short_slots: Uint32Array.from(ing_lists.flatMap((list, slot) => (list.length < 2 ? [slot] : []))),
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
  recipes: Recipe[],
): IngredientTable {
  const known = new Map(catalogue.map((ing) => [ing.id, ing]));
  const use = new Map<string, number>(catalogue.map((ing) => [ing.id, 0]));
  for (const recipe of recipes) {
    for (const id of new Set(recipe.lines.flatMap((line) => line.ing))) use.set(id, (use.get(id) ?? 0) + 1);
  }
  const ids = [...use.keys()].map((id, position) => ({ id, position, uses: use.get(id) ?? 0 }));
  ids.sort((a, b) => b.uses - a.uses || a.position - b.position);
  const group_of = new Map(group_ids.map((id, position) => [id, position]));
  const entry = (id: string) => known.get(id);
  return {
    ids: ids.map((e) => e.id),
    dense: new Map(ids.map((e, dense) => [e.id, dense])),
    common: Uint8Array.from(ids, (e) => entry(e.id)?.common ?? 0),
    staple: Uint8Array.from(ids, (e) => (entry(e.id)?.staple ? 1 : 0)),
    animal: Uint8Array.from(ids, (e) => (entry(e.id)?.animal ? 1 : 0)),
    group: Int32Array.from(ids, (e) => group_of.get(entry(e.id)?.group ?? '') ?? -1),
  };
}

function dense_ids(
  recipe: Recipe,
  table: IngredientTable,
  counts: (line: RecipeLine) => boolean,
): Uint32Array {
  const dense = new Set<number>();
  for (const line of recipe.lines.filter(counts)) {
    for (const id of line.ing) {
      const d = table.dense.get(id);
      if (d !== undefined) dense.add(d);
    }
  }
  return Uint32Array.from(dense).sort();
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

function recipe_tag_ids(
  recipe: Recipe,
  ingredient_count: number,
  catalogue: Map<string, Ingredient>,
  tags: TagTable,
): Uint16Array {
  const used = recipe.lines.flatMap((line) => line.ing).map((id) => catalogue.get(id));
  const any = (flag: 'animal' | 'meat' | 'dairy' | 'gluten') => used.some((ing) => ing?.[flag] === true);
  const derived = derived_tags({
    ingredient_count,
    rating: recipe.rating,
    minutes: recipe.minutes,
    video: Boolean(recipe.video),
    animal: any('animal'),
    meat: any('meat'),
    dairy: any('dairy'),
    gluten: any('gluten'),
  });
  const all = new Set([...derived, ...recipe.meal, recipe.cuisine].map((tag) => tags.ids.get(tag) ?? -1));
  all.delete(-1);
  return Uint16Array.from(all).sort();
}

type ArrayOf<T> = { new (length: number): T; BYTES_PER_ELEMENT: number };

function flatten<T extends Uint32Array | Uint16Array>(lists: T[], Kind: ArrayOf<T>): [Uint32Array, T] {
  const start = new Uint32Array(lists.length + 1);
  lists.forEach((list, i) => (start[i + 1] = start[i] + list.length));
  const data = new Kind(start[lists.length]);
  lists.forEach((list, i) => data.set(list, start[i]));
  return [start, data];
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
  const lists: number[][] = Array.from({ length: count }, () => []);
  values.forEach((value, slot) => value >= 0 && lists[value].push(slot));
  return lists.map((list) => Uint32Array.from(list));
}

function to_bits(posting: Uint32Array, slots: number): Uint32Array {
  const bits = new Uint32Array((slots + 31) >>> 5);
  for (const slot of posting) bits[slot >>> 5] |= 1 << (slot & 31);
  return bits;
}

function quality_order(recipes: Recipe[]): [Uint32Array, Uint32Array] {
  const scores = recipes.map(recipe_score);
  const by_rank = Uint32Array.from(recipes.keys()).sort(
    (a, b) => scores[b] - scores[a] || recipes[a].id - recipes[b].id,
  );
  const rank = new Uint32Array(recipes.length);
  by_rank.forEach((slot, position) => (rank[slot] = position));
  return [rank, by_rank];
}

function members_by_group(table: IngredientTable, groups: number): number[][] {
  const members: number[][] = Array.from({ length: groups }, () => []);
  table.group.forEach((group, dense) => group >= 0 && members[group].push(dense));
  return members;
}
