/**
 * Keyword search: a word index per language over titles, tag labels and ingredient lines, each hit
 * marked with the field it came from, which is also its weight in the relevance score.
 */
import { concat, type CoreIndex } from './core';
import type { Base } from './match';
import { MAX_FINE, search_score } from './order';
import { recipe_lines, recipe_title, tag_ids_of, type LanguageView } from './records';
import type { TagGroup } from './tags';
import { MIN_WITHIN, word_rules, type WordRules } from './stems';
import { and_words_of, unspaced, words_of } from './words';

const TITLE = 4;
const TAGS = 2;
const LINES = 1;

/**
 * A sorted hit list: one entry per recipe, its slot shifted left by FIELD_BITS with the mask of the
 * fields it was found in below, so that merging two lists is a merge of plain numbers.
 */
type Hits = Uint32Array;
const FIELD_BITS = 3;
const FIELDS = (1 << FIELD_BITS) - 1;
const hit = (slot: number, mask: number) => ((slot << FIELD_BITS) | mask) >>> 0;

export interface TextIndex {
  words: Map<string, Hits>;
  /** Slot → the number of words of its title (capped at 255): only a title of the keyword's length can be it. */
  title_words: Uint8Array;
  and_words: Set<string>;
  rules: WordRules;
  /** Every key, for the languages where a key also finds the longer words that hold it. */
  keys: string[];
  /** The hits of each searched key found inside longer ones: worth keeping, a scan of `keys` is not free. */
  within: Map<string, Hits>;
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
  const rules = word_rules(view.lang);
  const { words, title_words } = word_postings(core, view, rules);
  return {
    words,
    title_words,
    and_words: new Set(and_words_of(view.lang, strings)),
    rules,
    keys: rules.within === 'none' ? [] : [...words.keys()],
    within: new Map(),
  };
}

/** Each text of a recipe that keyword search reads, with the field it belongs to. */
function each_text(
  core: CoreIndex,
  view: LanguageView,
  rules: WordRules,
  slot: number,
  visit: (text: string, field: number) => void,
): void {
  const recipe = core.recipes[slot];
  visit(recipe_title(recipe, view.lang), TITLE);
  for (const tag of tag_ids_of(core, slot)) {
    const label = searchable_tag_groups.has(core.tags.group[tag])
      ? view.label(core.tags.names[tag])
      : undefined;
    if (label !== undefined) visit(label, TAGS);
  }
  for (const text of recipe_lines(recipe, view.lang)) {
    visit(rules.measures ? text.replace(rules.measures, ' ') : text, LINES);
  }
}

function word_postings(core: CoreIndex, view: LanguageView, rules: WordRules) {
  const lists = new Map<string, number[]>();
  const title_words = new Uint8Array(core.recipes.length);
  const list_of = (form: string) => {
    let list = lists.get(form);
    if (list === undefined) lists.set(form, (list = []));
    return list;
  };
  // A collection repeats its words endlessly: each is turned into its keys, and their lists found, once.
  const lists_of_word = new Map<string, number[][]>();
  for (let slot = 0; slot < core.recipes.length; slot++) {
    each_text(core, view, rules, slot, (text, field) => {
      const text_words = words_of(text);
      if (field === TITLE) title_words[slot] = Math.min(255, text_words.length);
      for (const word of text_words) {
        let found = lists_of_word.get(word);
        if (found === undefined) {
          const forms: number[][] = [];
          index_word(rules, word, (form) => forms.push(list_of(form)));
          lists_of_word.set(word, (found = forms));
        }
        for (const list of found) {
          const last = list.length - 1;
          if (last >= 0 && list[last] >>> FIELD_BITS === slot) list[last] |= field;
          else list.push(hit(slot, field));
        }
      }
    });
  }
  return { words: new Map([...lists].map(([word, list]) => [word, Uint32Array.from(list)])), title_words };
}

/**
 * The recipes whose texts hold every word of the keyword, scored by where they hold them: the band says how
 * well (the title is the keyword; every word is in the title; some are; none), the fine score where exactly.
 */
export function keyword_base(
  core: CoreIndex,
  view: LanguageView,
  index: TextIndex,
  kw: string,
  expand: boolean,
): Base {
  const terms = parse_terms(view, index, kw, expand).map((term) => term_hits(core, index, term));
  const score = new Uint16Array(core.recipes.length);
  if (terms.length === 0) return { slots: new Uint32Array(0), score, ranks_first: false };
  const titled = new Uint8Array(core.recipes.length);
  const [first, ...rest] = terms.sort((a, b) => a.length - b.length);
  let slots: Uint32Array = first.map((h) => h >>> FIELD_BITS);
  first.forEach((h) => {
    score[h >>> FIELD_BITS] = h & FIELDS;
    if (h & TITLE) titled[h >>> FIELD_BITS] = 1;
  });
  for (const hits of rest) slots = add_scores(slots, hits, score, titled);
  const wanted_words = words_of(kw);
  const wanted = wanted_words.join(' ');
  for (const slot of slots) {
    const exact =
      index.title_words[slot] === wanted_words.length &&
      titled[slot] === terms.length &&
      words_of(recipe_title(core.recipes[slot], view.lang)).join(' ') === wanted;
    const band = exact ? 3 : titled[slot] === terms.length ? 2 : titled[slot] > 0 ? 1 : 0;
    score[slot] = search_score(band, score[slot]);
  }
  return { slots, score, ranks_first: false };
}

/** The slots also in the hit list, each scored up by where it was found there; the others scored 0. */
function add_scores(slots: Uint32Array, hits: Hits, score: Uint16Array, titled: Uint8Array): Uint32Array {
  const kept = new Uint32Array(slots.length);
  let size = 0;
  let j = 0;
  for (const slot of slots) {
    while (j < hits.length && hits[j] >>> FIELD_BITS < slot) j++;
    if (j < hits.length && hits[j] >>> FIELD_BITS === slot) {
      score[slot] = Math.min(MAX_FINE, score[slot] + (hits[j] & FIELDS));
      if (hits[j] & TITLE) titled[slot]++;
      kept[size++] = slot;
    } else score[slot] = 0;
  }
  return kept.subarray(0, size);
}

/** With expansion, the longest catalogue name at each place becomes one term with all its names. */
function parse_terms(view: LanguageView, index: TextIndex, kw: string, expand: boolean): Term[] {
  const words = words_of(kw).filter((word) => !index.and_words.has(word));
  const terms: Term[] = [];
  for (let i = 0; i < words.length;) {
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

function term_hits(core: CoreIndex, index: TextIndex, term: Term): Hits {
  const found = term.alternatives.map((words) => all_of(words.map((word) => word_hits(index, word))));
  if (term.ingredient !== undefined)
    found.push(core.ing_postings[term.ingredient].map((slot) => hit(slot, LINES)));
  return any_of(found);
}

/** A word matches the text words it shares a key with, and in some languages the longer words holding one. */
function word_hits(index: TextIndex, word: string): Hits {
  if (unspaced(word)) return index.words.get(word) ?? new Uint32Array(0);
  return any_of(index.rules.keys(word).map((key) => key_hits(index, key)));
}

function key_hits(index: TextIndex, key: string): Hits {
  const exact = index.words.get(key) ?? new Uint32Array(0);
  if (index.rules.within === 'none' || [...key].length < MIN_WITHIN) return exact;
  let hits = index.within.get(key);
  if (hits === undefined) {
    const holds =
      index.rules.within === 'start' ? (k: string) => k.startsWith(key) : (k: string) => k.includes(key);
    hits = any_of([exact, ...index.keys.filter(holds).map((k) => index.words.get(k)!)]);
    if (index.within.size >= WITHIN_KEPT) index.within.clear();
    index.within.set(key, hits);
  }
  return hits;
}

const WITHIN_KEPT = 10_000;

/** Recipes in any of the lists, with the fields of all. */
function any_of(lists: Hits[]): Hits {
  if (lists.length === 1) return lists[0];
  const all = concat(lists).sort();
  let size = 0;
  for (const h of all) {
    if (size > 0 && all[size - 1] >>> FIELD_BITS === h >>> FIELD_BITS) all[size - 1] |= h;
    else all[size++] = h;
  }
  return all.subarray(0, size);
}

/** Recipes in every list, with the fields of all. */
function all_of(lists: Hits[]): Hits {
  if (lists.length === 0) return new Uint32Array(0);
  return lists.reduce((a, b) => {
    const both = new Uint32Array(Math.min(a.length, b.length));
    let size = 0;
    for (let i = 0, j = 0; i < a.length && j < b.length;) {
      const slot_a = a[i] >>> FIELD_BITS;
      const slot_b = b[j] >>> FIELD_BITS;
      if (slot_a === slot_b) both[size++] = a[i++] | b[j++];
      else if (slot_a < slot_b) i++;
      else j++;
    }
    return both.subarray(0, size);
  });
}

/** Numbers are left out; text without spaces is indexed by its characters and their pairs. */
function index_word(rules: WordRules, word: string, add: (form: string) => void): void {
  if (/^\d+$/.test(word)) return;
  if (!unspaced(word)) return rules.keys(word).forEach(add);
  const chars = [...word];
  chars.forEach((char, i) => {
    add(char);
    if (i > 0) add(chars[i - 1] + char);
  });
}

/** A word of text without spaces matches where all its character pairs occur. */
function searched_forms(word: string): string[] {
  const chars = [...word];
  if (!unspaced(word) || chars.length === 1) return [word];
  return chars.slice(1).map((char, i) => chars[i] + char);
}
