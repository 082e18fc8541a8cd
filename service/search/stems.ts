/**
 * What a searched word and an indexed word have in common per language: the keys a word is indexed and
 * looked up under, and whether a key also finds the longer words it is part of.
 *
 * Snowball-style stemmers where a well-kept one exists; light rules of our own for the languages it lacks
 * (Polish, Czech, Slovak, and Bulgarian, whose stemmer there fails on some words) and for the attached prefixes of Arabic and Hebrew, which a stemmer for the
 * suffixes alone cannot see.
 */
import { stemmer as danish } from '@orama/stemmers/danish';
import { stemmer as dutch } from '@orama/stemmers/dutch';
import { stemmer as english } from '@orama/stemmers/english';
import { stemmer as finnish } from '@orama/stemmers/finnish';
import { stemmer as french } from '@orama/stemmers/french';
import { stemmer as german } from '@orama/stemmers/german';
import { stemmer as greek } from '@orama/stemmers/greek';
import { stemmer as hindi } from '@orama/stemmers/indian';
import { stemmer as hungarian } from '@orama/stemmers/hungarian';
import { stemmer as indonesian } from '@orama/stemmers/indonesian';
import { stemmer as italian } from '@orama/stemmers/italian';
import { stemmer as portuguese } from '@orama/stemmers/portuguese';
import { stemmer as romanian } from '@orama/stemmers/romanian';
import { stemmer as russian } from '@orama/stemmers/russian';
import { stemmer as serbian } from '@orama/stemmers/serbian';
import { stemmer as spanish } from '@orama/stemmers/spanish';
import { stemmer as swedish } from '@orama/stemmers/swedish';
import { stemmer as turkish } from '@orama/stemmers/turkish';
import type { LanguageCode } from '../../protocol';

export interface WordRules {
  /** The keys of one folded word; a search word and a text word match when they share one. */
  keys: (word: string) => string[];
  /**
   * How a search key also finds longer text keys: inside them where words are compounded
   * ("Suppe" in "Kartoffelsuppe"), at their start where endings pile up ("çorba" in "çorbası").
   */
  within: 'none' | 'inside' | 'start';
  /** Measures of ingredient lines whose words also name dishes ("c. à soupe"), left out of the line index. */
  measures?: RegExp;
}

/** The shortest key that finds longer words: shorter ones ("ei", "öl") are inside too many. */
export const MIN_WITHIN = 4;

const STEMS_KEPT = 50_000;

/**
 * A stemmer that strips a short word to nothing leaves it whole. Stems are kept: an index meets the same
 * words thousands of times, and the stemmers are the slow part of building it.
 */
function stemmed(stem: (word: string) => string): (word: string) => string[] {
  const kept = new Map<string, string[]>();
  return (word) => {
    let keys = kept.get(word);
    if (keys === undefined) {
      if (kept.size >= STEMS_KEPT) kept.clear();
      kept.set(word, (keys = [stem(word) || word]));
    }
    return keys;
  };
}

/** Strips the longest listed ending that leaves at least `keep` letters. */
function ending_stripper(endings: string[], keep = 3): (word: string) => string {
  const longest_first = [...endings].sort((a, b) => b.length - a.length);
  return (word) => {
    const chars = [...word];
    for (const ending of longest_first) {
      const length = [...ending].length;
      if (chars.length - length >= keep && word.endsWith(ending)) return chars.slice(0, -length).join('');
    }
    return word;
  };
}

// Noun and adjective endings of the cases and numbers, accents already folded away.
const polish = ending_stripper([
  ...['owego', 'owej', 'owych', 'owym', 'owymi', 'owa', 'owe', 'owy', 'ami', 'ach', 'om', 'ow', 'owi'],
  ...['ego', 'emu', 'ej', 'ych', 'ymi', 'ym', 'ich', 'imi', 'im', 'iej', 'ie', 'ia', 'ii', 'iu', 'ja', 'je'],
  ...['iem', 'iom', 'iach', 'iami'],
  ...['em', 'a', 'e', 'i', 'o', 'u', 'y'],
]);
const czech_slovak = ending_stripper([
  ...['ami', 'ach', 'ech', 'ich', 'ych', 'emu', 'eho', 'ymi', 'imi', 'ovi', 'ove', 'ou', 'um', 'em', 'om'],
  ...['ym', 'im', 'ia', 'ie', 'iu', 'a', 'e', 'i', 'o', 'u', 'y'],
]);

// Bulgarian: the definite article, then the plural and the ending vowel.
const bulgarian = ending_stripper([
  ...['ището', 'ищата', 'ища', 'овете', 'ове', 'еве', 'ите', 'ият', 'ия', 'ът', 'ят', 'то', 'те', 'та'],
  ...['и', 'а', 'о', 'е', 'я'],
]);

/** The letter variants a reader does not tell apart (vowel marks are already folded away). */
const arabic_plain = (word: string): string =>
  word
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');

// "and", "the", "with the", "like the", "so the", "for the": joined to the word they stand before.
const arabic_prefixes = ['وال', 'بال', 'كال', 'فال', 'لل', 'ال'];
// The dual first: "بيضتان", two eggs, is "بيضة" with its ة written ت.
const arabic_endings = ['تان', 'تين', 'ها', 'ان', 'ات', 'ون', 'ين', 'يه', 'ه', 'ي'];

function arabic_keys(word: string): string[] {
  let w = arabic_plain(word);
  const keys = new Set([w]);
  if (w.length > 3 && w.startsWith('و')) keys.add((w = w.slice(1)));
  const prefix = arabic_prefixes.find((p) => w.startsWith(p) && w.length - p.length >= 2);
  if (prefix) keys.add((w = w.slice(prefix.length)));
  const ending = arabic_endings.find((e) => w.endsWith(e) && w.length - e.length >= 2);
  if (ending) keys.add(w.slice(0, -ending.length));
  return [...keys];
}

const hebrew_finals: Record<string, string> = { ך: 'כ', ם: 'מ', ן: 'נ', ף: 'פ', ץ: 'צ' };
const hebrew_plain = (word: string): string => word.replace(/[ךםןףץ]/g, (f) => hebrew_finals[f]);
// "and", "the", "in", "to", "from", "that", "as": up to two of them joined before a word.
const hebrew_prefix_letters = 'והבלמשכ';
// Plural and feminine endings, final letters already written as ordinary ones (ים as ימ).
const hebrew_endings = ['ימ', 'ות', 'ית', 'ה', 'י'];

/**
 * Every reading of a Hebrew word with its prefix letters taken off or kept, since a word may itself begin
 * with one ("מרק", soup): indexing all of them lets "מרק" find "המרק" and "ומרק" both.
 */
function hebrew_keys(word: string): string[] {
  const plain = hebrew_plain(word);
  const bodies = [plain];
  for (let n = 1; n <= 2 && hebrew_prefix_letters.includes(plain[n - 1] ?? '') && plain.length - n >= 3; n++)
    bodies.push(plain.slice(n));
  const keys = new Set<string>();
  for (const body of bodies) {
    keys.add(body);
    const ending = hebrew_endings.find((e) => body.endsWith(e) && body.length - e.length >= 2);
    if (ending) keys.add(body.slice(0, -ending.length));
  }
  return [...keys];
}

const rules: Record<LanguageCode, WordRules> = {
  ar: { keys: arabic_keys, within: 'none' },
  bg: { keys: stemmed(bulgarian), within: 'none' },
  cs: { keys: stemmed(czech_slovak), within: 'none' },
  da: { keys: stemmed(danish), within: 'inside' },
  // The stemmer keeps the plural "n" after l and r ("Nudeln", "Kartoffeln"), which compounds drop.
  de: {
    keys: stemmed((word) => german(word.length > 5 ? word.replace(/([lr])n$/, '$1') : word)),
    within: 'inside',
  },
  el: { keys: stemmed(greek), within: 'none' },
  en: { keys: stemmed(english), within: 'none' },
  es: {
    keys: stemmed(spanish),
    within: 'none',
    measures: /(?<!\p{L})cucharadas?\s+(?:soperas?|de\s+sopa)(?!\p{L})/giu,
  },
  fi: { keys: stemmed(finnish), within: 'inside' },
  fr: {
    keys: stemmed(french),
    within: 'none',
    measures: /(?<!\p{L})(?:c\.|cuill[eè]res?|cuill\.)\s*(?:à|a)\s*(?:soupe|café|cafe|thé)(?!\p{L})/giu,
  },
  hi: { keys: stemmed(hindi), within: 'none' },
  hu: { keys: stemmed(hungarian), within: 'inside' },
  id: { keys: stemmed(indonesian), within: 'none' },
  it: { keys: stemmed(italian), within: 'none' },
  iw: { keys: hebrew_keys, within: 'none' },
  ja: { keys: (word) => [word], within: 'none' },
  nl: { keys: stemmed(dutch), within: 'inside' },
  pl: { keys: stemmed(polish), within: 'none' },
  pt: {
    keys: stemmed(portuguese),
    within: 'none',
    measures:
      /(?<!\p{L})colher(?:es|zinhas?)?\s*(?:de\s+|\()\s*(?:sopa|chá|cha|café|cafe|sobremesa)(?!\p{L})\)?/giu,
  },
  ro: { keys: stemmed(romanian), within: 'none' },
  ru: { keys: stemmed(russian), within: 'none' },
  sk: { keys: stemmed(czech_slovak), within: 'none' },
  sr: { keys: stemmed(serbian), within: 'none' },
  sv: { keys: stemmed(swedish), within: 'inside' },
  tr: { keys: stemmed(turkish), within: 'start' },
  // "汤匙", the tablespoon, holds the word for soup.
  zh: { keys: (word) => [word], within: 'none', measures: /汤匙|汤勺|茶匙/gu },
};

export const word_rules = (lang: LanguageCode): WordRules => rules[lang];
