/** What a cook meets with the shipped recipes: the cases the matching rules were made for. */
import { describe, expect, it } from 'vitest';
import { load_content } from '../content/load';
import { create_engine } from './engine';
import { search_query } from './types';

const content = load_content(`${import.meta.dirname}/../data`);
const engine = create_engine(content, { public_url: 'https://pantrello.test', domain: 'pantrello.test' });
/**
 * Menu prompts are shown names, not ids, so the set holds each animal ingredient's first English
 * catalogue name to compare them with.
 */
const animal = new Set(
  content.ingredients
    .filter((i) => i.animal)
    .map((i) => content.languages.en!.catalogue.ingredients[i.id][0]),
);

const KITCHEN = [
  'milk',
  'butter',
  'egg',
  'onion',
  'garlic',
  'potato',
  'flour',
  'sugar',
  'tomato',
  'rice',
  'chicken breast',
  'cheddar',
  'sunflower oil',
];
const VEGAN = [
  'chickpeas',
  'lentils',
  'tofu',
  'coconut milk',
  'spinach',
  'curry powder',
  'onion',
  'garlic',
  'tomato',
  'rice',
  'potato',
  'olive oil',
  'carrot',
  'ginger',
  'cumin',
  'soy sauce',
];

describe('with the shipped recipes', () => {
  it('counts the oil of the latkes as had when the kitchen has sunflower oil, and names it', () => {
    const latkes = content.recipes.find((r) => r.title === 'Potato latkes')!;
    const marks = engine.marks(latkes.id, ['potato', 'onion', 'egg', 'flour', 'sunflower oil'], 'en')!;
    expect(marks.needs).toEqual([]);
    // The first line mentioning oil is the one checked, and toMatchObject ignores its other
    // fields, so the recipe's wording can change freely.
    expect(marks.lines.find((l) => /oil/i.test(l.line))).toMatchObject({
      m: [],
      stand_in: ['sunflower oil'],
    });
  });

  it('puts a soup the kitchen can make among the first results for "soup"', () => {
    const first = engine.results(
      search_query({ kitchen: KITCHEN, kw: 'soup', expand_kw: true, sort_relevance: true }),
    );
    // One complete recipe among the first three is enough; a closer match for the word may still
    // stand ahead of it.
    expect(first.results.slice(0, 3).some((r) => r.needs.length === 0)).toBe(true);
  });

  it('leads no two menu rows with the same dish', () => {
    const menu = engine.results(search_query({ kitchen: KITCHEN, menu: true }));
    const leading = (menu.breakdown ?? []).flatMap((s) => s.ids.slice(0, 3).map((tile) => tile.id));
    // Keeps an id whose first position is not its own, so [7, 9, 7] leaves [7] and a failure names
    // the repeated dish.
    expect(leading.filter((id, n) => leading.indexOf(id) !== n)).toEqual([]);
  });

  it('offers a kitchen of plants plants first', () => {
    const prompt = (engine.results(search_query({ kitchen: VEGAN, menu: true })).prompt ?? []) as string[];
    const first_animal = prompt.findIndex((name) => animal.has(name));
    // With no animal name the index is -1, and slice(-1) would test just the last prompt, so that
    // case is accepted beforehand.
    expect(first_animal === -1 || prompt.slice(first_animal).every((name) => animal.has(name))).toBe(true);
    // An empty or all-animal prompt would pass the order check above, so at least one plant has to
    // be there.
    expect(prompt.some((name) => !animal.has(name))).toBe(true);
  });
});
