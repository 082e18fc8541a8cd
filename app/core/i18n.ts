import { registerMessageCompiler } from '@intlify/core-base';
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n';
import { rtl_languages, type LanguageCode, type StringsAnswer } from '../../protocol';
import { api } from './store';

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * Server texts are compiled knowing only {name} placeholders: an "@" or "|" in a translation is
 * plain text here, and nothing a text holds can turn into markup. A placeholder without a
 * parameter stays as written.
 */
export const compile_placeholders: MessageCompiler<string> = (source) => {
  const text = typeof source === 'string' ? source : '';
  return (ctx: MessageContext<string>) =>
    text.replace(PLACEHOLDER, (whole, name: string) => {
      const value = ctx.named(name);
      return value === undefined || value === null ? whole : String(value);
    });
};

// Installed as the compiler every message goes through, in place of vue-i18n's own: handed over as an option
// instead, the same compiler draws vue-i18n's notice that custom compilers are experimental at every start.
registerMessageCompiler(compile_placeholders);

/** English is current and fallback, with no texts, until the server's arrive. */
export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en: {} } as Record<string, Record<string, string>>,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
});

/** The text of a key in the current language, or the key itself. Reactive inside templates. */
export const t = i18n.global.t;

/** Start-up tells by this whether any texts arrived: before them every key shows as itself. */
export function texts_in_place(): boolean {
  return t('50.menu') !== '50.menu';
}

/** The code a page's `lang` attribute takes: the table's Hebrew "iw" is "he" there. */
function page_language(lang: LanguageCode): string {
  return lang === 'iw' ? 'he' : lang;
}

function set_page_direction(lang: LanguageCode): void {
  document.documentElement.lang = page_language(lang);
  document.documentElement.dir = rtl_languages.includes(lang) ? 'rtl' : 'ltr';
}

/** Puts a strings answer in place: its texts, its language as the one shown, its filter vocabulary. */
export function put_texts(lang: LanguageCode, answer: StringsAnswer): void {
  i18n.global.setLocaleMessage(lang, answer.strings ?? {});
  i18n.global.locale.value = lang;
  api.state.categories.meal_types = answer.meal_types ?? [];
  api.state.categories.cuisines = answer.cuisines ?? [];
  set_page_direction(lang);
}
