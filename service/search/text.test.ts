/*
 * Checks how the engine reads what a cook types: ingredients in free text, the start of a name or
 * keyword, and kitchen lists turned into ids and back into another language. One engine is built
 * when the module loads and serves all the cases, none of which calls a method that changes its
 * content. Expected lists are compared whole, so order counts as much as membership.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode, VoiceAnswer } from '../../protocol';
import { create_engine } from './engine';
import { content, options } from './fixture';

const engine = create_engine(content(), options);
/**
 * Options are compared in order, so this is also the order in which the bare word "pepper" must
 * offer them.
 */
const english_peppers = ['black pepper', 'bell pepper', 'chili pepper'];

describe('recognise', () => {
  // An ambiguous word goes to the suggestions in its folded form ("Pfeffer" as "pfeffer") and adds
  // no ingredient, while unknown words are dropped. A repeated ingredient counts once, at its
  // first place. "cloves" alone is the spice, but beside garlic it is a measure.
  it.each<[LanguageCode, string, VoiceAnswer]>([
    [
      'en',
      '2 eggs, milk and a pinch of pepper',
      { ingredients: ['egg', 'milk'], suggestions: [{ word: 'pepper', options: english_peppers }] },
    ],
    [
      'en',
      '2 cloves of garlic; 200g spaghetti\nolive oil',
      { ingredients: ['garlic', 'spaghetti', 'olive oil'], suggestions: [] },
    ],
    ['en', '3 cloves garlic', { ingredients: ['garlic'], suggestions: [] }],
    ['en', 'cloves', { ingredients: ['clove'], suggestions: [] }],
    ['en', 'Scallions & TOMATOES', { ingredients: ['green onion', 'tomato'], suggestions: [] }],
    ['en', 'black pepper and chilli', { ingredients: ['black pepper', 'chili pepper'], suggestions: [] }],
    ['en', 'cheddar cheese, bacons', { ingredients: ['cheddar', 'bacon'], suggestions: [] }],
    ['en', 'eggs milk butter', { ingredients: ['egg', 'milk', 'butter'], suggestions: [] }],
    ['en', 'unicorn dust, rice, eggs and more eggs', { ingredients: ['rice', 'egg'], suggestions: [] }],
    ['en', 'a pinch of stardust', { ingredients: [], suggestions: [] }],
    ['de', '2 Eier und Milch', { ingredients: ['Ei', 'Milch'], suggestions: [] }],
    ['de', 'Frühlingszwiebeln', { ingredients: ['Frühlingszwiebel'], suggestions: [] }],
    [
      'de',
      'Knoblauch, 3 Zwiebeln und etwas Pfeffer',
      {
        ingredients: ['Knoblauch', 'Zwiebel'],
        suggestions: [{ word: 'pfeffer', options: ['schwarzer Pfeffer', 'Chili'] }],
      },
    ],
  ])('%s: %j', (lang, text, expected) => {
    expect(engine.recognise(text, lang)).toEqual(expected);
  });
});

describe('autocomplete', () => {
  it.each<[LanguageCode, string, string[]]>([
    [
      'en',
      'ONI',
      ['onion', 'onions (onion)', 'green onion', 'green onions (green onion)', 'spring onion (green onion)'],
    ],
    ['en', 'scal', ['scallion (green onion)', 'scallions (green onion)']],
    [
      'de',
      'zwieb',
      [
        'Zwiebel',
        'Zwiebeln (Zwiebel)',
        'Lauchzwiebel (Frühlingszwiebel)',
        'Frühlingszwiebel',
        'Frühlingszwiebeln (Frühlingszwiebel)',
      ],
    ],
    ['en', '  ', []],
  ])('%s: %j', (lang, term, expected) => {
    // Each choice becomes one string, with the parent in brackets where it differs: "scallion
    // (green onion)" is another name for an ingredient, "onion" the shown name itself.
    const labels = engine
      .autocomplete(term, lang)
      .map((c) => (c.name === c.parent ? c.name : `${c.name} (${c.parent})`));
    expect(labels).toEqual(expected);
  });

  it('puts names that start with the term first, more common first, at most 15, each once', () => {
    const names = engine.autocomplete('e', 'en').map((c) => c.name);
    expect(names.length).toBe(15);
    expect(new Set(names).size).toBe(15);
    const starts = names.map((name) => name.startsWith('e'));
    // The first name without the leading "e" must directly follow the last one with it: [true,
    // true, false] gives 2 and 1 + 1. Fifteen names all starting with "e" would fail, as indexOf
    // then gives -1.
    expect(starts.indexOf(false)).toBe(starts.lastIndexOf(true) + 1);
    expect(names.slice(0, 2)).toEqual(['egg', 'eggs']);
  });
});

describe('keyword suggestions', () => {
  // Recipe titles, ingredients and cuisines share one list. A title can come back in English among
  // German suggestions, as "Tomato salad" does.
  it.each<[LanguageCode, string, string[]]>([
    ['en', 'tom', ['Tomato spaghetti', 'tomato', 'Tomato salad']],
    ['en', 'chi', ['Chinese', 'Chicken with rice', 'chicken breast', 'chili pepper']],
    ['en', 'OME', ['Omelette', 'Cheese omelette']],
    ['en', 'it', ['Italian']],
    ['en', '', []],
    ['de', 'tomat', ['Tomatenspaghetti', 'Tomate', 'Tomato salad']],
  ])('%s: %j', (lang, term, expected) => {
    expect(engine.keyword_suggestions(term, lang)).toEqual(expected);
  });
});

describe('a kitchen that reads back in any language', () => {
  const neutral = { ids: ['garlic', 'green_onion'], free: ['unicorn'], groups: ['dairy'] };

  it('keeps ingredients, groups and free names apart', () => {
    // "scallions" resolves to the green onion despite its leading space, and "GARLIC" merges with
    // "garlic".
    expect(engine.to_neutral(['garlic', 'Dairy & eggs', ' scallions', 'unicorn', 'GARLIC'], 'en')).toEqual(
      neutral,
    );
  });

  it('reads back as shown names, groups by their names, and round-trips', () => {
    const german = engine.from_neutral(neutral, 'de');
    // Names come back as ingredients, then free names, then groups, not in the order typed; the
    // free name stays untranslated.
    expect(german).toEqual(['Knoblauch', 'Frühlingszwiebel', 'unicorn', 'Milchprodukte & Eier']);
    expect(engine.to_neutral(german, 'de')).toEqual(neutral);
    expect(engine.to_neutral(engine.from_neutral(neutral, 'en'), 'en')).toEqual(neutral);
  });
});

describe('staples', () => {
  it('are never offered for the kitchen', () => {
    expect(engine.autocomplete('pepper', 'en').map((c) => c.parent)).not.toContain('black pepper');
    // No other name matches "salt", so the list is empty; "pepper" may still offer other peppers,
    // hence the looser check above.
    expect(engine.autocomplete('salt', 'en')).toEqual([]);
  });
});
