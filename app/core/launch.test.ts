/*
 * Follows the address the app was opened with through three steps: it is parsed into parameters,
 * the take step turns it into a search and leaves a filter state on the state object, and the
 * apply step writes that search over the kitchen, filters and keyword. The cases that need a state
 * build their own, so none depends on what another left behind.
 */
import { describe, expect, it } from 'vitest';
import { apply_launch_search, launch_parameters, take_launch_search } from './launch';
import { initial_state } from './state';

describe('launch parameters', () => {
  it.each([
    ['https://pantrello.app/?page777=1#/', [['page777', '1#/']]],
    [
      'https://pantrello.app/#/?a=1&b=',
      [
        ['a', '1'],
        ['b', ''],
      ],
    ],
    ['https://pantrello.app/?page777&a=1', [['a', '1']]],
    ['https://pantrello.app/?a=1=2&b=3', [['b', '3']]],
    ['https://pantrello.app/?a=1?page777=1', []],
    ['https://pantrello.app/#/menu', []],
  ])('%s gives %j', (address, parameters) => {
    // Spreading a Map gives its entries in insertion order, so the expected lists also fix the
    // order of the parameters.
    expect([...launch_parameters(address)]).toEqual(parameters);
  });
});

describe('the launch search', () => {
  it('takes the demo search for "page777" and leaves its filter state for the menu, in order', () => {
    const s = initial_state();
    const search = take_launch_search(s, 'https://pantrello.app/?x=1&page777=anything#/');
    expect(search?.focus).toEqual(['cinnamon']);
    // The comparison is on the text, so reordering the keys of the stringified object would fail
    // here.
    expect(s.load_from_this_hash).toBe(
      '{"cats":["one_ingredient_away","ptag_desserts","diet_vegetarian"],"ings":["cinnamon"],"excluded_ingredients":[],"video":false}',
    );
  });

  it.each(['https://pantrello.app/#/', 'https://pantrello.app/?page7770=1'])(
    'is absent for %s',
    (address) => {
      const s = initial_state();
      expect(take_launch_search(s, address)).toBeUndefined();
      expect(s.load_from_this_hash).toBeUndefined();
    },
  );

  it('becomes the kitchen, the filters and an empty keyword', () => {
    const s = initial_state();
    // Without a leftover keyword the empty text at the end would prove nothing.
    s.text_search = 'soup';
    const search = take_launch_search(s, 'https://pantrello.app/?page777=1')!;
    apply_launch_search(s, search);
    expect([...s.selected_ingredients]).toHaveLength(30);
    expect([s.selected_cats, s.focused_ingredients, s.text_search]).toEqual([search.tags, ['cinnamon'], '']);
  });
});
