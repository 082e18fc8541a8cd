/** A recipe as lists show it: its texts in the request language and its marks against the kitchen. */
import type { LanguageCode, MenuTile, RecipeRecord } from '../../protocol';
import type { Content, Recipe, RecipeLine } from '../content/types';
import type { CoreIndex } from './core';
import type { LanguageNames } from './names';
import { HAS } from './match';
import type { KitchenState } from './plan';
import { card_diet_tags, derived_label_keys, type TagGroup } from './tags';
import type { EngineOptions } from './types';

export interface LanguageView {
  lang: LanguageCode;
  names: LanguageNames;
  /** A tag's shown label, when the language (or English) has one. */
  label: (tag: string) => string | undefined;
}

export function tag_labeller(languages: Content['languages'], lang: LanguageCode): LanguageView['label'] {
  const own = languages[lang];
  const english = languages.en;
  return (tag) => {
    const key = derived_label_keys.get(tag);
    if (key !== undefined) return own?.strings[key] ?? english?.strings[key];
    return own?.vocab[tag] ?? english?.vocab[tag];
  };
}

const escape_html = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export const recipe_title = (recipe: Recipe, lang: LanguageCode): string =>
  recipe.i18n?.[lang]?.title ?? recipe.title;

export const recipe_lines = (recipe: Recipe, lang: LanguageCode): string[] =>
  recipe.lines.map((line, i) => recipe.i18n?.[lang]?.lines?.[i] ?? line.text);

const picture_of = (options: EngineOptions, id: number): string =>
  `${options.public_url.replace(/\/+$/, '')}/img/${id}.svg`;

/** The name the user sent for a kitchen ingredient, else its shown name. */
export const display_name = (names: LanguageNames, kitchen: KitchenState, id: number): string =>
  kitchen.sent.get(id) ?? names.shown[id];

/** The kitchen's name for what covers an ingredient that is had: its own, or that of the one standing in. */
export const covering_name = (names: LanguageNames, kitchen: KitchenState, id: number): string =>
  display_name(names, kitchen, kitchen.cover[id] >= 0 ? kitchen.cover[id] : id);

/** The canonical ingredients of some of a recipe's lines, in the order the lines name them, staples left out. */
function ordered_ingredients(
  core: CoreIndex,
  recipe: Recipe,
  lines: (line: RecipeLine) => boolean,
): number[] {
  const ids = new Set<number>();
  for (const id of recipe.lines.filter(lines).flatMap((line) => line.ing)) {
    const dense = core.ingredients.dense.get(id);
    if (dense !== undefined && !core.ingredients.staple[dense]) ids.add(dense);
  }
  return [...ids];
}

export interface Marks {
  needs: string[];
  uses: string;
}

/** An optional line is never lacked; what the kitchen has of it is still used. */
export function marks_of(core: CoreIndex, view: LanguageView, kitchen: KitchenState, recipe: Recipe): Marks {
  const required = ordered_ingredients(core, recipe, (line) => !line.optional);
  const every = ordered_ingredients(core, recipe, () => true);
  const had = every.filter((id) => kitchen.state[id] === HAS);
  return {
    needs: required
      .filter((id) => kitchen.state[id] !== HAS)
      .map((id) => display_name(view.names, kitchen, id)),
    uses: [...new Set(had.map((id) => covering_name(view.names, kitchen, id)))].join(','),
  };
}

export function menu_tile(
  core: CoreIndex,
  view: LanguageView,
  options: EngineOptions,
  slot: number,
): MenuTile {
  const recipe = core.recipes[slot];
  return {
    id: recipe.id,
    img: picture_of(options, recipe.id),
    v: Boolean(recipe.video),
    title: escape_html(recipe_title(recipe, view.lang)),
  };
}

export function recipe_record(
  core: CoreIndex,
  view: LanguageView,
  kitchen: KitchenState,
  options: EngineOptions,
  slot: number,
): RecipeRecord {
  const recipe = core.recipes[slot];
  return {
    ...menu_tile(core, view, options, slot),
    domain: options.domain,
    ...marks_of(core, view, kitchen, recipe),
    tags: card_tags(core, view, slot),
  };
}

/** Cuisine, first meal type and the stronger of vegan and vegetarian: what fits under a card. */
function card_tags(core: CoreIndex, view: LanguageView, slot: number): string[] {
  const recipe = core.recipes[slot];
  const carried = tag_names_of(core, slot);
  const diet = card_diet_tags.find((tag) => carried.includes(tag));
  return [recipe.cuisine, recipe.meal[0], diet].flatMap((tag) => (tag ? (view.label(tag) ?? []) : []));
}

export const tag_ids_of = (core: CoreIndex, slot: number): Uint16Array =>
  core.tag_data.subarray(core.tag_start[slot], core.tag_start[slot + 1]);

const tag_names_of = (core: CoreIndex, slot: number): string[] =>
  Array.from(tag_ids_of(core, slot), (tag) => core.tags.names[tag]);

const shown_groups: TagGroup[] = ['meal', 'cuisine', 'diet', 'time', 'rating', 'count'];

/** Every tag a recipe carries that has a label, grouped as the filter panel groups them. */
export function shown_tags(core: CoreIndex, view: LanguageView, slot: number): string[] {
  const carried = Array.from(tag_ids_of(core, slot));
  return shown_groups.flatMap((group) =>
    carried
      .filter((tag) => core.tags.group[tag] === group)
      .flatMap((tag) => view.label(core.tags.names[tag]) ?? []),
  );
}
