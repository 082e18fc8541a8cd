/** The interface languages, in the order the language chooser lists them. Hebrew is `iw`. */
export const languages = {
  ar: { english: 'Arabic', native: 'العربية' },
  bg: { english: 'Bulgarian', native: 'български' },
  cs: { english: 'Czech', native: 'čeština' },
  da: { english: 'Danish', native: 'dansk' },
  de: { english: 'German', native: 'Deutsch' },
  es: { english: 'Spanish', native: 'español' },
  el: { english: 'Greek', native: 'ελληνικά' },
  en: { english: 'English', native: 'English' },
  fi: { english: 'Finnish', native: 'suomi' },
  fr: { english: 'French', native: 'français' },
  hu: { english: 'Hungarian', native: 'magyar' },
  hi: { english: 'Hindi', native: 'हिन्दी' },
  id: { english: 'Indonesian', native: 'Bahasa Indonesia' },
  it: { english: 'Italian', native: 'Italiano' },
  iw: { english: 'Hebrew', native: 'עִברִית' },
  ja: { english: 'Japanese', native: '日本語' },
  nl: { english: 'Dutch', native: 'Nederlands' },
  pl: { english: 'Polish', native: 'polski' },
  pt: { english: 'Portuguese', native: 'Português' },
  ro: { english: 'Romanian', native: 'română' },
  ru: { english: 'Russian', native: 'русский' },
  sk: { english: 'Slovak', native: 'slovenčina' },
  sr: { english: 'Serbian', native: 'srpski' },
  sv: { english: 'Swedish', native: 'svenska' },
  tr: { english: 'Turkish', native: 'Türkçe' },
  zh: { english: 'Chinese', native: '中文' },
} as const;

/**
 * Derived from the keys of the table, which `as const` fixes, so adding a language there widens
 * this type with no second list to maintain.
 */
export type LanguageCode = keyof typeof languages;

/**
 * Object.keys is typed as string[], hence the cast. None of the keys looks like an integer, so
 * they come back in the order written above, and the chooser's order carries over.
 */
export const language_codes = Object.keys(languages) as LanguageCode[];

/**
 * Looks only at the table's own keys: a plain `in` test would also accept inherited names such as
 * "toString". "iw" passes, while "he", "EN" and undefined give false, and a true result narrows
 * the value to LanguageCode.
 */
export function is_language(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(languages, code);
}

/** Languages written right to left. */
export const rtl_languages: readonly LanguageCode[] = ['ar', 'iw'];
