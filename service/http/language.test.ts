/*
 * Checks the two language routes through a running app with a fake engine, comparing whole answers
 * with the English fixture. German stands for a partly translated language, so its answers mix
 * German and English, and Japanese for one with no content of its own. The harness is started once
 * and shared, which works because these requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { language_codes, type CatalogueAnswer, type StringsAnswer } from '../../protocol';
import { english } from '../testing/fixture';
import { fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await start_harness({ engine: () => fake_engine() });
});
afterAll(() => h.close());

/**
 * The language goes in the address here, as this route validates the query string; the catalogue
 * route below takes it in the body.
 */
const strings = async (lang: string) =>
  (await h.app.inject({ method: 'POST', url: `/dyn/app_strings?lang=${lang}` })).json<StringsAnswer>();
const catalogue = async (lang: string) => (await h.json('/dyn/lang_ings', { lang })).json<CatalogueAnswer>();

describe('/dyn/app_strings', () => {
  it('gives a language its own texts and English where it has none', async () => {
    const answer = await strings('de');
    // Spreading English first and the two German texts over it states the fallback: every other
    // key must keep its English text.
    expect(answer.strings).toEqual({ ...english.strings, '23.pantry': 'Vorratskammer', '50.menu': 'Menü' });
    expect(answer.meal_types).toEqual([
      { name: 'Frühstück', var: 'ptag_breakfast' },
      { name: 'Main courses', var: 'ptag_main_courses' },
      { name: 'Soups', var: 'ptag_soups' },
    ]);
    expect(answer.cuisines).toEqual([
      { name: 'Italienisch', var: 'ctag_italian' },
      { name: 'British', var: 'ctag_british' },
    ]);
  });

  // Compares sorted keys, not texts, so a language with a missing or a surplus key fails whatever
  // the order.
  it.each(language_codes)('answers %s with every key', async (code) => {
    expect(Object.keys((await strings(code)).strings).sort()).toEqual(Object.keys(english.strings).sort());
  });
});

describe('/dyn/lang_ings', () => {
  // The expected arrays also pin the order inside each group, where translated and English names
  // stand mixed.
  it('lists the groups in their one order with shown names, staples left out', async () => {
    expect(await catalogue('de')).toEqual([
      {
        group_name: 'Gemüse',
        ingredients: ['Knoblauch', 'Zwiebel', 'tomato', 'carrot', 'potato', 'bell pepper', 'basil'],
        icon: 'vegetables.svg',
      },
      {
        group_name: 'Milchprodukte & Eier',
        ingredients: ['Milch', 'butter', 'cheddar', 'Ei'],
        icon: 'dairy.svg',
      },
      { group_name: 'Grains', ingredients: ['spaghetti', 'rice', 'flour'], icon: 'grains.svg' },
      { group_name: 'Meat', ingredients: ['chicken', 'bacon'], icon: 'meat.svg' },
      { group_name: 'Spices & oils', ingredients: ['olive oil'], icon: 'spices.svg' },
    ]);
  });

  it('gives a language without a folder the English catalogue', async () => {
    const groups = await catalogue('ja');
    // Relies on the fixture's group names being written in the same order as the content's groups,
    // since Object.values follows the order of the keys.
    expect(groups.map((g) => g.group_name)).toEqual(Object.values(english.catalogue.groups));
    expect(groups[0].ingredients[0]).toBe('garlic');
  });
});
