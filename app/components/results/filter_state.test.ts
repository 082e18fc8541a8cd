/*
 * Checks the round trip of the menu's filters: saved from a store, put back into it, or read from
 * JSON text first. Restoring writes into the store object it is given, so the tests look at that
 * object afterwards rather than at a return value.
 */
import { describe, expect, it } from 'vitest';
import { parsed_filters, restore_filters, saved_filters } from './filter_state';

/**
 * Builds a new object on every call, because the tests change the store they get.
 */
function store() {
  return {
    selected_cats: ['diet_vegan'],
    focused_ingredients: ['egg'],
    excluded_ingredients: ['milk'],
    video_only: false,
    text_search: 'soup',
  };
}

describe("the menu's saved filters", () => {
  it('are copies that later changes of the store do not reach', () => {
    const s = store();
    const saved = saved_filters(s);
    // A push changes the array in place, so it would reach the saved state if that held the same
    // array.
    s.selected_cats.push('ptag_desserts');
    s.focused_ingredients = ['rice'];
    restore_filters(s, saved);
    expect([s.selected_cats, s.focused_ingredients, s.excluded_ingredients]).toEqual([
      ['diet_vegan'],
      ['egg'],
      ['milk'],
    ]);
  });

  it('come back without the keyword that was typed on the way', () => {
    const s = store();
    restore_filters(s, saved_filters(s));
    expect(s.text_search).toBe('');
  });

  it('read the demo launch text, and a missing list is an empty one', () => {
    const s = store();
    restore_filters(s, parsed_filters('{"cats":["one_ingredient_away"],"ings":["cinnamon"],"video":false}')!);
    expect(s).toEqual({
      selected_cats: ['one_ingredient_away'],
      focused_ingredients: ['cinnamon'],
      excluded_ingredients: [],
      video_only: false,
      text_search: '',
    });
  });

  // "not json" makes the parser throw, while 7 and null parse well but are no records.
  it.each([[undefined], [''], ['not json'], ['7'], ['null']])('take no text state from %j', (text) => {
    expect(parsed_filters(text)).toBeUndefined();
  });
});
