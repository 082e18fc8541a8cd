/**
 * The menu's sections. Each section's count is what the category screen finds when the user opens it:
 * a tag section adds its tag, an ingredient or "if you had" section adds its ingredient as a key ingredient.
 */
import type { MenuSection, MenuSectionType } from '../../protocol';
import { has_bit, slice_has, type CoreIndex } from './core';
import type { PassResult } from './match';
import { slot_of_key, smallest } from './order';
import type { Plan } from './plan';
import { display_name, menu_tile, type LanguageView } from './records';
import type { TagGroup } from './tags';
import type { EngineOptions } from './types';

const TILES = 10;
/** Rows gather a few more than they show, so that their first places can go to dishes no row before led with. */
const CANDIDATES = TILES + 20;
const LEADING_PLACES = 3;
/** How many of the best matches the rows look through first. */
const PREFIX = 1024;

const TAG_SECTIONS = 6;
const TAG_SECTIONS_PER_GROUP = 2;
const INGREDIENT_SECTIONS = 4;
const IFUHAD_SECTIONS = 4;
const section_tag_groups = new Set<TagGroup>(['meal', 'cuisine', 'diet', 'time']);

interface Draft {
  type: MenuSectionType;
  name: string;
  slots: number[];
  recipes: number;
}

export interface MenuContext {
  core: CoreIndex;
  view: LanguageView;
  plan: Plan;
  options: EngineOptions;
}

/**
 * With a keyword the menu also lists recipes that lack more, so "if you had" would promise too little.
 * Rows fill from the best matches, and ordering every match costs the most at large kitchens: the rows look
 * through the best `prefix` first, and through all only when a row found fewer there than it holds.
 */
export function breakdown(
  ctx: MenuContext,
  pass: PassResult,
  with_ifuhad: boolean,
  prefix = PREFIX,
): MenuSection[] {
  const first = drafts_from(ctx, pass, with_ifuhad, ordered_slots(ctx.core, pass.keys, prefix));
  const short = first.some((draft) => draft.slots.length < Math.min(CANDIDATES, draft.recipes));
  const drafts =
    short && prefix < pass.keys.length
      ? drafts_from(ctx, pass, with_ifuhad, ordered_slots(ctx.core, pass.keys, pass.keys.length))
      : first;
  return spread_leading(drafts.filter((draft) => draft.recipes > 0 && draft.slots.length > 0)).map(
    (draft) => ({
      type: draft.type,
      name: draft.name,
      ids: draft.slots.slice(0, TILES).map((slot) => menu_tile(ctx.core, ctx.view, ctx.options, slot)),
      recipes: draft.recipes,
    }),
  );
}

const ordered_slots = (core: CoreIndex, keys: number[], first: number): number[] =>
  Array.from(smallest(keys, Math.min(first, keys.length)), (key) => slot_of_key(core, key));

/** Every row, each with its best matches among the slots given, best first. */
function drafts_from(ctx: MenuContext, pass: PassResult, with_ifuhad: boolean, slots: number[]): Draft[] {
  const top: Draft = {
    type: 'top_images',
    name: 'top_images',
    slots: slots.slice(0, CANDIDATES),
    recipes: pass.keys.length,
  };
  return [
    top,
    ...interleave([
      tag_sections(ctx, pass, slots),
      ingredient_sections(ctx, pass, slots),
      with_ifuhad ? ifuhad_sections(ctx, pass) : [],
    ]),
  ];
}

/**
 * The first places of the rows, where the eye lands, go to different dishes: a row's first tiles are its best
 * dishes that no row above led with, and the rest keep their order after them.
 */
function spread_leading(drafts: Draft[]): Draft[] {
  const led = new Set<number>();
  const spread = new Map<Draft, Draft>();
  // Rows with the fewest dishes choose first: a large row can always lead with others.
  for (const draft of [...drafts].sort((a, b) => a.slots.length - b.slots.length)) {
    const fresh = draft.slots.filter((slot) => !led.has(slot)).slice(0, LEADING_PLACES);
    const slots = [...fresh, ...draft.slots.filter((slot) => !fresh.includes(slot))];
    for (const slot of slots.slice(0, LEADING_PLACES)) led.add(slot);
    spread.set(draft, { ...draft, slots });
  }
  return drafts.map((draft) => spread.get(draft)!);
}

function interleave(lists: Draft[][]): Draft[] {
  const longest = Math.max(...lists.map((list) => list.length));
  return Array.from({ length: longest }, (_, i) => lists.flatMap((list) => list[i] ?? [])).flat();
}

/** The first tiles of the ordered matches that pass a test. */
function first_tiles(slots: number[], test: (slot: number) => boolean): number[] {
  const tiles: number[] = [];
  for (let i = 0; i < slots.length && tiles.length < CANDIDATES; i++)
    if (test(slots[i])) tiles.push(slots[i]);
  return tiles;
}

/** Tags that would narrow the matches: a tag of a group already chosen would widen them instead. */
function tag_sections(ctx: MenuContext, pass: PassResult, slots: number[]): Draft[] {
  const { core, plan } = ctx;
  const candidates = core.tags.names
    .map((name, tag) => ({ name, tag, count: pass.tag_count[tag], group: core.tags.group[tag] }))
    .filter(
      (c) =>
        c.count > 0 &&
        c.count < pass.keys.length &&
        section_tag_groups.has(c.group) &&
        !plan.selected_tags.has(c.tag) &&
        !plan.alternative_groups.has(c.group),
    )
    .sort((a, b) => b.count - a.count || a.tag - b.tag);
  const per_group = new Map<TagGroup, number>();
  const chosen = candidates.filter((c) => {
    const taken = per_group.get(c.group) ?? 0;
    per_group.set(c.group, taken + 1);
    return taken < TAG_SECTIONS_PER_GROUP;
  });
  return chosen.slice(0, TAG_SECTIONS).map((c) => ({
    type: 'tag',
    name: c.name,
    slots: first_tiles(slots, (slot) => has_bit(core.tag_bits[c.tag], slot)),
    recipes: c.count,
  }));
}

function ingredient_sections(ctx: MenuContext, pass: PassResult, slots: number[]): Draft[] {
  const { core, plan, view } = ctx;
  const focused = new Set(plan.focus.flat());
  const uses = (id: number) => (slot: number) =>
    slice_has(core.ing_data, core.ing_start[slot], core.ing_start[slot + 1], id);
  return most_counted(pass.use_count, (id) => !focused.has(id), INGREDIENT_SECTIONS).map((id) => ({
    type: 'ingredient',
    name: display_name(view.names, plan, id),
    slots: first_tiles(slots, uses(id)),
    recipes: pass.use_count[id],
  }));
}

function ifuhad_sections(ctx: MenuContext, pass: PassResult): Draft[] {
  const { core, view } = ctx;
  const chosen = most_counted(pass.lacking_only, () => true, IFUHAD_SECTIONS);
  const keys = new Map(chosen.map((id) => [id, [] as number[]]));
  pass.one_away_ingredient.forEach((id, i) => keys.get(id)?.push(pass.one_away_keys[i]));
  return chosen.map((id) => ({
    type: 'ifuhad',
    name: view.names.shown[id],
    slots: Array.from(smallest(keys.get(id) ?? [], CANDIDATES), (key) => slot_of_key(core, key)),
    recipes: pass.lacking_only[id],
  }));
}

/** Ingredient ids with the highest counts, most first. */
export function most_counted(counts: Uint32Array, allowed: (id: number) => boolean, limit: number): number[] {
  const ids: number[] = [];
  counts.forEach((count, id) => count > 0 && allowed(id) && ids.push(id));
  return ids.sort((a, b) => counts[b] - counts[a] || a - b).slice(0, limit);
}
