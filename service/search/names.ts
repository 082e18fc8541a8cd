/** Ingredient and group names of one language, English standing in where the language has none. */
import type { LanguageCode } from '../../protocol';
import type { Content, LanguageCatalogue } from '../content/types';
import type { CoreIndex } from './core';
import type { NeutralKitchen } from './types';
import { words_of } from './words';

export type NameTarget = { ingredient: number } | { group: number };

export interface LanguageNames {
  lang: LanguageCode;
  /** Dense id → every name of the ingredient, the shown one first. */
  names_of: string[][];
  shown: string[];
  group_shown: string[];
  /** Lower-cased, trimmed name → what it stands for. */
  lookup: Map<string, NameTarget>;
  /** A name as its folded words joined by blanks → the ingredient, for matching within running text. */
  phrases: Map<string, number>;
  /** A word that fits several ingredients, in the same form → the ingredients it may mean. */
  ambiguous: Map<string, number[]>;
}

export interface ResolvedName {
  text: string;
  ids: number[];
  /** The text is the ingredient's own shown name (in any letter case). */
  shown: boolean;
}

const name_key = (text: string): string => text.trim().toLowerCase();

/** Used only for ingredients that recipes name but no catalogue lists. */
const id_as_name = (id: string) => id.replace(/_/g, ' ');

export function build_names(
  core: CoreIndex,
  languages: Content['languages'],
  lang: LanguageCode,
): LanguageNames {
  const own = languages[lang]?.catalogue;
  const english = languages.en?.catalogue;
  const catalogues = [own, english].filter((c): c is LanguageCatalogue => c !== undefined);
  const ids = core.ingredients.ids;
  const names_of = ids.map((id) => own?.ingredients[id] ?? english?.ingredients[id] ?? [id_as_name(id)]);
  const group_shown = core.group_ids.map((id) => own?.groups[id] ?? english?.groups[id] ?? id);
  return {
    lang,
    names_of,
    shown: names_of.map((names) => names[0]),
    group_shown,
    lookup: build_lookup(core, catalogues),
    phrases: build_phrases(names_of),
    ambiguous: build_ambiguous(core, catalogues),
  };
}

const phrase_key = (text: string): string => words_of(text).join(' ');

/**
 * Group names win over ingredient names (the app turns a name that equals a group name into a whole-group
 * choice), shown names over synonyms, and the language over its English stand-in.
 */
function build_lookup(core: CoreIndex, catalogues: LanguageCatalogue[]): Map<string, NameTarget> {
  const lookup = new Map<string, NameTarget>();
  const add = (name: string, target: NameTarget) => {
    const key = name_key(name);
    if (key && !lookup.has(key)) lookup.set(key, target);
  };
  const group_of = new Map(core.group_ids.map((id, position) => [id, position]));
  for (const catalogue of catalogues) {
    for (const [id, name] of Object.entries(catalogue.groups)) {
      const group = group_of.get(id);
      if (group !== undefined) add(name, { group });
    }
    const entries = Object.entries(catalogue.ingredients).flatMap(([id, names]) => {
      const ingredient = core.ingredients.dense.get(id);
      return ingredient === undefined ? [] : [{ ingredient, names }];
    });
    for (const { ingredient, names } of entries) add(names[0] ?? '', { ingredient });
    for (const { ingredient, names } of entries) names.slice(1).forEach((name) => add(name, { ingredient }));
  }
  return lookup;
}

function build_ambiguous(core: CoreIndex, catalogues: LanguageCatalogue[]): Map<string, number[]> {
  const ambiguous = new Map<string, number[]>();
  for (const catalogue of catalogues) {
    for (const [word, ids] of Object.entries(catalogue.ambiguous)) {
      const dense = ids.flatMap((id) => core.ingredients.dense.get(id) ?? []);
      const key = phrase_key(word);
      if (dense.length > 0 && !ambiguous.has(key)) ambiguous.set(key, dense);
    }
  }
  return ambiguous;
}

function build_phrases(names_of: string[][]): Map<string, number> {
  const phrases = new Map<string, number>();
  const add = (name: string, ingredient: number) => {
    const key = phrase_key(name);
    if (key && !phrases.has(key)) phrases.set(key, ingredient);
  };
  names_of.forEach((names, ingredient) => add(names[0], ingredient));
  names_of.forEach((names, ingredient) => names.slice(1).forEach((name) => add(name, ingredient)));
  return phrases;
}

export function resolve_name(core: CoreIndex, names: LanguageNames, text: string): ResolvedName {
  const key = name_key(text);
  const target = names.lookup.get(key);
  if (target === undefined) return { text, ids: [], shown: false };
  if ('group' in target) return { text, ids: core.group_members[target.group], shown: false };
  return { text, ids: [target.ingredient], shown: name_key(names.shown[target.ingredient]) === key };
}

export function to_neutral(core: CoreIndex, names: LanguageNames, kitchen: string[]): NeutralKitchen {
  const ids = new Set<string>();
  const groups = new Set<string>();
  const free = new Set<string>();
  for (const text of kitchen.map((t) => t.trim()).filter(Boolean)) {
    const target = names.lookup.get(name_key(text));
    if (target === undefined) free.add(text);
    else if ('group' in target) groups.add(core.group_ids[target.group]);
    else ids.add(core.ingredients.ids[target.ingredient]);
  }
  return { ids: [...ids], free: [...free], groups: [...groups] };
}

/** One by one first, then the groups chosen whole: the order in which the app lists a kitchen. */
export function from_neutral(core: CoreIndex, names: LanguageNames, kitchen: NeutralKitchen): string[] {
  const shown_ids = kitchen.ids.flatMap((id) => {
    const dense = core.ingredients.dense.get(id);
    return dense === undefined ? [] : [names.shown[dense]];
  });
  const group_names = kitchen.groups.flatMap((id) => {
    const position = core.group_ids.indexOf(id);
    return position < 0 ? [] : [names.group_shown[position]];
  });
  return [...new Set([...shown_ids, ...kitchen.free, ...group_names])];
}
