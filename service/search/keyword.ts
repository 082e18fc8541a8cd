/**
 * Keyword search: a word index per language over titles, tag labels and ingredient lines, each hit
 * marked with the field it came from, which is also its weight in the relevance score.
 */
import type { CoreIndex } from './core';
import type { Base } from './match';
import { MAX_SCORE } from './order';
import { recipe_lines, recipe_title, tag_ids_of, type LanguageView } from './records';
import type { TagGroup } from './tags';
import { and_words_of, unspaced, words_of } from './words';

export const TITLE = 4;
export const TAGS = 2;
export const LINES = 1;

interface Posting {
  slots: Uint32Array;
  masks: Uint8Array;
}

export interface TextIndex {
  words: Map<string, Posting>;
  and_words: Set<string>;
}

interface Term {
  /** Each alternative is a list of words that must all occur. */
  alternatives: string[][];
  ingredient?: number;
}

const searchable_tag_groups = new Set<TagGroup>(['meal', 'cuisine', 'diet']);

export function build_text_index(
  core: CoreIndex,
  view: LanguageView,
  strings: Record<string, string> | undefined,
): TextIndex {
  return {
    words: word_postings(core, view),
    and_words: new Set(and_words_of(view.lang, strings)),
  };
}

function recipe_texts(core: CoreIndex, view: LanguageView, slot: number) {
  const recipe = core.recipes[slot];
  const tags = Array.from(tag_ids_of(core, slot)).filter((tag) => searchable_tag_groups.has(core.tags.group[tag]));
  return [
    { text: recipe_title(recipe, view.lang), field: TITLE },
    ...tags.flatMap((tag) => view.label(core.tags.names[tag]) ?? []).map((text) => ({ text, field: TAGS })),
    ...recipe_lines(recipe, view.lang).map((text) => ({ text, field: LINES })),
  ];
}

function word_postings(core: CoreIndex, view: LanguageView): Map<string, Posting> {
  const lists = new Map<string, { slots: number[]; masks: number[] }>();
  core.recipes.forEach((_, slot) => {
    const masks = new Map<string, number>();
    for (const { text, field } of recipe_texts(core, view, slot)) {
      for (const word of words_of(text).flatMap(indexed_forms)) masks.set(word, (masks.get(word) ?? 0) | field);
    }
    for (const [word, mask] of masks) {
      let list = lists.get(word);
      if (!list) lists.set(word, (list = { slots: [], masks: [] }));
      list.slots.push(slot);
      list.masks.push(mask);
    }
  });
  return new Map(
    [...lists].map(([word, list]) => [word, { slots: Uint32Array.from(list.slots), masks: Uint8Array.from(list.masks) }]),
  );
}

/** The recipes whose texts hold every word of the keyword, scored by where they hold them. */
export function keyword_base(core: CoreIndex, view: LanguageView, index: TextIndex, kw: string, expand: boolean): Base {
  const terms = parse_terms(view, index, kw, expand);
  const score = new Uint16Array(core.recipes.length);
  terms.forEach((term, i) => {
    const hits = term_hits(core, index, term);
    for (let slot = 0; slot < score.length; slot++) {
      score[slot] = hits[slot] && (i === 0 || score[slot]) ? Math.min(MAX_SCORE, score[slot] + hits[slot]) : 0;
    }
  });
  const slots = terms.length === 0 ? new Uint32Array(0) : core.all_slots.filter((slot) => score[slot] > 0);
  return { slots, score, ranks_first: false };
}

/** With expansion, the longest catalogue name at each place becomes one term with all its names. */
function parse_terms(view: LanguageView, index: TextIndex, kw: string, expand: boolean): Term[] {
  const words = words_of(kw).filter((word) => !index.and_words.has(word));
  const terms: Term[] = [];
  for (let i = 0; i < words.length; ) {
    const found = expand ? longest_phrase(view, words, i) : undefined;
    if (found === undefined) {
      terms.push({ alternatives: [searched_forms(words[i])] });
      i++;
      continue;
    }
    const names = view.names.names_of[found.ingredient].map((name) => words_of(name).flatMap(searched_forms));
    terms.push({ alternatives: [words.slice(i, found.end), ...names], ingredient: found.ingredient });
    i = found.end;
  }
  return terms;
}

const LONGEST_NAME = 4;

function longest_phrase(view: LanguageView, words: string[], from: number) {
  for (let end = Math.min(words.length, from + LONGEST_NAME); end > from; end--) {
    const ingredient = view.names.phrases.get(words.slice(from, end).join(' '));
    if (ingredient !== undefined) return { ingredient, end };
  }
  return undefined;
}

function term_hits(core: CoreIndex, index: TextIndex, term: Term): Uint8Array {
  const hits = new Uint8Array(core.recipes.length);
  for (const alternative of term.alternatives) {
    const found = alternative_hits(core, index, alternative);
    for (let slot = 0; slot < hits.length; slot++) hits[slot] |= found[slot];
  }
  if (term.ingredient !== undefined) for (const slot of core.ing_postings[term.ingredient]) hits[slot] |= LINES;
  return hits;
}

function alternative_hits(core: CoreIndex, index: TextIndex, words: string[]): Uint8Array {
  const [first, ...rest] = words.map((word) => word_hits(core, index, word));
  for (const more of rest) {
    for (let slot = 0; slot < first.length; slot++) first[slot] = first[slot] && more[slot] ? first[slot] | more[slot] : 0;
  }
  return first ?? new Uint8Array(core.recipes.length);
}

/** A word matches itself and its simplest plural or singular forms. */
function word_hits(core: CoreIndex, index: TextIndex, word: string): Uint8Array {
  const hits = new Uint8Array(core.recipes.length);
  const forms = [word, `${word}s`, `${word}es`, ...(word.length > 3 && word.endsWith('s') ? [word.slice(0, -1)] : [])];
  for (const form of forms) {
    const posting = index.words.get(form);
    if (posting) posting.slots.forEach((slot, i) => (hits[slot] |= posting.masks[i]));
  }
  return hits;
}

/** Numbers are left out; text without spaces is indexed by its characters and their pairs. */
function indexed_forms(word: string): string[] {
  if (/^\d+$/.test(word)) return [];
  if (!unspaced(word)) return [word];
  const chars = [...word];
  return [...chars, ...chars.slice(1).map((char, i) => chars[i] + char)];
}

/** A word of text without spaces matches where all its character pairs occur. */
function searched_forms(word: string): string[] {
  const chars = [...word];
  if (!unspaced(word) || chars.length === 1) return [word];
  return chars.slice(1).map((char, i) => chars[i] + char);
}
