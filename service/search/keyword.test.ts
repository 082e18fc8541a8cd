import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../protocol';
import { create_engine } from './engine';
import { content, options, query, recipe } from './fixture';

// Titles as cooks of each language write them; every searched word below must find its dish by inflection,
// compound, attached prefix, vowel marks or script, and must not find the others.
const titles: [LanguageCode, string][] = [
  ['de', 'Kartoffelsuppe'],
  ['de', 'Hähnchenbrust mit Nudelsalat'],
  ['fr', 'Gratin de pommes de terre à la crème'],
  ['fr', 'Soupes à l’oignon'],
  ['ja', 'チキンカレー'],
  ['ar', 'شوربة العدس بالدجاج'],
  ['iw', 'ומרק עוף עם ביצים'],
  ['ru', 'Суп с курицей'],
  ['pl', 'Zupy z kurczakiem'],
  ['tr', 'Mercimek çorbası'],
  ['cs', 'Bramborová polévka'],
  ['el', 'Σούπα με κοτόπουλο'],
  ['zh', '番茄蛋花汤'],
];
const dishes = titles.map(([lang, title], n) =>
  recipe(100 + n, `Dish ${n}`, [['1 onion', 'onion']], { i18n: { [lang]: { title } } }),
);
// A tablespoon ("汤匙") of soy sauce makes no fried rice a soup, nor a "c. à soupe" of oil a French one.
const measured = [
  recipe(200, 'Fried rice', [['2 tbsp soy sauce', 'onion']], {
    i18n: {
      zh: { title: '炒饭', lines: ['2汤匙酱油'] },
      fr: { title: 'Riz frit', lines: ['2 c. à soupe de sauce soja'] },
    },
  }),
];
const engine = create_engine(content([...dishes, ...measured]), options);
const found = (lang: LanguageCode, kw: string) =>
  engine.results(query({ lang, kw, sort_relevance: true })).results.map((r) => r.title);

describe('keyword search in the words of each language', () => {
  it.each<[LanguageCode, string, string[]]>([
    ['de', 'Suppe', ['Kartoffelsuppe']],
    ['de', 'Suppen', ['Kartoffelsuppe']],
    ['de', 'Hähnchen', ['Hähnchenbrust mit Nudelsalat']],
    ['de', 'Nudeln', ['Hähnchenbrust mit Nudelsalat']],
    ['de', 'kartoffeln', ['Kartoffelsuppe']],
    ['fr', 'soupe', ['Soupes à l’oignon']],
    ['fr', 'pommes de terre', ['Gratin de pommes de terre à la crème']],
    ['fr', 'creme', ['Gratin de pommes de terre à la crème']],
    ['ja', 'カレー', ['チキンカレー']],
    ['ar', 'شوربة', ['شوربة العدس بالدجاج']],
    ['ar', 'دجاج', ['شوربة العدس بالدجاج']],
    ['ar', 'الدَّجاج', ['شوربة العدس بالدجاج']],
    ['ar', 'عدس', ['شوربة العدس بالدجاج']],
    ['iw', 'מרק', ['ומרק עוף עם ביצים']],
    ['iw', 'ביצה', ['ומרק עוף עם ביצים']],
    ['iw', 'עוֹף', ['ומרק עוף עם ביצים']],
    ['ru', 'курица', ['Суп с курицей']],
    ['ru', 'супы', ['Суп с курицей']],
    ['pl', 'zupa', ['Zupy z kurczakiem']],
    ['pl', 'kurczak', ['Zupy z kurczakiem']],
    ['tr', 'çorba', ['Mercimek çorbası']],
    ['cs', 'polévky', ['Bramborová polévka']],
    ['el', 'σουπα', ['Σούπα με κοτόπουλο']],
    ['zh', '汤', ['番茄蛋花汤']],
    ['de', 'Ei', []],
    ['fr', 'pommes de pin', []],
  ])('%s: %s', (lang, kw, titles) => {
    expect(found(lang, kw)).toEqual(titles);
  });
});
