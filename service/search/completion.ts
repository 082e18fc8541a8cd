/** Suggestions while typing: ingredient names for the kitchen field, titles and keywords for search. */
import type { IautocAnswer } from '../../protocol';
import type { Content } from '../content/types';
import type { CoreIndex } from './core';
import { recipe_title, type LanguageView } from './records';
import { fold, unspaced, words_of } from './words';

const INGREDIENT_SUGGESTIONS = 15;
const KEYWORD_SUGGESTIONS = 10;

interface NameEntry {
  name: string;
  key: string;
  parent: string;
  common: number;
}

/** Every catalogue name of every ingredient with the shown name it stands for. */
export function name_entries(core: CoreIndex, view: LanguageView): NameEntry[] {
  return view.names.names_of.flatMap((names, id) =>
    core.ingredients.group[id] < 0
      ? []
      : names.map((name) => ({ name, key: fold(name), parent: names[0], common: core.ingredients.common[id] })),
  );
}

export function autocomplete(entries: NameEntry[], term: string): IautocAnswer {
  const wanted = fold(term.trim());
  if (!wanted) return [];
  const found = entries
    .filter((entry) => entry.key.includes(wanted))
    .map((entry) => ({ entry, later: entry.key.startsWith(wanted) ? 0 : 1 }))
    .sort(
      (a, b) =>
        a.later - b.later ||
        b.entry.common - a.entry.common ||
        a.entry.name.length - b.entry.name.length ||
        a.entry.name.localeCompare(b.entry.name),
    );
  const first_of_each = new Map<string, NameEntry>();
  for (const { entry } of found) if (!first_of_each.has(entry.name)) first_of_each.set(entry.name, entry);
  return [...first_of_each.values()]
    .slice(0, INGREDIENT_SUGGESTIONS)
    .map((entry) => ({ name: entry.name, parent: entry.parent }));
}

interface Phrase {
  text: string;
  /** Its words, each behind a blank, so that " term" finds a word start anywhere. */
  spaced: string;
}

export interface KeywordEntries {
  keywords: Phrase[];
  /** Best recipes first. */
  titles: Phrase[];
}

const phrase = (text: string): Phrase => ({ text, spaced: ` ${words_of(text).join(' ')}` });

const plain = (title: string) => title.replace(/<[^>]*>/g, '');

export function keyword_entries(
  core: CoreIndex,
  view: LanguageView,
  vocab: Content['vocab'],
): KeywordEntries {
  const labels = [...vocab.meal_types, ...vocab.cuisines].flatMap((tag) => view.label(tag) ?? []);
  const by_common = view.names.shown
    .map((name, id) => ({ name, common: core.ingredients.common[id], known: core.ingredients.group[id] >= 0 }))
    .filter((entry) => entry.known)
    .sort((a, b) => b.common - a.common);
  return {
    keywords: [...labels, ...by_common.map((entry) => entry.name)].map(phrase),
    titles: Array.from(core.by_rank, (slot) => phrase(plain(recipe_title(core.recipes[slot], view.lang)))),
  };
}

/** What starts with the term first (keywords, then titles), then titles with a later word that does. */
export function keyword_suggestions(entries: KeywordEntries, term: string): string[] {
  const wanted = ` ${words_of(term).join(' ')}`;
  if (wanted === ' ') return [];
  const inside = unspaced(wanted) ? wanted.trim() : wanted;
  const starts = (p: Phrase) => p.spaced.startsWith(wanted);
  const later = (p: Phrase) => !starts(p) && p.spaced.includes(inside);
  const picked = new Map<string, string>();
  const take = (phrases: Phrase[], test: (p: Phrase) => boolean) => {
    for (let i = 0; i < phrases.length && picked.size < KEYWORD_SUGGESTIONS; i++) {
      const key = phrases[i].spaced;
      if (test(phrases[i]) && !picked.has(key)) picked.set(key, phrases[i].text);
    }
  };
  take(entries.keywords, starts);
  take(entries.titles, starts);
  take(entries.titles, later);
  return [...picked.values()];
}
