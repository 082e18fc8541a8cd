/*
 * Checks that the app and the served recipe pages speak German and Arabic throughout, taking the
 * expected texts from the service's own data files. The files are read while the tests are being
 * collected, and each case then runs twice: once through the phone app, from menu to recipe, and
 * once by fetching the recipe's public page without a browser.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../protocol';
import type { LanguageCatalogue, Recipe, RecipeTexts } from '../service/content/types';
import { base_url, use_app } from './browser';

const data = join(import.meta.dirname, '..', 'service', 'data');
/**
 * The type argument is a plain cast: nothing checks at run time that the file has that shape.
 */
const read = <T>(...path: string[]): T => JSON.parse(readFileSync(join(data, ...path), 'utf8')) as T;
const english = readdirSync(join(data, 'recipes'))
  .filter((f) => f.endsWith('.json'))
  .flatMap((f) => read<Recipe[]>('recipes', f));

/**
 * Gathers a language's recipe files into one map. JSON keys are strings, so '9014' is turned into
 * 9014 to match the numeric ids of the English recipes. Were an id in two files, the one read
 * later would win.
 */
function translations(lang: LanguageCode): Map<number, Required<RecipeTexts>> {
  const dir = join(data, 'lang', lang, 'recipes');
  return new Map(
    readdirSync(dir).flatMap((f) =>
      Object.entries(read<Record<string, Required<RecipeTexts>>>('lang', lang, 'recipes', f)).map(
        ([id, texts]) => [Number(id), texts] as const,
      ),
    ),
  );
}

/**
 * Catalogue ids, not names. Each is looked up in the language's catalogue below, because the
 * stored kitchen holds names in the app's language.
 */
const KITCHEN = [
  'flour',
  'sugar',
  'egg',
  'butter',
  'milk',
  'potato',
  'onion',
  'garlic',
  'olive_oil',
  'tomato',
];

// A dish of each language's own cooking, and what a native speaker types to find it.
const cases: { lang: LanguageCode; recipe: number; keyword: string; strings: Record<string, string> }[] = [
  { lang: 'de', recipe: 9014, keyword: 'Kartoffel Suppe', strings: read('lang', 'de', 'strings.json') },
  { lang: 'ar', recipe: 16014, keyword: 'شوربة العدس', strings: read('lang', 'ar', 'strings.json') },
];

const { open_app } = use_app();

describe.each(cases)('in $lang, on a phone', ({ lang, recipe, keyword, strings }) => {
  const own = translations(lang);
  // The recipe of a case must have a translation in that language, or reading its title fails.
  const texts = own.get(recipe)!;
  // A title still in English where a translation exists would mean the answer fell back for a whole recipe.
  const untranslated = new Set(
    english.filter((r) => own.get(r.id)?.title !== r.title && own.has(r.id)).map((r) => r.title),
  );
  const catalogue = read<LanguageCatalogue>('lang', lang, 'catalogue.json');
  const kitchen = KITCHEN.map((id) => catalogue.ingredients[id][0]).join(',');

  it('shows the menu, the results, a keyword search and a recipe in the language', async () => {
    const app = await open_app({ stored: { lang, [`ingredients-${lang}`]: kitchen } });
    await app.open('/');
    await app.reaches('/menu');
    const tiles = app.page.locator('.menu-tile__title');
    await tiles.first().waitFor();
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    const menu_titles = await tiles.allInnerTexts();
    expect(menu_titles.filter((title) => untranslated.has(title))).toEqual([]);
    await app.screenshot(`menu-${lang}-phone`);

    await app.page.getByRole('button', { name: strings['61.see.all'], exact: true }).click();
    await app.reaches('/menu/category');
    const cards = app.page.locator('.wrapper .recipe-card__title');
    await cards.first().waitFor();
    expect((await cards.allInnerTexts()).filter((title) => untranslated.has(title))).toEqual([]);

    const field = app.page.locator('.wrapper .results-header input');
    await field.fill(keyword);
    await field.press('Enter');
    // The cards of the earlier results match the same locator, so the list is polled until the
    // answer to the search replaces them.
    await expect.poll(() => cards.allInnerTexts()).toContain(texts.title);

    await app.visit(`/recipe/${recipe}`);
    await app.page.locator('.recipe-summary__title').waitFor();
    expect(await app.page.locator('.recipe-summary__title').innerText()).toBe(texts.title);
    await expect.poll(() => app.page.locator('.ingredient-row__line').allInnerTexts()).toEqual(texts.lines);
    // Icon buttons are named in the language too, for those who hear the screen.
    for (const key of ['411.back', '413.more', '417.favourite'])
      expect(await app.page.getByRole('button', { name: strings[key], exact: true }).count()).toBeGreaterThan(0);
    await app.screenshot(`recipe-${lang}-phone`);
  });

  it('serves the recipe page of the recipe’s address in the language', async () => {
    // The details answer carries the address of the recipe's page in its hash field, which is
    // fetched next.
    const details = await fetch(`${base_url()}/dyn/details`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ rid: String(recipe), lang, ingredients: '' }),
    }).then((r) => r.json() as Promise<{ recipe: { hash: string } }>);
    const page = await fetch(details.recipe.hash).then((r) => r.text());
    expect(page).toContain(`<title>${texts.title}</title>`);
    // The page is HTML, so an ampersand in a step is written as an entity: 'a & b' is looked for
    // as 'a &amp; b'.
    for (const step of texts.method) expect(page).toContain(step.replace(/&/g, '&amp;'));
  });
});
