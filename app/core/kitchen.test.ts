/*
 * Runs the store's kitchen, catalogue, filter, shopping list and saved recipe methods against real
 * state, with nothing mocked. Every test makes its own store through `create_api`, so none depends
 * on another. Those that need a catalogue get a small one of three groups, whose order matters
 * because whole groups are selected by position. Several tests set the stale marks to false by
 * hand between steps, so that a later true can only come from the call under test.
 */
import { describe, expect, it } from 'vitest';
import { create_api } from './store';

/**
 * The groups sit at positions 0, 1 and 2, and garlic and onion each have a powder in Spices; the
 * expected positions and search orders below rest on this layout.
 */
function store_with_catalogue() {
  const api = create_api();
  api.state.ingredients = [
    {
      category: 'Vegetables',
      icon: 'vegetables.svg',
      ingredients: [{ i: 'onion' }, { i: 'garlic' }, { i: 'Zucchini' }],
    },
    { category: 'Dairy', icon: 'dairy.svg', ingredients: [{ i: 'milk' }, { i: 'butter' }] },
    {
      category: 'Spices',
      icon: 'spices.svg',
      ingredients: [{ i: 'garlic powder' }, { i: 'anise' }, { i: 'onion powder' }],
    },
  ];
  return api;
}

describe('kitchen selection', () => {
  it('turns a group name into a whole-group choice and lists it after the single names', () => {
    const api = store_with_catalogue();
    api.set_these_ingredients(['garlic', 'Spices']);
    expect([...api.state.selected_ingredients]).toEqual(['garlic']);
    // A whole group is held by its position in the catalogue, and Spices is at 2; reading the
    // selection turns the position back into the name.
    expect([...api.state.selected_all_categories]).toEqual([2]);
    expect(api.get_selected_ingredients()).toEqual(['garlic', 'Spices']);
  });

  it('keeps whole groups when given an empty list and changes nothing when given no list', () => {
    const api = store_with_catalogue();
    api.set_these_ingredients(['onion', 'Dairy']);
    api.state.results_need_updating = false;
    // Without an argument the call leaves both the selection and the stale mark alone. An empty
    // list, by contrast, clears the single names, so onion goes, Dairy stays and the results are
    // marked stale.
    api.set_these_ingredients();
    expect(api.state.results_need_updating).toBe(false);
    expect(api.get_selected_ingredients()).toEqual(['onion', 'Dairy']);
    api.set_these_ingredients([]);
    expect(api.get_selected_ingredients()).toEqual(['Dairy']);
    expect(api.state.results_need_updating).toBe(true);
  });

  it('counts every enable, keeps the first position, and sets both stale marks', () => {
    const api = store_with_catalogue();
    api.enable_ingredient('milk');
    api.enable_ingredient('onion');
    api.state.results_need_updating = false;
    api.state.favorites_changed = false;
    api.enable_ingredient('milk');
    expect(api.get_selected_ingredients()).toEqual(['milk', 'onion']);
    // Milk, onion and milk again make three counts, although the selection holds two names.
    expect(api.state.ingredients_reactive_counter).toBe(3);
    expect(api.state.results_need_updating && api.state.favorites_changed).toBe(true);
  });

  it.each([
    ['garlic', true],
    ['Dairy', true],
    ['dragon fruit', false],
  ])('enable_ingredient(%s) reports a catalogue name: %s', (name, known) => {
    const api = store_with_catalogue();
    expect(api.enable_ingredient(name)).toBe(known);
    // A name outside the catalogue is still entered; the return value only tells whether the
    // catalogue knows it, as a single ingredient or as a group.
    expect(api.get_selected_ingredients()).toContain(name);
  });

  it('enters a name holding commas as its trimmed parts', () => {
    const api = store_with_catalogue();
    // The trailing comma leaves an empty part, which is dropped rather than entered as a name.
    api.enable_ingredient('milk, butter,');
    expect(api.get_selected_ingredients()).toEqual(['milk', 'butter']);
  });

  it('leaves a member of a whole group in the kitchen when it is disabled', () => {
    const api = store_with_catalogue();
    api.set_these_ingredients(['Dairy']);
    // Milk is present only through its group, not as a single name, so disabling it leaves the
    // whole-group choice standing.
    api.disable_ingredient('milk');
    expect(api.get_selected_ingredients()).toEqual(['Dairy']);
  });

  it('unselects without marking the results stale', () => {
    const api = store_with_catalogue();
    api.enable_ingredient('milk');
    api.state.results_need_updating = false;
    api.unselect_ingredient('milk');
    expect(api.get_selected_ingredients()).toEqual([]);
    expect(api.state.results_need_updating).toBe(false);
    // One count for the enable and one for the unselect: the counter moves even though the results
    // are not marked stale.
    expect(api.state.ingredients_reactive_counter).toBe(2);
  });
});

describe('catalogue look-ups', () => {
  it('orders matches by rank in their group, later groups first on equal rank', () => {
    const api = store_with_catalogue();
    expect(api.search_ingredients('ONION')).toEqual(['onion', 'onion powder']);
    // The empty search matches everything and shows the order. The first entries of each group
    // come first, from the last group to the first: garlic powder, milk, onion. Then come the
    // second entries, anise, butter, garlic, and then the third ones, of which Dairy has none.
    expect(api.search_ingredients('')).toEqual([
      'garlic powder',
      'milk',
      'onion',
      'anise',
      'butter',
      'garlic',
      'onion powder',
      'Zucchini',
    ]);
  });

  it('sorts a group by character codes without touching the catalogue', () => {
    const api = store_with_catalogue();
    const sorted = api.ingredients_of_category('Vegetables', true)!.map((e) => e.i);
    // Capital letters have lower character codes than small ones, so Zucchini comes before garlic.
    expect(sorted).toEqual(['Zucchini', 'garlic', 'onion']);
    expect(api.state.ingredients[0].ingredients.map((e) => e.i)).toEqual(['onion', 'garlic', 'Zucchini']);
    // Without the sort flag the catalogue's own array is returned, not a copy, so changing the
    // result would change the catalogue.
    expect(api.ingredients_of_category('Vegetables')).toBe(api.state.ingredients[0].ingredients);
    expect(api.ingredients_of_category('Nothing')).toBeUndefined();
  });
});

describe('filters', () => {
  it('names a menu section by the first list holding its tag', () => {
    const api = create_api();
    api.state.categories.cuisines = [{ name: 'Italian', var: 'ctag_italian' }];
    expect(api.get_menu_item_name({ name: 'diet_vegan' })).toBe('121.diet.vegan');
    expect(api.get_menu_item_name({ name: 'ctag_italian' })).toBe('Italian');
    expect(api.get_menu_item_name({ name: 'no_such_tag' })).toBeUndefined();
  });

  it('clears keyword, tags and key ingredients but keeps exclusions', () => {
    const api = create_api();
    Object.assign(api.state, {
      text_search: 'soup',
      selected_cats: ['diet_vegan'],
      focused_ingredients: ['egg'],
    });
    api.state.excluded_ingredients = ['milk'];
    expect(api.are_any_filters_selected()).toBe(true);
    api.clear_all_filters();
    expect(api.are_any_filters_selected()).toBe(false);
    expect(api.state.text_search).toBe('');
    // Exclusions neither count as a selected filter nor get cleared with the others.
    expect(api.state.excluded_ingredients).toEqual(['milk']);
  });
});

describe('shopping list and favourites', () => {
  it('toggles a name on the list, newest first, and ignores checked items as "in the list"', () => {
    const api = create_api();
    expect(api.add_to_shopping_list('milk')).toBe(true);
    expect(api.add_to_shopping_list('eggs')).toBe(true);
    expect(api.state.shopping_list.map((i) => i.name)).toEqual(['eggs', 'milk']);
    api.state.shopping_list[1].checked = true;
    // Checking an item makes it count as not in the list, yet adding its name again still finds
    // the entry and removes it, so the call returns false.
    expect(api.is_in_shopping_list('milk')).toBe(false);
    expect(api.add_to_shopping_list('milk')).toBe(false);
    expect(api.state.shopping_list.map((i) => i.name)).toEqual(['eggs']);
    // Removing a name that is not on the list changes nothing.
    api.remove_from_shopping_list({ name: 'bread' });
    expect(api.state.shopping_list).toHaveLength(1);
    api.remove_from_shopping_list({ name: 'eggs' });
    expect(api.state.shopping_list).toHaveLength(0);
  });

  it('treats a number id and its text as the same saved recipe', () => {
    const api = create_api();
    expect(api.is_recipe_saved(123)).toBe(false);
    // Saved ids are held as text here, so a number has to be compared by its text to match.
    api.state.saved = ['123'];
    expect(api.is_recipe_saved(123)).toBe(true);
    expect(api.is_recipe_saved('123')).toBe(true);
  });
});
