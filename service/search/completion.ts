/** Suggestions while typing: ingredient names for the kitchen field, titles and keywords for search. */
import type { IautocAnswer } from '../../protocol';
import type { Content } from '../content/types';
import type { CoreIndex } from './core';
import { recipe_title, type LanguageView } from './records';
import { fold, unspaced, words_of } from './words';

const INGREDIENT_SUGGESTIONS = 15;
const KEYWORD_SUGGESTIONS = 10;

export interface NameEntry {
  name: string;
  key: string;
  parent: string;
  common: number;
}

/** Every catalogue name of every ingredient with the shown name it stands for; staples never enter a kitchen. */
export function name_entries(core: CoreIndex, view: LanguageView): NameEntry[] {
  return view.names.names_of.flatMap((names, id) =>
    core.ingredients.group[id] < 0 || core.ingredients.staple[id]
      ? []
      : names.map((name) => ({
          name,
          key: fold(name),
          parent: names[0],
          common: core.ingredients.common[id],
        })),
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
  /** Meal types and cuisines. */
  labels: Phrase[];
  /** Most common first. */
  ingredients: Phrase[];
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
  const ingredients = view.names.shown
    .map((name, id) => ({
      name,
      common: core.ingredients.common[id],
      known: core.ingredients.group[id] >= 0,
    }))
    .filter((entry) => entry.known)
    .sort((a, b) => b.common - a.common);
  return {
    labels: [...vocab.meal_types, ...vocab.cuisines].flatMap((tag) => view.label(tag) ?? []).map(phrase),
    ingredients: ingredients.map((entry) => phrase(entry.name)),
    titles: Array.from(core.by_rank, (slot) => phrase(plain(recipe_title(core.recipes[slot], view.lang)))),
  };
}

/**
 * What starts with the term: labels first, then recipes and ingredients by turns, so that neither
 * crowds the other out; then titles with a later word that starts with it.
 */
export function keyword_suggestions(entries: KeywordEntries, term: string): string[] {
  const wanted = ` ${words_of(term).join(' ')}`;
  if (wanted === ' ') return [];
  const inside = unspaced(wanted) ? wanted.trim() : wanted;
  const starts = (p: Phrase) => p.spaced.startsWith(wanted);
  const later = (p: Phrase) => !starts(p) && p.spaced.includes(inside);
  const first = (phrases: Phrase[], test: (p: Phrase) => boolean) => {
    const found: Phrase[] = [];
    for (let i = 0; i < phrases.length && found.length < KEYWORD_SUGGESTIONS; i++) {
      if (test(phrases[i])) found.push(phrases[i]);
    }
    return found;
  };
  const titles = first(entries.titles, starts);
  const ingredients = first(entries.ingredients, starts);
  const by_turns = titles.flatMap((title, i) => [title, ...ingredients.slice(i, i + 1)]);
  const candidates = [
    ...first(entries.labels, starts),
    ...by_turns,
    ...ingredients.slice(titles.length),
    ...first(entries.titles, later),
  ];
  const picked = new Map<string, string>();
  for (const p of candidates) if (!picked.has(p.spaced)) picked.set(p.spaced, p.text);
  return [...picked.values()].slice(0, KEYWORD_SUGGESTIONS);
}
