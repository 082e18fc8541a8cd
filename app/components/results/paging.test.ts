/*
 * Checks which page is asked for from the load mode, the number of recipes held and the keys of
 * the last answered load. A plan carries its start position and two keys; no plan at all means the
 * list on screen is already the answer.
 */
import { describe, expect, it } from 'vitest';
import { FORCED, plan_page_load, type PagingMemory } from './paging';

/** A query text like the store's: the search, then the start position. */
const search = (name: string) => (start: number) => `kw=${name}&start=${start}`;

/**
 * The memory a load of this search leaves behind: its own key, and the key its first page would
 * have had.
 */
function after(name: string, start: number, last_load_more_number: number): PagingMemory {
  return { last_qs: search(name)(start), last_first_page_qs: search(name)(0), last_load_more_number };
}

describe('the page the category screen asks for', () => {
  // A third page holds 40 recipes and its first-page key still matches, so it starts at 40. Coming
  // back to "stew" after "soup" would start at 20, but the first-page keys differ and it falls
  // back to 0.
  it.each([
    [
      'a first load',
      'first',
      0,
      { last_qs: '', last_first_page_qs: '', last_load_more_number: 0 },
      'soup',
      0,
    ],
    ['a new search', 'first', 20, after('soup', 0, 0), 'stew', 0],
    ['more of the same search', 'load_more', 20, after('soup', 0, 0), 'soup', 20],
    ['a third page', 'load_more', 40, after('soup', 20, 20), 'soup', 40],
    [
      'back from a recipe after a new search elsewhere',
      'back_from_recipe',
      40,
      after('soup', 20, 20),
      'stew',
      0,
    ],
    [
      'a return after the list was forced to reload',
      'back_from_recipe',
      40,
      { last_qs: FORCED, last_first_page_qs: FORCED, last_load_more_number: 20 },
      'soup',
      0,
    ],
  ] as const)('%s', (_case, mode, held, memory, name, start) => {
    expect(plan_page_load(mode, held, memory, search(name))).toEqual({
      start,
      key: search(name)(start),
      first_page_key: search(name)(0),
    });
  });

  // Coming back takes its start from the remembered 20, not from the 40 held, so the key equals
  // the last one and nothing is asked.
  it.each([
    ['the first page, unchanged', 'first', 20, after('soup', 0, 0)],
    ['back from a recipe with two pages held', 'back_from_recipe', 40, after('soup', 20, 20)],
  ] as const)('asks nothing for %s', (_case, mode, held, memory) => {
    expect(plan_page_load(mode, held, memory, search('soup'))).toBeUndefined();
  });
});
