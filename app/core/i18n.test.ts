// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import type { StringsAnswer } from '../../protocol';

let texts: typeof import('./i18n');
let store: typeof import('./store');

// Loaded texts and the current language live in module state, so each test imports fresh modules.
// The store is imported after the same reset and is therefore the very instance that the fresh
// `i18n` writes to.
beforeEach(async () => {
  vi.resetModules();
  texts = await import('./i18n');
  store = await import('./store');
});

/**
 * Builds a strings answer with empty filter lists unless given. The cast lets a test pass nested
 * records where the type allows only flat texts.
 */
function answer(strings: Record<string, unknown>, vocabulary: Partial<StringsAnswer> = {}): StringsAnswer {
  return { strings: strings as Record<string, string>, meal_types: [], cuisines: [], ...vocabulary };
}

describe('looking up a text', () => {
  it('shows every key as itself until texts arrive, which start-up reads as "no texts yet"', () => {
    expect(texts.t('50.menu')).toBe('50.menu');
    expect(texts.texts_in_place()).toBe(false);
    texts.put_texts('en', answer({ '50.menu': 'Menu' }));
    expect(texts.texts_in_place()).toBe(true);
  });

  it.each([
    [
      'a flat key with dots',
      { '173.2.ingredients.menu_page': 'ingredients' },
      '173.2.ingredients.menu_page',
      'ingredients',
    ],
    ['a path through nested records', { account: { title: 'Account' } }, 'account.title', 'Account'],
    ['a key the texts lack', { '50.menu': 'Menu' }, '51.you.can.make', '51.you.can.make'],
  ])('finds %s', (_case, strings, key, shown) => {
    // No English texts exist in this run, so the fallback cannot supply the missing key and it
    // comes back as itself.
    texts.put_texts('it', answer(strings));
    expect(texts.t(key)).toBe(shown);
  });

  it.each([
    ['fills named placeholders', 'In your pantry: {x}', { x: 12 }, 'In your pantry: 12'],
    [
      'leaves a placeholder without a parameter as written',
      'Using your {x} and {y}',
      { x: 'garlic' },
      'Using your garlic and {y}',
    ],
    ['reads "@" and "|" as plain text', 'Mail us @ home | {x}', { x: 'now' }, 'Mail us @ home | now'],
    ['keeps markup as plain text', '<b onclick="x()">{x}</b>', { x: '<i>' }, '<b onclick="x()"><i></b>'],
  ])('%s', (_case, text, parameters, shown) => {
    // Each case stores its text under the one key `key`. With only `x` given, "{x} and {y}"
    // becomes "garlic and {y}", since a placeholder without a value is returned whole.
    texts.put_texts('en', answer({ key: text }));
    expect(texts.t('key', parameters)).toBe(shown);
  });

  it('falls back to the English texts of this run, and only to those', () => {
    texts.put_texts('de', answer({ '50.menu': 'Menü' }));
    expect(texts.t('188.favorites')).toBe('188.favorites');
    texts.put_texts('en', answer({ '50.menu': 'Menu', '188.favorites': 'Favorites' }));
    // Putting the English texts also made English the current language, so the German ones are put
    // again to switch back. The menu text then comes from German, and the favorites text, which
    // German lacks, from English.
    texts.put_texts('de', answer({ '50.menu': 'Menü' }));
    expect([texts.t('50.menu'), texts.t('188.favorites')]).toEqual(['Menü', 'Favorites']);
  });

  it('never renders a server text as markup on a screen', () => {
    texts.put_texts('en', answer({ '50.menu': '<img src=x onerror="alert(1)">Menu' }));
    // The text keeps its tag characters all the way through `t`; it is the template's
    // interpolation that writes them as text, so a screen has to be mounted to show it.
    const screen = mount(
      defineComponent({ setup: () => ({ t: texts.t }), template: '<p>{{ t("50.menu") }}</p>' }),
    );
    expect(screen.find('img').exists()).toBe(false);
    expect(screen.text()).toBe('<img src=x onerror="alert(1)">Menu');
  });
});

describe('putting texts in place', () => {
  it('replaces the meal types and cuisines of the filters', () => {
    const meal_types = [{ name: 'Dessert', var: 'ptag_desserts' }];
    const cuisines = [{ name: 'Italienisch', var: 'ctag_italian' }];
    texts.put_texts('de', answer({}, { meal_types, cuisines }));
    expect(store.api.state.categories.meal_types).toEqual(meal_types);
    expect(store.api.state.categories.cuisines).toEqual(cuisines);
    // `put_texts` writes only the meal types and cuisines; the four diets come from the initial
    // state and stay.
    expect(store.api.state.categories.diets3).toHaveLength(4);
  });

  // Hebrew shows that two codes are in play: the direction is looked up with the app's `iw`, while
  // the page's `lang` gets `he`.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['iw', 'he', 'rtl'],
    ['de', 'de', 'ltr'],
  ] as const)('sets the page for %s to lang %s and direction %s', (code, lang, dir) => {
    texts.put_texts(code, answer({}));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });
});
