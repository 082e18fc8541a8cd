/** Word-level text handling shared by keyword search, suggestions and recognition. */
import type { LanguageCode } from '../../protocol';

/**
 * Lower case, accents off Latin and Greek letters ("creme" finds "Crème"), "ё" as "е", and the vowel marks of
 * Arabic and Hebrew left out, as most people type them: differences a reader of those languages passes over.
 */
export function fold(text: string): string {
  const lower = text.toLowerCase();
  if (/^[\p{ASCII}]*$/u.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(/(\p{Script=Latin}|\p{Script=Greek})\p{M}+/gu, '$1')
    .replace(/ё/g, 'е')
    .replace(/(\p{Script=Arabic}|\p{Script=Hebrew})\p{M}+/gu, '$1')
    .replace(/\u0640/g, '')
    .normalize('NFC');
}

export const words_of = (text: string): string[] =>
  fold(text)
    .split(/[^\p{L}\p{M}\p{N}]+/u)
    .filter(Boolean);

/** Scripts written without spaces between words: matched by substring, not by word. */
export const unspaced = (text: string): boolean =>
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text);

/** The word for "and", as a cook joins ingredients, where the texts do not give one. */
const and_words: Record<LanguageCode, string[]> = {
  ar: ['و'],
  bg: ['и'],
  cs: ['a'],
  da: ['og'],
  de: ['und'],
  es: ['y', 'e'],
  el: ['και'],
  en: ['and'],
  fi: ['ja'],
  fr: ['et'],
  hu: ['és'],
  hi: ['और'],
  id: ['dan'],
  it: ['e', 'ed'],
  iw: ['ו'],
  ja: ['と'],
  nl: ['en'],
  pl: ['i', 'oraz'],
  pt: ['e'],
  ro: ['și', 'şi'],
  ru: ['и'],
  sk: ['a'],
  sr: ['i', 'и'],
  sv: ['och'],
  tr: ['ve'],
  zh: ['和'],
};

export function and_words_of(lang: LanguageCode, strings: Record<string, string> | undefined): string[] {
  const from_texts = strings?.['81.and']?.trim();
  return [...new Set([...(from_texts ? [fold(from_texts)] : []), ...and_words[lang].map(fold)])];
}
