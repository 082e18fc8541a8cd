/*
 * Checks which drawing stands for a dish and which ones lie beside it, first on small handmade
 * recipes and then on the shipped data. The handmade cases pin exact drawing names, so a change to
 * the choosing rules shows up here. The shipped recipes are drawn in full and are held only to
 * limits on size and variety.
 */
import { describe, expect, it } from 'vitest';
import { load_content } from '../content/load';
import { dish_kind, main_ingredients } from './dish_kinds';
import { dish_picture } from './picture';

/**
 * One recipe line naming all the given ids; `optional` stays unset, so a test adds it where it
 * matters.
 */
const line = (...ing: string[]) => ({ text: ing.join(', '), ing });

describe('the kind of dish a picture shows', () => {
  // Columns are title, meal tags, ingredient ids and expected drawing. Lassi and caipirinha share
  // the drinks tag yet expect different drawings.
  it.each<[string, string[], string[], string]>([
    ['Creamy potato soup', ['ptag_soups'], ['potato'], 'steaming-bowl'],
    ['Mango lassi', ['ptag_drinks'], ['mango'], 'glass-of-milk'],
    ['Caipirinha', ['ptag_drinks'], ['lime'], 'cocktail-glass'],
    ['Black Forest cake', ['ptag_desserts'], ['cherries'], 'shortcake'],
    ['Spaghetti carbonara', ['ptag_main_courses'], ['spaghetti'], 'spaghetti'],
    ['Chicken tikka masala', ['ptag_main_courses'], ['chicken_breast'], 'curry-rice'],
    ['Greek salad', ['ptag_salads'], ['tomato'], 'green-salad'],
    ['Reuben sandwich', ['ptag_lunch'], ['corned_beef'], 'sandwich'],
    ['Pork and cabbage dumplings', ['ptag_main_courses'], ['pork'], 'dumpling'],
    ['Apple pie', ['ptag_desserts'], ['apple'], 'pie'],
    ['Chicken parmesan', ['ptag_main_courses'], ['chicken_breast', 'mozzarella'], 'poultry-leg'],
    ['Bibimbap', ['ptag_main_courses'], ['rice', 'egg'], 'cooked-rice'],
  ])('%s', (title, meal, ing, kind) => {
    expect(dish_kind({ title, meal, lines: [line(...ing)] })).toBe(kind);
  });

  it('shows up to three main ingredients, each once, the everyday ones last, leaving out garnishes', () => {
    const lines = [
      line('chicken_thigh'),
      line('tomato', 'onion'),
      line('chicken_breast'),
      line('garlic'),
      line('rice'),
    ];
    // Thigh and breast come out as one poultry leg, and the optional lemon is left out.
    expect(
      main_ingredients({ lines: [...lines, { ...line('lemon'), optional: true }] }, 'curry-rice'),
    ).toEqual(['poultry-leg', 'tomato', 'cooked-rice']);
    // Onion is listed before carrot and lentils but is expected after both.
    const soup = [line('olive_oil'), line('onion'), line('garlic'), line('carrot'), line('red_lentils')];
    expect(main_ingredients({ lines: soup }, 'steaming-bowl')).toEqual(['carrot', 'beans', 'onion']);
  });
});

describe('the pictures of the shipped recipes', () => {
  const recipes = load_content(`${import.meta.dirname}/../data`).recipes;

  it('stay small, and tell a row of dishes apart by kind', () => {
    // Counts UTF-8 bytes rather than characters, as titles may hold letters that take several.
    const sizes = recipes.map((r) => Buffer.byteLength(dish_picture(r)));
    expect(Math.max(...sizes)).toBeLessThan(20 * 1024);
    // `map` also hands `dish_kind` the index and the array, so a second parameter added there
    // would receive the index.
    const kinds = new Set(recipes.map(dish_kind));
    expect(kinds.size).toBeGreaterThan(20);
  });
});
