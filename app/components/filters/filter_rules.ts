/** What the filter chips say and what a tap on a chip or a sheet entry does to the store's filters. */
import { ONE_AWAY_TAG, VIDEO_TAG, type FilterEntry } from '../../../protocol';
import type { Categories, FilterName, State } from '../../core/state';

export type FilterState = Pick<
  State,
  | 'selected_cats'
  | 'focused_ingredients'
  | 'excluded_ingredients'
  | 'ifuhad_ingredient'
  | 'categories'
  | 'exclusion_ingredient_options'
>;

/** The text of a key with its placeholders filled; a key without a text is itself. */
export type Translate = (key: string, named?: Record<string, unknown>) => string;

type ListName = keyof Categories;

/** The filters whose values come from one of the store's lists, with the label shown while none is chosen. */
const value_lists: Partial<Record<FilterName, { list: ListName; default_key: string; exclusive: boolean }>> =
  {
    'meal type': { list: 'meal_types', default_key: '91.meal.type', exclusive: true },
    cuisines: { list: 'cuisines', default_key: '128.cuisines', exclusive: true },
    diet: { list: 'diets3', default_key: '120.diet', exclusive: false },
    'max ingredients': { list: 'max_ingredients', default_key: '140.max.ingredients', exclusive: true },
    rating: { list: 'star_rating', default_key: '148.rating', exclusive: true },
    'recipe time': { list: 'time', default_key: '152.recipe.time', exclusive: true },
  };

/** The filters that a tap switches on or off, without a sheet. */
const switch_tags: Partial<Record<FilterName, { tag: string; label_key: string }>> = {
  'missing one ingredient': { tag: ONE_AWAY_TAG, label_key: '349.missing.one.ingredient' },
  'video only': { tag: VIDEO_TAG, label_key: '87.video.only' },
};

export function switch_tag_of(name: FilterName): string | undefined {
  return switch_tags[name]?.tag;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "first +n": the first of several, and how many others there are. */
function with_others(first: string, count: number): string {
  return count > 1 ? `${first} +${count - 1}` : first;
}

function chosen_entries(list: readonly FilterEntry[], selected: readonly string[]): FilterEntry[] {
  return list.filter((entry) => selected.includes(entry.var));
}

export function group_label(
  list: readonly FilterEntry[],
  selected: readonly string[],
  default_key: string,
  t: Translate,
): string {
  const chosen = chosen_entries(list, selected);
  if (chosen.length === 0) return t(default_key);
  return with_others(t(chosen[0].name), chosen.length);
}

/** The missing ingredient of the menu's "if you had" row is named as that row was. */
function ingredient_text(s: FilterState, name: string, t: Translate): string {
  return name === s.ifuhad_ingredient ? t('229.if.u.had.x', { x: name }) : name;
}

function key_ingredient_label(s: FilterState, t: Translate): string {
  const names = s.focused_ingredients;
  if (names.length === 0) return t('88.key.ingredient');
  return with_others(ingredient_text(s, names[0], t), names.length);
}

function exclude_label(s: FilterState, t: Translate): string {
  const names = s.excluded_ingredients;
  if (names.length === 0) return t('350.exclude');
  return with_others(`${t('350.exclude')}: ${ingredient_text(s, names[0], t)}`, names.length);
}

function raw_label(name: FilterName, s: FilterState, t: Translate): string {
  if (name === 'key ingredient') return key_ingredient_label(s, t);
  if (name === 'exclude') return exclude_label(s, t);
  const switched = switch_tags[name];
  if (switched) return t(switched.label_key);
  const values = value_lists[name]!;
  return group_label(s.categories[values.list], s.selected_cats, values.default_key, t);
}

export function chip_label(name: FilterName, s: FilterState, t: Translate): string {
  return capitalised(raw_label(name, s, t));
}

export function is_filter_on(name: FilterName, s: FilterState): boolean {
  if (name === 'key ingredient') return s.focused_ingredients.length > 0;
  if (name === 'exclude') return s.excluded_ingredients.length > 0;
  const switched = switch_tags[name];
  if (switched) return s.selected_cats.includes(switched.tag);
  const values = value_lists[name]!;
  return s.categories[values.list].some((entry) => s.selected_cats.includes(entry.var));
}

/** Takes the name out of the order and puts it first; the others keep their order. */
export function move_to_front(names: FilterName[], name: FilterName): void {
  const at = names.indexOf(name);
  if (at < 0) return;
  names.splice(at, 1);
  names.unshift(name);
}

/**
 * Brings the filters that are on to the front, one after another in the current order, so that
 * the last of them leads. A second walk would turn them round again, so an order whose filters
 * that are on already stand first is left as it is: several panels on one screen, and every
 * showing of it, agree on one order.
 */
export function reorder_walk(names: FilterName[], is_on: (name: FilterName) => boolean): void {
  const first_off = names.findIndex((name) => !is_on(name));
  const on_behind = first_off >= 0 && names.slice(first_off).some(is_on);
  if (!on_behind) return;
  for (const name of names.filter(is_on)) move_to_front(names, name);
}

function toggled(list: readonly string[], value: string): { list: string[]; added: boolean } {
  return list.includes(value)
    ? { list: list.filter((v) => v !== value), added: false }
    : { list: [...list, value], added: true };
}

/** A switch chip: the tag goes when it is there and comes otherwise; true when it is now on. */
export function switch_tag(s: FilterState, tag: string): boolean {
  const next = toggled(s.selected_cats, tag);
  s.selected_cats = next.list;
  return next.added;
}

/** One value of an exclusive group: tapping the chosen one leaves the group empty, another replaces it. */
export function tap_exclusive(s: FilterState, list: readonly FilterEntry[], tag: string): boolean {
  if (s.selected_cats.includes(tag)) {
    s.selected_cats = s.selected_cats.filter((v) => v !== tag);
    return false;
  }
  const group = new Set(list.map((entry) => entry.var));
  s.selected_cats = [...s.selected_cats.filter((v) => !group.has(v)), tag];
  return true;
}

export function clear_filter(s: FilterState, name: FilterName): void {
  if (name === 'key ingredient') s.focused_ingredients = [];
  else if (name === 'exclude') s.excluded_ingredients = [];
  const values = value_lists[name];
  if (!values) return;
  const group = new Set(s.categories[values.list].map((entry) => entry.var));
  s.selected_cats = s.selected_cats.filter((v) => !group.has(v));
}

export interface SheetChip {
  label: string;
  value: string;
  marked: boolean;
}

export interface SheetSection {
  heading: string;
  chips: SheetChip[];
}

const section_headings: Record<FilterName, string> = {
  'key ingredient': '88.key.ingredient',
  exclude: '350.exclude',
  'meal type': '91.meal.type',
  'missing one ingredient': '349.missing.one.ingredient',
  'video only': '87.video.only',
  cuisines: '128.cuisines',
  diet: '120.diet',
  'max ingredients': '140.max.ingredients',
  rating: '148.rating',
  'recipe time': '152.recipe.time',
};

function entry_text(name: FilterName, entry: FilterEntry, t: Translate): string {
  if (name === 'meal type') return entry.name.toLowerCase();
  if (name === 'cuisines') return entry.name;
  return t(entry.name);
}

function name_chips(
  s: FilterState,
  names: readonly string[],
  chosen: readonly string[],
  with_ifuhad: boolean,
  t: Translate,
): SheetChip[] {
  const offered = with_ifuhad && s.ifuhad_ingredient !== '' ? [s.ifuhad_ingredient, ...names] : [...names];
  return offered.map((value, position) => ({
    label:
      with_ifuhad && position === 0 && s.ifuhad_ingredient !== '' ? t('229.if.u.had.x', { x: value }) : value,
    value,
    marked: chosen.includes(value),
  }));
}

export interface SheetContext {
  kitchen: readonly string[];
  /** The "if you had" ingredient is offered everywhere but on the menu, which shows its row instead. */
  on_menu: boolean;
}

export function sheet_section(
  name: FilterName,
  s: FilterState,
  context: SheetContext,
  t: Translate,
): SheetSection {
  const heading = t(section_headings[name]);
  const with_ifuhad = !context.on_menu;
  if (name === 'key ingredient')
    return { heading, chips: name_chips(s, context.kitchen, s.focused_ingredients, with_ifuhad, t) };
  if (name === 'exclude')
    return {
      heading,
      chips: name_chips(s, s.exclusion_ingredient_options, s.excluded_ingredients, with_ifuhad, t),
    };
  const values = value_lists[name];
  if (!values) return { heading, chips: [] };
  const chips = s.categories[values.list].map((entry) => ({
    label: entry_text(name, entry, t),
    value: entry.var,
    marked: s.selected_cats.includes(entry.var),
  }));
  return { heading, chips };
}

/** A tap on an entry of the open sheet; tells whether the filter moves to the front. */
export function tap_sheet_chip(s: FilterState, name: FilterName, value: string): boolean {
  if (name === 'key ingredient') {
    const next = toggled(s.focused_ingredients, value);
    s.focused_ingredients = next.list;
    return next.added;
  }
  if (name === 'exclude') {
    const next = toggled(s.excluded_ingredients, value);
    s.excluded_ingredients = next.list;
    return next.added;
  }
  const values = value_lists[name];
  if (!values) return false;
  if (values.exclusive) return tap_exclusive(s, s.categories[values.list], value);
  s.selected_cats = toggled(s.selected_cats, value).list;
  // Several diets go together, and the diet chip leads after every tap, a removal too.
  return true;
}
