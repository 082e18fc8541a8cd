/*
 * Checks how raw search answers are told apart and read. The type checks must turn down a bare 0,
 * text, null and records without a results list, and a menu answer needs its sections as well. The
 * other cases cover reading a prompt given as strings or as records, and the order of the
 * exclusion options.
 */
import { describe, expect, it } from 'vitest';
import { exclusion_options, is_menu_answer, is_results_answer, prompt_names } from './answers';

describe('a search answer', () => {
  it.each([
    ['the signed-out 0', 0, false],
    ['a text', '0', false],
    ['null', null, false],
    ['a record without results', { possibilities: 3 }, false],
    ['a record with results', { results: [], possibilities: 0 }, true],
  ])('%s counts as an answer with results: %s', (_case, answer, counts) => {
    expect(is_results_answer(answer)).toBe(counts);
  });

  it('is a menu answer only with its sections', () => {
    expect(is_menu_answer({ results: [], breakdown: [] })).toBe(true);
    expect(is_menu_answer({ results: [] })).toBe(false);
  });

  it('names its prompt in either form', () => {
    expect(prompt_names(['lime', 'mint'])).toEqual(['lime', 'mint']);
    expect(prompt_names([{ ingredient: 'lime' }])).toEqual(['lime']);
  });
});

describe('the exclusion options', () => {
  it('put excluded names that the answer lacks in front, the last of them first', () => {
    // Garlic goes in front of egg, then rice in front of garlic; milk is already listed and keeps
    // its place.
    expect(exclusion_options(['egg', 'milk'], ['milk', 'garlic', 'rice'])).toEqual([
      'rice',
      'garlic',
      'egg',
      'milk',
    ]);
  });
});
