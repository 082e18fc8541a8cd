/*
 * Checks the kitchen's rules: how taps, removals and typed text act on the chosen ingredients, and
 * how names are grouped, sorted and counted for the screens. Tests that change the kitchen build a
 * store with `kitchen_of`, call the rule on its state and read the outcome back through the store.
 * The others hand plain values to a function and compare what it returns. The groups declared at
 * the top are shared by both kinds, so the rules must not alter them.
 */
import { describe, expect, it } from 'vitest';
import { create_api } from '../core/store';
import type { IngredientGroup } from '../core/state';
import {
  clipboard_text,
  count_line,
  format_count,
  empty_kitchen,
  enter_outcome,
  letter_sections,
  list_to_confirm,
  listed_tags,
  pantry_sections,
  remove_from_kitchen,
  stepped_group,
  suggestions,
  tap_tag,
  toggle_option,
  without_first,
  without_staples,
} from './kitchen';

/**
 * The order of the names matters: splitting this group at 'butter' is expected to leave 'milk' and
 * 'cream' in this order.
 */
const dairy: IngredientGroup = {
  category: 'Dairy',
  icon: 'dairy.svg',
  ingredients: [{ i: 'milk' }, { i: 'butter' }, { i: 'cream' }],
};
const vegetables: IngredientGroup = {
  category: 'Vegetables',
  icon: 'vegetables.svg',
  ingredients: [{ i: 'onion' }, { i: 'garlic' }],
};
const cuisines: IngredientGroup = {
  category: 'Cuisines',
  icon: 'All cuisines.png',
  ingredients: [{ i: 'thai' }],
};

/**
 * The update flag is cleared last, so that a true value seen later comes from the rule under test
 * and not from filling the kitchen.
 */
function kitchen_of(names: string[]) {
  const api = create_api();
  api.state.ingredients = [dairy, vegetables, cuisines];
  api.set_these_ingredients(names);
  api.state.results_need_updating = false;
  return api;
}

/**
 * Two-digit padding keeps alphabetical and numeric order the same: `names(25)` runs from 'item 00'
 * to 'item 24'.
 */
function names(n: number): string[] {
  return Array.from({ length: n }, (_, k) => `item ${String(k).padStart(2, '0')}`);
}

describe('tapping a tag', () => {
  it.each([
    ['splits a group chosen whole, keeping the others one by one', ['Dairy'], 0, 'butter', ['milk', 'cream']],
    [
      'splits a whole group also when the tapped name was chosen one by one too',
      ['butter', 'Dairy'],
      0,
      'butter',
      ['milk', 'cream'],
    ],
    ['takes out a name chosen one by one', ['milk', 'onion'], 0, 'milk', ['onion']],
    ['adds a name not chosen', ['onion'], 0, 'milk', ['onion', 'milk']],
    ['leaves another group chosen whole alone', ['Dairy'], 1, 'onion', ['onion', 'Dairy']],
  ])('%s', (_case, start, position, name, kitchen) => {
    const api = kitchen_of(start);
    const counter = api.state.ingredients_reactive_counter;
    // `position` is the group's index in the state's catalogue, 0 for Dairy and 1 for Vegetables.
    tap_tag(api.state, position, name);
    // Order counts in this comparison: when 'onion' joins a kitchen that already holds 'Dairy', it
    // still comes first, ahead of the whole group.
    expect(api.get_selected_ingredients()).toEqual(kitchen);
    // One tap counts as one change, even when splitting a group replaces one entry by several.
    expect(api.state.ingredients_reactive_counter).toBe(counter + 1);
    expect(api.state.results_need_updating).toBe(true);
  });

  it('gives the kitchen back as it was after two taps on one tag', () => {
    const api = kitchen_of(['onion']);
    tap_tag(api.state, 0, 'milk');
    tap_tag(api.state, 0, 'milk');
    expect(api.get_selected_ingredients()).toEqual(['onion']);
  });
});

describe('taking names out', () => {
  // 'Dairy' is a category and no ingredient, yet the same call takes out both sorts of entry.
  it('releases a group chosen whole when its name is removed', () => {
    const api = kitchen_of(['onion', 'Dairy']);
    remove_from_kitchen(api.state, 'Dairy');
    expect(api.get_selected_ingredients()).toEqual(['onion']);
  });

  it('empties groups chosen whole as well when everything is removed', () => {
    const api = kitchen_of(['onion', 'Dairy']);
    empty_kitchen(api.state);
    expect(api.get_selected_ingredients()).toEqual([]);
    expect(api.state.results_need_updating).toBe(true);
  });
});

describe('a group block', () => {
  it.each([
    ['nothing chosen', [], '0/3 Ingredients'],
    ['one chosen', ['butter'], '1/3 Ingredients'],
    ['a name of another group', ['onion'], '0/3 Ingredients'],
  ])('counts %s', (_case, chosen, line) => {
    // Only the group's own names count, not the size of the set: with 'onion' chosen, Dairy still
    // reads 0/3.
    expect(count_line(dairy, new Set(chosen), 'Ingredients')).toBe(line);
  });

  it.each([
    [10, false, 10, 0],
    [11, false, 10, 1],
    [25, false, 10, 15],
    [25, true, 25, 0],
  ])('with %i names, open %s, lists %i tags and leaves %i to the more tag', (n, open, shown, more) => {
    // A closed group shows ten tags at most: 25 names give 10 shown and 15 more, while 11 already
    // need the more tag for a single name.
    const listed = listed_tags(names(n), open);
    expect(listed.shown).toHaveLength(shown);
    expect(listed.more).toBe(more);
  });
});

describe('the kitchen field', () => {
  // 'Milch' is stored with a capital while the typed text arrives lowered, so matching must ignore
  // case and the outcome must carry the stored spelling.
  const catalogue = [dairy, { category: 'Milchprodukte', icon: 'dairy.svg', ingredients: [{ i: 'Milch' }] }];

  it.each([
    ['a name of the kitchen', 'milk', ['milk'], { kind: 'remove', name: 'milk' }],
    ['a name the kitchen holds with capitals', 'milch', ['Milch'], { kind: 'remove', name: 'Milch' }],
    ['a catalogue name', 'butter', [], { kind: 'add', name: 'butter' }],
    ['a catalogue name with capitals', 'milch', [], { kind: 'add', name: 'Milch' }],
    [
      'a pasted list',
      '2 eggs, milk and pepper',
      ['milk'],
      { kind: 'recognise', text: '2 eggs, milk and pepper' },
    ],
    [
      'a group name, which the catalogue lists as no ingredient',
      'dairy',
      [],
      { kind: 'recognise', text: 'dairy' },
    ],
    ['nothing', '', ['milk'], { kind: 'nothing' }],
  ])('on Enter with %s', (_case, lowered, kitchen, outcome) => {
    // The kitchen is asked before the catalogue: 'milk' is in both and gives a removal. Text that
    // neither knows goes on to recognition, and empty text does nothing even when the kitchen has
    // entries.
    expect(enter_outcome(lowered, kitchen, catalogue)).toEqual(outcome);
  });

  it('labels a word by its parent and offers to remove what the kitchen holds under either name', () => {
    const answer = [
      { name: 'garlic', parent: 'garlic' },
      { name: 'garlic clove', parent: 'garlic' },
      { name: 'garam masala', parent: 'garam masala' },
      { name: 'scallion', parent: 'green onion' },
    ];
    // `remove` is true when the kitchen holds the name or its parent: 'garlic clove' gets it
    // through 'garlic', 'scallion' through itself although its value is 'green onion'. The parent
    // stands in brackets only where it differs from the name.
    expect(suggestions(answer, new Set(['garlic', 'scallion']))).toEqual([
      { label: 'garlic', value: 'garlic', name: 'garlic', remove: true },
      { label: 'garlic clove (garlic)', value: 'garlic', name: 'garlic clove', remove: true },
      { label: 'garam masala', value: 'garam masala', name: 'garam masala', remove: false },
      { label: 'scallion (green onion)', value: 'green onion', name: 'scallion', remove: true },
    ]);
  });
});

describe('copy to clipboard', () => {
  it.each([
    [['onion', 'egg', 'butter'], 'butter\r\negg\r\nonion'],
    [['apple', 'Zucchini', 'Äpfel'], 'Zucchini\r\napple\r\nÄpfel'],
    [['milk'], 'milk'],
  ])('puts %j on the clipboard as %j', (kitchen, text) => {
    // Sorting goes by character code, not by a language's alphabet: 'Z' (90) precedes 'a' (97),
    // and 'Ä' (196) comes last. The line break stands between names only, so a single name has
    // none.
    expect(clipboard_text(kitchen)).toBe(text);
  });
});

describe('the one-group screen', () => {
  it('files names under their small first letter, sorted, and leaves out any other first character', () => {
    // 'Basil' is left out for its capital, 'ñora' and '5-spice' because they start outside a to z.
    // An accent further in does no harm: 'ají' stays and sorts before 'allspice', as j precedes l.
    // Letters without names get no section.
    expect(letter_sections(['bay leaf', 'anise', 'Basil', 'ñora', 'allspice', '5-spice', 'ají'])).toEqual([
      { letter: 'A', names: ['ají', 'allspice', 'anise'] },
      { letter: 'B', names: ['bay leaf'] },
    ]);
  });

  it.each([
    ['right from the first', 0, 1, 1],
    ['left from the first', 0, -1, undefined],
    ['right from the last', 2, 1, undefined],
    ['left from the last', 2, -1, 1],
    ['right with no current group', -1, 1, 0],
    ['left with no current group', -1, -1, undefined],
  ] as const)('steps %s', (_case, current, step, next) => {
    // The last argument is the number of groups, so valid positions are 0 to 2. Steps do not wrap
    // round; undefined means there is nowhere to go. With -1 for no group, a step right lands on
    // 0.
    expect(stepped_group(current, step, 3)).toBe(next);
  });
});

describe('the pantry list', () => {
  const catalogue = [dairy, vegetables, cuisines];

  it('groups the kitchen by catalogue group, without cuisines and without names of whole groups', () => {
    // The two flags are A–Z and desktop. 'milk' is listed because it was also chosen by itself;
    // 'Dairy' alone would not bring its names in.
    const sections = pantry_sections(catalogue, ['onion', 'milk', 'garlic', 'thai', 'Dairy'], false, false);
    expect(sections.map((s) => [s.title, s.names])).toEqual([
      ['Dairy', ['milk']],
      ['Vegetables', ['garlic', 'onion']],
    ]);
  });

  it('lists every entry A–Z, whole groups and cuisines included', () => {
    const [az] = pantry_sections(catalogue, ['onion', 'thai', 'Dairy'], true, false);
    expect(az.names).toEqual(['Dairy', 'onion', 'thai']);
  });

  it.each([
    [false, false, true],
    [false, true, false],
    [true, true, true],
  ])('A–Z %s, desktop %s: carts shown %s', (az, desktop, with_cart) => {
    // Of these cases only the grouped list on a desktop goes without carts; A–Z brings them back
    // there.
    expect(pantry_sections(catalogue, ['milk'], az, desktop)[0].with_cart).toBe(with_cart);
  });
});

describe('the list to confirm', () => {
  it.each([
    ['replace', ['egg'], ['milk', 'flour'], ['milk', 'flour']],
    ['append', ['egg', 'milk'], ['milk', 'flour', 'flour'], ['egg', 'milk', 'flour']],
  ] as const)('in %s mode', (mode, current, found, list) => {
    // Appending keeps the current order and adds each new name once: 'milk' is there already and
    // the second 'flour' is skipped. Replacing ignores the current list altogether.
    expect(list_to_confirm(mode, current, found)).toEqual(list);
  });

  it('drops every occurrence of a chosen option and adds another at the end', () => {
    expect(toggle_option(['bell pepper', 'egg', 'bell pepper'], 'bell pepper')).toEqual(['egg']);
    expect(toggle_option(['egg'], 'black pepper')).toEqual(['egg', 'black pepper']);
  });

  // Unlike `toggle_option`, which clears all entries of a name, this leaves the later 'egg' in
  // place.
  it('takes out only the first entry of a name', () => {
    expect(without_first(['egg', 'milk', 'egg'], 'egg')).toEqual(['milk', 'egg']);
  });
});

describe('a recognised answer', () => {
  const catalogue: IngredientGroup[] = [
    { category: 'Spices', icon: 'spices.svg', ingredients: [{ i: 'chili pepper' }, { i: 'cumin' }] },
  ];

  it.each([
    ['keeps catalogue names', { ingredients: ['cumin'], suggestions: [] }, ['cumin'], [], false],
    ['drops a staple and says so', { ingredients: ['salt', 'cumin'], suggestions: [] }, ['cumin'], [], true],
    [
      'drops a staple from the choices of a word',
      { ingredients: [], suggestions: [{ word: 'pepper', options: ['black pepper', 'chili pepper'] }] },
      [],
      [{ word: 'pepper', options: ['chili pepper'] }],
      true,
    ],
    [
      'drops a question left without choices',
      { ingredients: [], suggestions: [{ word: 'pepper', options: ['black pepper'] }] },
      [],
      [],
      true,
    ],
  ])('%s', (_case, answer, ingredients, suggestions, staples) => {
    // The flag tells an answer emptied by dropping staples from one that held nothing: in the last
    // case both lists end empty, yet `staples` is true.
    expect(without_staples(answer, catalogue)).toEqual({ answer: { ingredients, suggestions }, staples });
  });
});

describe('counts', () => {
  it.each([
    ['en', 12345, '12,345'],
    ['de', 12345, '12.345'],
    ['ar', 12345, '12,345'],
    ['hi', 123456, '1,23,456'],
  ])('in %s, %i reads %s, in Western digits', (lang, n, shown) => {
    // Grouping follows the language, so Hindi sets off the last three digits and then pairs:
    // 1,23,456. The digits themselves stay 0 to 9 in Arabic too.
    expect(format_count(n, lang)).toBe(shown);
  });
});
