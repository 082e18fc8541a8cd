/** Turning a spoken, typed or pasted list into catalogue ingredients and questions about ambiguous words. */
import type { LanguageCode, VoiceAnswer } from '../../protocol';
import type { LanguageNames } from './names';
import { word_rules, type WordRules } from './stems';
import { fold, unspaced } from './words';

/** Quantities, units and fill words that stand before an ingredient ("2 cloves of garlic"): never one by itself. */
const english_fillers = `
  a an the some of few little bit handful pinch dash splash g gr gram grams kg kilo kilos mg ml l dl
  cl litre litres liter liters oz ounce ounces lb lbs pound pounds cup cups tbsp tbs tsp tablespoon
  tablespoons teaspoon teaspoons clove cloves can cans tin tins jar jars pack packet bunch bunches
  slice slices piece pieces stick sticks sprig sprigs head heads large small medium fresh
`
  .trim()
  .split(/\s+/);

/**
 * Added to the English fillers, not used in their place. Entries are split at single spaces, so
 * keep exactly one between words.
 */
const own_fillers: Partial<Record<LanguageCode, string>> = {
  de: 'ein eine einen etwas prise el tl esslöffel teelöffel stück bund dose zehe zehen frisch frische',
  fr: 'un une de d du des la le les pincée cuillère cuillères gousse gousses frais',
  es: 'un una unos unas de del pizca cucharada cucharadas cucharadita diente dientes',
  it: 'un una uno di del della pizzico cucchiaio cucchiai cucchiaino spicchio spicchi',
  pt: 'um uma de do da pitada colher colheres dente dentes',
  nl: 'een snufje el tl teentje teentjes blik',
};

/**
 * Upper bounds on how many units longest_at joins into one phrase; a catalogue name with more
 * words or characters than this is not found whole.
 */
const LONGEST_NAME_WORDS = 4;
const LONGEST_NAME_CHARS = 8;

type Found = { ingredient: number } | { ambiguous: number[] };

export interface Recogniser {
  names: LanguageNames;
  splitter: RegExp;
  fillers: Set<string>;
  rules: WordRules;
  /**
   * Catalogue names by the keys of their words, for inflected, prefixed or dual forms ("الطحين", "بيضتان",
   * "Zwiebeln"); a key that two ingredients share is left out rather than guessed.
   */
  by_keys: Map<string, number>;
}

export function make_recogniser(names: LanguageNames, lang: LanguageCode, and_words: string[]): Recogniser {
  const spaced_and = and_words.filter((word) => !unspaced(word)).map(escape_pattern);
  const joins = spaced_and.length > 0 ? `|\\s(?:${spaced_and.join('|')})\\s` : '';
  const rules = word_rules(lang);
  return {
    names,
    splitter: new RegExp(`[,;\\n\\r&+，、；]|\\.(?=\\s|$)${joins}`, 'iu'),
    fillers: new Set([...english_fillers, ...(own_fillers[lang] ?? '').split(' ')].filter(Boolean).map(fold)),
    rules,
    by_keys: keyed_names(names, rules),
  };
}

/** The keys a phrase is looked up under, most literal first; a phrase of several words keys each word. */
function phrase_keys(rules: WordRules, phrase: string): string[] {
  const words = phrase.split(' ');
  if (words.length === 1) return rules.keys(phrase);
  return [words.map((word) => rules.keys(word).at(-1)).join(' ')];
}

function keyed_names(names: LanguageNames, rules: WordRules): Map<string, number> {
  const owners = new Map<string, Set<number>>();
  for (const [phrase, ingredient] of names.phrases) {
    if (unspaced(phrase)) continue;
    for (const key of phrase_keys(rules, phrase)) {
      const set = owners.get(key) ?? new Set();
      owners.set(key, set.add(ingredient));
    }
  }
  return new Map([...owners].filter(([, set]) => set.size === 1).map(([key, set]) => [key, [...set][0]]));
}

const escape_pattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function recognise(recogniser: Recogniser, text: string): VoiceAnswer {
  // Both collections keep the order of first mention and drop repeats, so "eggs and more eggs"
  // gives one ingredient.
  const ingredients = new Set<string>();
  const suggestions = new Map<string, string[]>();
  const { shown } = recogniser.names;
  for (const piece of text.split(recogniser.splitter)) {
    for (const { word, found } of scan_piece(recogniser, piece)) {
      if ('ingredient' in found) ingredients.add(shown[found.ingredient]);
      else if (!suggestions.has(word))
        suggestions.set(word, [...new Set(found.ambiguous.map((id) => shown[id]))]);
    }
  }
  return {
    ingredients: [...ingredients],
    suggestions: [...suggestions].map(([word, options]) => ({ word, options })),
  };
}

interface Units {
  /** As written, lower case: what a question about an ambiguous word shows. */
  raw: string[];
  /**
   * The folded form of raw, index for index: scan_piece matches on keys and cuts the shown word
   * from raw with the same range.
   */
  keys: string[];
  joiner: string;
  longest: number;
  /** A filler alone ("cloves") is an ingredient only when nothing else is named. */
  fillers_alone: boolean;
}

/** Words of a piece, or its characters in a script without spaces. */
function units_of(recogniser: Recogniser, piece: string): Units {
  const lower = piece.toLowerCase().trim();
  if (unspaced(lower)) {
    // White space is dropped and the spread splits by code point, so a character outside the basic
    // plane stays whole.
    const raw = [...lower.replace(/\s+/g, '')];
    return { raw, keys: raw.map(fold), joiner: '', longest: LONGEST_NAME_CHARS, fillers_alone: true };
  }
  // Combining marks count as part of a word, so a letter written with a separate accent is not cut
  // in two. Empty strings go before folding, which keeps raw and keys aligned.
  const raw = lower.split(/[^\p{L}\p{M}\p{N}]+/u).filter(Boolean);
  const keys = raw.map(fold);
  const fillers_alone = keys.every((key) => is_filler(recogniser, key));
  return { raw, keys, joiner: ' ', longest: LONGEST_NAME_WORDS, fillers_alone };
}

/**
 * Matches a number with at most two letters behind it, such as "2" or "200g", or a listed filler.
 */
const is_filler = (recogniser: Recogniser, key: string) =>
  /^\p{N}+\p{L}{0,2}$/u.test(key) || recogniser.fillers.has(key);

/** Longest catalogue name first at each place; words that name nothing are passed over. */
function scan_piece(recogniser: Recogniser, piece: string): { word: string; found: Found }[] {
  const units = units_of(recogniser, piece);
  const hits: { word: string; found: Found }[] = [];
  for (let i = 0; i < units.keys.length;) {
    const hit = longest_at(recogniser, units, i);
    if (hit === undefined) {
      i++;
      continue;
    }
    hits.push({ word: units.raw.slice(i, hit.end).join(units.joiner), found: hit.found });
    // Goes on after the whole match, so "black pepper" does not also raise a question about
    // "pepper".
    i = hit.end;
  }
  return hits;
}

function longest_at(recogniser: Recogniser, units: Units, from: number) {
  // A filler may still begin a longer name; only the filler by itself is refused. In "3 cloves
  // garlic", "3" and "cloves" find nothing alone and "garlic" is matched, while "cloves" as the
  // whole piece is looked up.
  const skip_filler = !units.fillers_alone && is_filler(recogniser, units.keys[from]);
  for (let end = Math.min(units.keys.length, from + units.longest); end > from; end--) {
    if (skip_filler && end === from + 1) break;
    const found = look_up(recogniser, units.keys.slice(from, end).join(units.joiner));
    if (found) return { found, end };
  }
  return undefined;
}

function look_up(recogniser: Recogniser, phrase: string): Found | undefined {
  const { names, rules, by_keys } = recogniser;
  const forms = [phrase];
  if (phrase.length > 2 && phrase.endsWith('s')) forms.push(phrase.slice(0, -1));
  for (const form of forms) {
    const ambiguous = names.ambiguous.get(form);
    if (ambiguous) return { ambiguous };
    const ingredient = names.phrases.get(form);
    if (ingredient !== undefined) return { ingredient };
  }
  if (unspaced(phrase)) return undefined;
  for (const key of phrase_keys(rules, phrase)) {
    const ingredient = by_keys.get(key);
    if (ingredient !== undefined) return { ingredient };
  }
  return undefined;
}
