/*
 * Tests the number extraction, the fault list and the text form on one small English recipe and a
 * German translation that keeps every rule. The spoiled cases spread that good translation and
 * change one field, so a reported fault comes from that change alone.
 */
import { describe, expect, it } from 'vitest';
import { english_text_form, numbers_of, parse_text_form, translation_faults } from './recipe_texts';
import type { Recipe, RecipeTexts } from './types';

/**
 * The cast covers the required fields left out here. That works while the functions under test
 * read nothing beyond id, title, lines, method and own_name.
 */
const recipe = {
  id: 7,
  title: 'Potato soup',
  lines: [
    { text: '1.5 kg potatoes (3 lb)', ing: ['potato'] },
    { text: '½ tsp salt', ing: ['salt'] },
  ],
  method: ['Boil.', 'Blend.'],
} as Recipe;
const good: RecipeTexts = {
  title: 'Kartoffelsuppe',
  lines: ['1,5 kg Kartoffeln (3 lb)', '½ TL Salz'],
  method: ['Kochen.', 'Pürieren.'],
};

describe('numbers_of', () => {
  // Lists are sorted as strings, so '150' comes before '2'. A decimal splits at its separator, so
  // "1,5" and "1.5" both give 1 and 5.
  it.each([
    ['2–3 cloves, 150 g each', ['150', '2', '3']],
    ['1,5 kg', ['1', '5']],
    ['١٥٠ غ', ['150']],
    ['१५० ग्राम', ['150']],
    ['大さじ２', ['2']],
    ['½ tsp', ['1', '2']],
    ['a pinch', []],
  ])('%s', (text, numbers) => expect(numbers_of(text)).toEqual(numbers));
});

describe('translation_faults', () => {
  it.each<[string, RecipeTexts | undefined, RegExp[]]>([
    ['a faithful translation', good, []],
    ['a missing translation', undefined, [/not translated/]],
    [
      'a line that lost its numbers',
      { ...good, lines: ['Kartoffeln', '½ TL Salz'] },
      [/line 1 has the numbers \[\]/],
    ],
    [
      'a line too few',
      { ...good, lines: ['1,5 kg Kartoffeln (3 lb)'] },
      [/1 ingredient lines, English has 2/],
    ],
    ['a step merged away', { ...good, method: ['Kochen und pürieren.'] }, [/1 method steps/]],
    ['an empty step', { ...good, method: ['Kochen.', ' '] }, [/step 2 is empty/]],
    [
      'the English title kept',
      { ...good, title: 'Potato soup' },
      [/does not mark it as the dish's own name/],
    ],
  ])('%s', (_, texts, expected) => {
    const faults = translation_faults(recipe, texts);
    expect(faults).toHaveLength(expected.length);
    // Patterns pair with faults by position, so the order in which faults are pushed matters; the
    // length check above catches a surplus one.
    expected.forEach((pattern, n) => expect(faults[n]).toMatch(pattern));
  });

  it('lets a dish keep its own name', () => {
    expect(translation_faults({ ...recipe, own_name: true }, { ...good, title: 'Potato soup' })).toEqual([]);
  });
});

describe('the text form', () => {
  it('reads back what it writes, and names a line it cannot read', () => {
    const { recipes, faults } = parse_text_form(english_text_form([recipe]));
    expect(faults).toEqual([]);
    expect(recipes['7']).toEqual({
      title: 'Potato soup',
      lines: ['1.5 kg potatoes (3 lb)', '½ tsp salt'],
      method: ['Boil.', 'Blend.'],
    });
    // Line numbers in faults count from 1, and reading goes on after a bad line.
    expect(parse_text_form('# 7\nT Suppe\nX what\n').faults).toEqual([
      'line 3: expected "# id", "T", "L" or "M": X what',
    ]);
  });
});
