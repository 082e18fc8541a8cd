/** The rules of the kitchen screens that need no Vue: what a group shows, what a tap or Enter does, what is copied. */
import type { IautocAnswer, IngredientCompletion, LanguageCode, VoiceAnswer } from '../../protocol';
import { disable_ingredient, set_these_ingredients } from '../core/kitchen';
import type { IngredientGroup, State } from '../core/state';

/** A closed group lists this many tags; the arrow and the more tag appear only beyond it. */
const CLOSED_VIEW_SIZE = 10;

/** Groups with this picture are cuisines, not ingredients: the pantry's grouped list leaves them out. */
const CUISINES_ICON = 'All cuisines.png';

export type KitchenSets = Pick<
  State,
  | 'ingredients'
  | 'selected_ingredients'
  | 'selected_all_categories'
  | 'ingredients_reactive_counter'
  | 'results_need_updating'
>;

/** Character-code order, not the language's collation: "Zucchini" comes before "apple". */
export function by_code_units(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Counts are grouped as the page's language groups them, always in the Western digits that every text of the
 * app uses: a device set to Arabic would otherwise mix its own digits into screens that show Western ones.
 */
export function format_count(n: number, lang = globalThis.document?.documentElement.lang || undefined): string {
  return new Intl.NumberFormat(lang, { numberingSystem: 'latn' }).format(n);
}

/** "n/m Ingredients": a group chosen whole counts only its members also chosen one by one. */
export function count_line(
  group: IngredientGroup,
  selected: ReadonlySet<string>,
  ingredients_word: string,
): string {
  const chosen = group.ingredients.filter((entry) => selected.has(entry.i)).length;
  return `${format_count(chosen)}/${format_count(group.ingredients.length)} ${ingredients_word}`;
}

export function has_closed_view(names: readonly string[]): boolean {
  return names.length > CLOSED_VIEW_SIZE;
}

/** The tags a group lists, and how many a closed group leaves for its more tag (0: no more tag). */
export function listed_tags(
  names: readonly string[],
  open: boolean,
): { shown: readonly string[]; more: number } {
  if (open || !has_closed_view(names)) return { shown: names, more: 0 };
  return { shown: names.slice(0, CLOSED_VIEW_SIZE), more: names.length - CLOSED_VIEW_SIZE };
}

export function is_lit(kitchen: ReadonlySet<string>, group_name: string, name: string): boolean {
  return kitchen.has(name) || kitchen.has(group_name);
}

/**
 * A tap on a tag of a group chosen whole splits the group: its other members stay chosen one by
 * one. Any other tap toggles the one name.
 */
export function tap_tag(s: KitchenSets, position: number, name: string): void {
  const group = s.ingredients[position];
  if (group && s.selected_all_categories.has(position)) {
    s.selected_all_categories.delete(position);
    for (const entry of group.ingredients) s.selected_ingredients.add(entry.i);
    s.selected_ingredients.delete(name);
  } else if (s.selected_ingredients.has(name)) {
    s.selected_ingredients.delete(name);
  } else {
    s.selected_ingredients.add(name);
  }
  s.ingredients_reactive_counter++;
  s.results_need_updating = true;
}

/** Releases the group of this name when it is chosen whole; tells whether it was. */
export function release_group(s: KitchenSets, name: string): boolean {
  const position = s.ingredients.findIndex((group) => group.category === name);
  return position >= 0 && s.selected_all_categories.delete(position);
}

/** Takes a name out of the kitchen, also when it stands there as a group chosen whole. */
export function remove_from_kitchen(s: State, name: string): void {
  disable_ingredient(s, name);
  if (release_group(s, name)) s.ingredients_reactive_counter++;
}

/** "Remove all" leaves nothing behind, groups chosen whole included. */
export function empty_kitchen(s: State): void {
  set_these_ingredients(s, []);
  s.selected_all_categories.clear();
  s.ingredients_reactive_counter++;
}

export interface Suggestion {
  label: string;
  /** What the kitchen receives: the catalogue ingredient the word stands for. */
  value: string;
  name: string;
  remove: boolean;
}

function completion_label(completion: IngredientCompletion): string {
  return completion.parent === completion.name
    ? completion.name
    : `${completion.name} (${completion.parent})`;
}

export function suggestions(answer: IautocAnswer, kitchen: ReadonlySet<string>): Suggestion[] {
  return answer.map((completion) => ({
    label: completion_label(completion),
    value: completion.parent,
    name: completion.name,
    remove: kitchen.has(completion.name) || kitchen.has(completion.parent),
  }));
}

export type EnterOutcome =
  | { kind: 'nothing' }
  | { kind: 'remove'; name: string }
  | { kind: 'add'; name: string }
  | { kind: 'recognise'; text: string };

function catalogue_spelling(catalogue: readonly IngredientGroup[], lowered: string): string | undefined {
  for (const group of catalogue) {
    const entry = group.ingredients.find((e) => e.i.toLowerCase() === lowered);
    if (entry) return entry.i;
  }
  return undefined;
}

/**
 * A recognised answer without what the kitchen never holds: recognition names catalogue ingredients only, so a
 * name the app's catalogue lacks is one of the staples it leaves out (salt, pepper, water).
 */
export function without_staples(
  answer: VoiceAnswer,
  catalogue: readonly IngredientGroup[],
): { answer: VoiceAnswer; staples: boolean } {
  const offered = new Set(catalogue.flatMap((group) => group.ingredients.map((entry) => entry.i)));
  const kept = (names: readonly string[]) => names.filter((name) => offered.has(name));
  const ingredients = kept(answer.ingredients);
  const trimmed = answer.suggestions.map((s) => ({ ...s, options: kept(s.options) }));
  const staples =
    ingredients.length < answer.ingredients.length ||
    trimmed.some((s, n) => s.options.length < answer.suggestions[n].options.length);
  return { answer: { ingredients, suggestions: trimmed.filter((s) => s.options.length > 0) }, staples };
}

/**
 * The field's text is lower-cased; a name of the kitchen or of the catalogue is found whatever its
 * capitals (a German "Milch" is typed as "milch" just as well), and anything else, a pasted list
 * for instance, goes to recognition before it can enter the kitchen as typed.
 */
export function enter_outcome(
  lowered: string,
  kitchen: readonly string[],
  catalogue: readonly IngredientGroup[],
): EnterOutcome {
  if (lowered === '') return { kind: 'nothing' };
  const held = kitchen.find((name) => name.toLowerCase() === lowered);
  if (held !== undefined) return { kind: 'remove', name: held };
  const known = catalogue_spelling(catalogue, lowered);
  if (known !== undefined) return { kind: 'add', name: known };
  return { kind: 'recognise', text: lowered };
}

/** Sorted, one name a line with CR LF between, as other apps on the phone expect a pasted list. */
export function clipboard_text(kitchen: readonly string[]): string {
  return [...kitchen].sort(by_code_units).join('\r\n');
}

export interface LetterSection {
  letter: string;
  names: string[];
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** Only names starting with a plain small letter get a section; the others are left out. */
export function letter_sections(names: readonly string[]): LetterSection[] {
  const sections: LetterSection[] = [];
  for (const letter of LETTERS) {
    const starting = names.filter((name) => name[0] === letter).sort((a, b) => a.localeCompare(b));
    if (starting.length > 0) sections.push({ letter: letter.toUpperCase(), names: starting });
  }
  return sections;
}

/**
 * The group an arrow of the group strip leads to, or nothing at either end. With no current group
 * (-1) the right arrow starts at the first.
 */
export function stepped_group(current: number, step: 1 | -1, count: number): number | undefined {
  const next = current < 0 ? (step === 1 ? 0 : -1) : current + step;
  return next >= 0 && next < count ? next : undefined;
}

export interface PantrySection {
  key: string;
  /** The group's name and picture; the A–Z list has neither. */
  title?: string;
  icon?: string;
  names: string[];
  with_cart: boolean;
}

/** The kitchen by catalogue group; names that are no member of a listed group do not show here. */
function grouped(
  catalogue: readonly IngredientGroup[],
  kitchen: ReadonlySet<string>,
  with_cart: boolean,
): PantrySection[] {
  return catalogue
    .filter((group) => group.icon !== CUISINES_ICON)
    .map((group, position) => ({
      key: `${position}`,
      title: group.category,
      icon: group.icon,
      names: group.ingredients
        .map((entry) => entry.i)
        .filter((name) => kitchen.has(name))
        .sort((a, b) => a.localeCompare(b)),
      with_cart,
    }))
    .filter((section) => section.names.length > 0);
}

/**
 * The pantry's list: grouped, or every kitchen entry A–Z (groups chosen whole included). The
 * desktop pane has no room for carts in the grouped form.
 */
export function pantry_sections(
  catalogue: readonly IngredientGroup[],
  kitchen: readonly string[],
  az: boolean,
  desktop: boolean,
): PantrySection[] {
  if (!az) return grouped(catalogue, new Set(kitchen), !desktop);
  if (kitchen.length === 0) return [];
  return [{ key: 'az', names: [...kitchen].sort(by_code_units), with_cart: true }];
}

/** The recognizer listens in the interface language. */
const speech_locales: Record<LanguageCode, string> = {
  ar: 'ar-SA',
  bg: 'bg-BG',
  cs: 'cs-CZ',
  da: 'da-DK',
  de: 'de-DE',
  es: 'es-ES',
  el: 'el-GR',
  en: 'en-US',
  fi: 'fi-FI',
  fr: 'fr-FR',
  hu: 'hu-HU',
  hi: 'hi-IN',
  id: 'id-ID',
  it: 'it-IT',
  iw: 'he-IL',
  ja: 'ja-JP',
  nl: 'nl-NL',
  pl: 'pl-PL',
  pt: 'pt-BR',
  ro: 'ro-RO',
  ru: 'ru-RU',
  sk: 'sk-SK',
  sr: 'sr-RS',
  sv: 'sv-SE',
  tr: 'tr-TR',
  zh: 'zh-CN',
};

export function speech_locale(lang: LanguageCode | ''): string {
  return lang === '' ? speech_locales.en : speech_locales[lang];
}

/** These languages' button labels are long enough to need a smaller type. */
export function uses_small_buttons(lang: LanguageCode | ''): boolean {
  return lang === 'el' || lang === 'da' || lang === 'it';
}

export type DictationMode = 'replace' | 'append';

/** The list to confirm after an answer with ingredients: extended without repeats, or replaced. */
export function list_to_confirm(
  mode: DictationMode,
  current: readonly string[],
  found: readonly string[],
): string[] {
  if (mode === 'replace') return [...found];
  const extended = [...current];
  for (const name of found) if (!extended.includes(name)) extended.push(name);
  return extended;
}

/** A tap on a clarification tag: a listed option goes (every time it is listed), another is added. */
export function toggle_option(list: readonly string[], option: string): string[] {
  return list.includes(option) ? list.filter((name) => name !== option) : [...list, option];
}

/** Removes the first entry of this name only. */
export function without_first(list: readonly string[], name: string): string[] {
  const at = list.indexOf(name);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
