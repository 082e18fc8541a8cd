/*
 * Checks the filter rules as plain functions on hand-made state, without mounting a component.
 * Cases build a state with filters(), pass it to one rule and compare the label, the sheet section
 * or the changed lists. The tapping and clearing rules write to the state they are given, so their
 * results are read from that same object afterwards, while their return value tells whether the
 * chip should move to the front. The ordering rules work on a bare array of names, which they
 * rearrange in place.
 */
import { describe, expect, it } from 'vitest';
import { initial_categories, initial_filter_names, type FilterName } from '../../core/state';
import {
  chip_label,
  clear_filter,
  is_filter_on,
  move_to_front,
  reorder_walk,
  sheet_section,
  switch_tag,
  tap_sheet_chip,
  type FilterState,
  type Translate,
} from './filter_rules';

/**
 * Only some keys have a text here. Names such as "Desserts" are left out, so that a label can also
 * be checked when the translation hands its key back.
 */
const texts: Record<string, string> = {
  '88.key.ingredient': 'key ingredient',
  '350.exclude': 'exclude',
  '229.if.u.had.x': 'if you had {x}',
  '91.meal.type': 'meal type',
  '120.diet': 'diet',
  '121.diet.vegan': 'vegan',
  '122.diet.vegetarian': 'vegetarian',
  '123.diet.lactose.free': 'lactose free',
  '148.rating': 'rating',
  '150.5.star.rating': '5 stars',
  '152.recipe.time': 'cooking time',
  '87.video.only': 'video only',
};

/**
 * Fills each {word} from the named values: "if you had {x}" with x "lime" gives "if you had lime".
 * A placeholder without a value would come out as "undefined".
 */
const t: Translate = (key, named = {}) =>
  (texts[key] ?? key).replace(/\{(\w+)\}/g, (_all, name: string) => String(named[name]));

/**
 * Builds new categories on every call, so a rule that writes to its state cannot affect another
 * case. The changes are spread last and replace whole fields; a list given there is not merged
 * with the default.
 */
function filters(changes: Partial<FilterState> = {}): FilterState {
  const categories = initial_categories();
  // Meal types and cuisines are set here so that the cases know their tags. The diets, ratings and
  // times used below come from initial_categories.
  categories.meal_types = [
    { name: 'Breakfast', var: 'ptag_breakfast' },
    { name: 'Desserts', var: 'ptag_desserts' },
  ];
  categories.cuisines = [{ name: 'Italian', var: 'ctag_italian' }];
  return {
    selected_cats: [],
    focused_ingredients: [],
    excluded_ingredients: [],
    ifuhad_ingredient: '',
    exclusion_ingredient_options: [],
    categories,
    ...changes,
  };
}

describe('a chip label', () => {
  // Only the first name is spelled out and the rest are counted: garlic, egg and rice give "Garlic
  // +2". The "if you had" wording is therefore seen only when that ingredient stands first; behind
  // egg it is just part of "+1". Diets are taken in the order of the category list, not of
  // selection, which is why vegan leads although it was selected last.
  it.each<[string, FilterName, Partial<FilterState>, string]>([
    ['no key ingredient', 'key ingredient', {}, 'Key ingredient'],
    ['one key ingredient', 'key ingredient', { focused_ingredients: ['garlic'] }, 'Garlic'],
    [
      'three key ingredients',
      'key ingredient',
      { focused_ingredients: ['garlic', 'egg', 'rice'] },
      'Garlic +2',
    ],
    [
      'the "if you had" ingredient first',
      'key ingredient',
      { focused_ingredients: ['lime', 'egg'], ifuhad_ingredient: 'lime' },
      'If you had lime +1',
    ],
    [
      'the "if you had" ingredient second',
      'key ingredient',
      { focused_ingredients: ['egg', 'lime'], ifuhad_ingredient: 'lime' },
      'Egg +1',
    ],
    ['nothing excluded', 'exclude', {}, 'Exclude'],
    ['one excluded', 'exclude', { excluded_ingredients: ['milk'] }, 'Exclude: milk'],
    ['two excluded', 'exclude', { excluded_ingredients: ['milk', 'egg'] }, 'Exclude: milk +1'],
    [
      'the "if you had" ingredient excluded',
      'exclude',
      { excluded_ingredients: ['lime'], ifuhad_ingredient: 'lime' },
      'Exclude: if you had lime',
    ],
    ['no meal type', 'meal type', {}, 'Meal type'],
    [
      'a meal type, a display name without a text',
      'meal type',
      { selected_cats: ['ptag_desserts'] },
      'Desserts',
    ],
    ['one diet', 'diet', { selected_cats: ['diet_vegetarian'] }, 'Vegetarian'],
    [
      'three diets, in the list order',
      'diet',
      { selected_cats: ['diet_lactose free', 'diet_vegetarian', 'diet_vegan'] },
      'Vegan +2',
    ],
    ['a rating', 'rating', { selected_cats: ['schema_5_star_rating'] }, '5 stars'],
    [
      'tags of other groups only',
      'recipe time',
      { selected_cats: ['diet_vegan', 'schema_video'] },
      'Cooking time',
    ],
    ['a switch chip', 'video only', {}, 'Video only'],
  ])('with %s', (_case, name, state, label) => {
    // The capital is put on the finished label, so in "Exclude: milk" the ingredient keeps its
    // small letter.
    expect(chip_label(name, filters(state), t)).toBe(label);
  });

  // Pairs that could be mistaken for each other: the same state must turn on one filter and leave
  // its neighbour off. Both switch chips look for their own tag in selected_cats, and
  // "ctag_italian" counts for cuisines but not for meal type.
  it.each<[FilterName, Partial<FilterState>, boolean]>([
    ['key ingredient', { focused_ingredients: ['egg'] }, true],
    ['exclude', { focused_ingredients: ['egg'] }, false],
    ['video only', { selected_cats: ['schema_video'] }, true],
    ['missing one ingredient', { selected_cats: ['schema_video'] }, false],
    ['cuisines', { selected_cats: ['ctag_italian'] }, true],
    ['meal type', { selected_cats: ['ctag_italian'] }, false],
  ])('"%s" is on with %o: %s', (name, state, on) => {
    expect(is_filter_on(name, filters(state))).toBe(on);
  });
});

describe('an exclusive group', () => {
  // Each row gives the tags before, the tapped tag and the tags after. For an exclusive group the
  // old value is filtered out and the new one appended, so breakfast and vegan with desserts
  // tapped become vegan, desserts. Tags of other groups stay in their order. The last two rows
  // show that diet is not exclusive and only toggles the tapped tag.
  it.each<[string, FilterName, string[], string, string[]]>([
    ['a first value', 'meal type', ['schema_video'], 'ptag_breakfast', ['schema_video', 'ptag_breakfast']],
    [
      'another value replaces the chosen one, at the end',
      'meal type',
      ['ptag_breakfast', 'diet_vegan'],
      'ptag_desserts',
      ['diet_vegan', 'ptag_desserts'],
    ],
    [
      'the chosen value again leaves the group empty',
      'meal type',
      ['schema_video', 'ptag_desserts', 'diet_vegan'],
      'ptag_desserts',
      ['schema_video', 'diet_vegan'],
    ],
    [
      'another time replaces the time',
      'recipe time',
      ['schema_ready_in_under_5mins'],
      'schema_ready_in_4plus_hours',
      ['schema_ready_in_4plus_hours'],
    ],
    ['diets go together', 'diet', ['diet_vegan'], 'diet_vegetarian', ['diet_vegan', 'diet_vegetarian']],
    ['a diet again goes alone', 'diet', ['diet_vegan', 'diet_vegetarian'], 'diet_vegan', ['diet_vegetarian']],
  ])('%s', (_case, name, before, tapped, after) => {
    const s = filters({ selected_cats: before });
    tap_sheet_chip(s, name, tapped);
    expect(s.selected_cats).toEqual(after);
  });

  // The returned flag differs by group: taking away an exclusive value gives false, while a diet
  // tap gives true even when it removes the diet.
  it.each<[string, FilterName, string[], string, boolean]>([
    ['a new meal type', 'meal type', [], 'ptag_breakfast', true],
    ['the chosen meal type again', 'meal type', ['ptag_breakfast'], 'ptag_breakfast', false],
    ['a diet taken away', 'diet', ['diet_vegan'], 'diet_vegan', true],
  ])('moves its chip to the front after %s: %s', (_case, name, before, tapped, moves) => {
    expect(tap_sheet_chip(filters({ selected_cats: before }), name, tapped)).toBe(moves);
  });
});

describe('clearing the open filter', () => {
  it('takes away every diet and nothing else', () => {
    const s = filters({
      selected_cats: ['diet_vegan', 'ptag_desserts', 'diet_gluten free', 'schema_video'],
      focused_ingredients: ['egg'],
    });
    // The tags to remove are those of the entries in the diet list, so both diets go at once, and
    // what remains keeps its order.
    clear_filter(s, 'diet');
    expect(s.selected_cats).toEqual(['ptag_desserts', 'schema_video']);
    expect(s.focused_ingredients).toEqual(['egg']);
  });

  // These two filters have a list of names of their own and no category list, so clear_filter
  // returns before it touches selected_cats. The diet in the state proves that.
  it.each<[FilterName, keyof FilterState]>([
    ['key ingredient', 'focused_ingredients'],
    ['exclude', 'excluded_ingredients'],
  ])('"%s" empties %s only', (name, field) => {
    const s = filters({
      focused_ingredients: ['egg'],
      excluded_ingredients: ['milk'],
      selected_cats: ['diet_vegan'],
    });
    clear_filter(s, name);
    expect(s[field]).toEqual([]);
    expect(s.selected_cats).toEqual(['diet_vegan']);
  });
});

describe('a switch chip', () => {
  it('adds its tag at the end and takes it away again', () => {
    const s = filters({ selected_cats: ['diet_vegan'] });
    // True means the tag is now on. Each call replaces selected_cats with a new array, so it is
    // read from the state again after every tap.
    expect(switch_tag(s, 'schema_video')).toBe(true);
    expect(s.selected_cats).toEqual(['diet_vegan', 'schema_video']);
    expect(switch_tag(s, 'schema_video')).toBe(false);
    expect(s.selected_cats).toEqual(['diet_vegan']);
  });
});

describe('the key ingredient and exclude sheets', () => {
  it('offer the "if you had" ingredient first, except on the menu', () => {
    const s = filters({ ifuhad_ingredient: 'lime', focused_ingredients: ['lime'] });
    // The "if you had" ingredient is put before the kitchen names although the kitchen does not
    // hold it. Its value stays the bare "lime"; only the label is reworded.
    const off_menu = sheet_section('key ingredient', s, { kitchen: ['egg', 'rice'], on_menu: false }, t);
    expect(off_menu.chips).toEqual([
      { label: 'if you had lime', value: 'lime', marked: true },
      { label: 'egg', value: 'egg', marked: false },
      { label: 'rice', value: 'rice', marked: false },
    ]);
    // Lime is still focused here, but on the menu only the kitchen names are offered, so it gets
    // no chip.
    const on_menu = sheet_section('key ingredient', s, { kitchen: ['egg', 'rice'], on_menu: true }, t);
    expect(on_menu.chips.map((chip) => chip.value)).toEqual(['egg', 'rice']);
  });

  it('lists the exclusion options under "exclude", marked while excluded', () => {
    // The kitchen is left empty to show that this sheet draws on the exclusion options instead.
    // With ifuhad_ingredient empty, no extra entry is put in front even off the menu.
    const s = filters({ exclusion_ingredient_options: ['milk', 'egg'], excluded_ingredients: ['egg'] });
    const section = sheet_section('exclude', s, { kitchen: [], on_menu: false }, t);
    expect(section.chips.map((chip) => [chip.value, chip.marked])).toEqual([
      ['milk', false],
      ['egg', true],
    ]);
  });

  it('writes meal types in lower case and cuisines as they come', () => {
    const s = filters();
    const context = { kitchen: [], on_menu: false };
    // Neither group goes through the translation: meal types are lower-cased from their display
    // name, and cuisine names are used unchanged.
    expect(sheet_section('meal type', s, context, t).chips.map((chip) => chip.label)).toEqual([
      'breakfast',
      'desserts',
    ]);
    expect(sheet_section('cuisines', s, context, t).chips.map((chip) => chip.label)).toEqual(['Italian']);
  });
});

describe('the chip order', () => {
  it('puts a chosen filter first and keeps the others in order', () => {
    // Copied because move_to_front splices the array it is given; the shared starting order must
    // stay intact for the other tests.
    const names: FilterName[] = [...initial_filter_names];
    move_to_front(names, 'diet');
    expect(names.slice(0, 4)).toEqual(['diet', 'key ingredient', 'exclude', 'meal type']);
  });

  it('brings the filters that are on to the front, the last of them leading, and a second walk keeps that', () => {
    const names: FilterName[] = [...initial_filter_names];
    const on = (name: FilterName) => name === 'rating' || name === 'meal type';
    // The names that are on are taken in their current order, meal type and then rating, and each
    // is moved to the front, so rating ends up leading. In the second walk the first name that is
    // off is at index 2 with none on behind it, so nothing moves. Without that check the two would
    // swap on every walk.
    reorder_walk(names, on);
    expect(names.slice(0, 3)).toEqual(['rating', 'meal type', 'key ingredient']);
    reorder_walk(names, on);
    expect(names.slice(0, 3)).toEqual(['rating', 'meal type', 'key ingredient']);
  });

  it('walks again when a filter that is on stands behind one that is off', () => {
    const names: FilterName[] = ['rating', 'key ingredient', 'diet'];
    // Key ingredient at index 1 is off and diet behind it is on, so the walk runs: rating moves to
    // the front, where it already is, then diet goes before it.
    reorder_walk(names, (name) => name === 'rating' || name === 'diet');
    expect(names).toEqual(['diet', 'rating', 'key ingredient']);
  });
});
