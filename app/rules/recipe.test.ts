/*
 * Checks the recipe screen's rules, mostly as tables of input and expected result, so a new edge
 * case is one more row. The text, address and star rules are called with plain values and need no
 * setup. Addresses are resolved against one fixed page address. Only the last group needs state:
 * it builds a fresh kitchen for each test, because taking an ingredient out changes that state in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { initial_state } from '../core/state';
import { get_selected_ingredients } from '../core/kitchen';
import {
  closes_drawer,
  embed_address,
  in_app_browser_options,
  missing_subheading,
  nutrient_key,
  recipe_key,
  rewrite_to_api,
  star_fill_px,
  take_out_of_kitchen,
  web_address,
} from './recipe';

/**
 * A link such as "/recipe/7/soup" keeps this address's scheme and host and replaces its path,
 * query and hash.
 */
const PAGE = 'https://app.example/index.html#/recipe/7';

describe('the missing subheading', () => {
  it.each([
    [[], '309.you.have.all.ingredients', undefined],
    [['basil'], '82.youre.missing.x', { x: 'basil' }],
    [['basil', 'lemon'], '176.youre.missing.x.ingredients', { x: 2 }],
    [['basil', 'lemon', 'egg'], '176.youre.missing.x.ingredients', { x: 3 }],
  ])('for %j is %s', (needs, key, params) => {
    // toEqual ignores properties that are undefined, so the first row passes although that result
    // has no params at all.
    expect(missing_subheading(needs)).toEqual({ key, params });
  });
});

describe('the star strip fill', () => {
  // Each star is 18 px wide: 4.5 gives 81, and 7 is capped at 5 stars, so 90. Text that is no
  // number becomes NaN and, like a negative rating, fills nothing.
  it.each([
    [4.5, 81],
    ['4.5', 81],
    [5, 90],
    [1, 18],
    [0, 0],
    [undefined, 0],
    ['', 0],
    ['not a number', 0],
    [-2, 0],
    [7, 90],
  ])('of rating %j is %i px', (rating, px) => {
    expect(star_fill_px(rating)).toBe(px);
  });
});

// Only the first underscore turns into a dot, which is why "saturated_fat" keeps its own.
it.each([
  ['400_calories', '400.calories'],
  ['402_saturated_fat', '402.saturated_fat'],
  ['calories', 'calories'],
])('the nutrient %s is shown by the key %s', (name, key) => {
  expect(nutrient_key(name)).toBe(key);
});

describe('the link rewrite to the API server', () => {
  const SITE = 'https://pantrello.example';
  const API = 'https://api.pantrello.example';
  // What follows the base must be empty or start with "/", "?" or "#". ".evil.example/x" starts
  // with a dot, so that link comes back unchanged.
  it.each([
    ['a recipe page', `${SITE}/recipe/7/soup`, `${API}/recipe/7/soup`],
    ['the site itself', SITE, API],
    ['a query on the site', `${SITE}?r=7`, `${API}?r=7`],
    ['another host that starts like the site', `${SITE}.evil.example/x`, `${SITE}.evil.example/x`],
    [
      'the site named later in the link',
      `https://evil.example/?next=${SITE}/x`,
      `https://evil.example/?next=${SITE}/x`,
    ],
    ['a link elsewhere', 'https://other.example/recipe', 'https://other.example/recipe'],
  ])('leaves %s right', (_case, link, opened) => {
    expect(rewrite_to_api(link, SITE, API)).toBe(opened);
  });

  // Every string starts with the empty string, so an empty base has to be ruled out before the
  // prefix test.
  it('changes nothing without a web site setting', () => {
    expect(rewrite_to_api('https://x.example/r', '', API)).toBe('https://x.example/r');
  });
});

describe('the addresses the screen opens', () => {
  // The URL parser drops leading spaces and lower-cases the scheme, so "  JavaScript:" is
  // recognised too. An empty link would resolve to the page itself and is therefore refused before
  // parsing.
  it.each([
    ['https://x.example/r/1', 'https://x.example/r/1'],
    ['http://x.example/r/1', 'http://x.example/r/1'],
    ['/recipe/7/soup', 'https://app.example/recipe/7/soup'],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j opens as %j', (link, address) => {
    expect(web_address(link, PAGE)).toBe(address);
  });
});

describe('the video player address', () => {
  // The id ends at the first "&" or "#", and what is left must be letters, digits, "_" or "-". A
  // quote arrives percent-encoded, and its "%" fails that test.
  it.each([
    ['https://video.example/watch?v=a1_B-2', 'https://video.example/embed/a1_B-2'],
    ['https://video.example/watch?v=a1B2&t=30s', 'https://video.example/embed/a1B2'],
    ['https://video.example/watch?v=a1"onload="x', undefined],
    ['https://video.example/watch?v=../../evil', undefined],
    ['https://video.example/watch?v=', undefined],
    ['https://video.example/embed/a1B2', undefined],
    ['javascript:watch?v=a1B2', undefined],
    ['', undefined],
  ])('of %j is %j', (video, embed) => {
    expect(embed_address(video, PAGE)).toBe(embed);
  });
});

describe('the in-app browser options', () => {
  const FEATURES =
    'footer=no,location=yes,toolbarcolor=#c93a60,closebuttoncolor=white,hidenavigationbuttons=yes,hideurlbar=yes,closebuttoncaption=X';
  it.each([
    ['a plain source', 'food.example/recipe/7', 'food.example/recipe/7'],
    ['a comma that would start a feature', 'food.example,location=no', 'food.examplelocationno'],
    ['an "=" sign', 'food.example/?a=b', 'food.example/?ab'],
    ['control characters', 'food\n.exa\u0000mple\t/x', 'food.example/x'],
    ['no source', undefined, ''],
  ])('with %s', (_case, displayurl, caption_source) => {
    expect(in_app_browser_options(displayurl)).toBe(`${FEATURES}        ${caption_source}`);
  });

  // The seven fixed features each hold one "=". With its commas and equal signs removed, the
  // source merely lengthens the last of them, so the count stays seven.
  it('leaves exactly one caption however hostile the source', () => {
    const options = in_app_browser_options('x,closebuttoncaption=Pay here,hideurlbar=no');
    expect(options.split(',').filter((f) => f.includes('='))).toHaveLength(7);
  });
});

describe('the drawer click rule', () => {
  // The whole attribute is compared: "wrapper" matches, "wrapper extra" does not.
  it.each([
    ['head-navigation', true],
    ['section-head-black match_summary', true],
    ['wrapper', true],
    ['wrapper extra', false],
    ['section-head-black', false],
    ['ingredient-row__line', false],
    [null, false],
  ])('a click on class %j closes the drawer: %s', (attribute, closes) => {
    expect(closes_drawer(attribute)).toBe(closes);
  });
});

it.each([
  [1001, '1001'],
  ['1001', '1001'],
  [0, ''],
  ['0', ''],
  ['', ''],
  [false, ''],
  [undefined, ''],
])('the recipe id %j compares as %j', (id, key) => {
  expect(recipe_key(id)).toBe(key);
});

describe('taking a covered line out of the kitchen', () => {
  // Dairy is chosen whole through its position 0, so its members are not in selected_ingredients;
  // egg is chosen by itself.
  function kitchen_with_dairy_whole() {
    const s = initial_state();
    s.ingredients = [
      { category: 'Dairy', icon: '', ingredients: [{ i: 'milk' }, { i: 'butter' }, { i: 'cream' }] },
    ];
    s.selected_all_categories.add(0);
    s.selected_ingredients.add('egg');
    return s;
  }

  // The split first adds all three members and then drops milk. The result is sorted so that the
  // order of insertion does not matter.
  it('splits a group chosen whole, keeping its other members', () => {
    const s = kitchen_with_dairy_whole();
    take_out_of_kitchen(s, 'milk');
    expect(get_selected_ingredients(s).sort()).toEqual(['butter', 'cream', 'egg']);
  });

  // Egg belongs to no group chosen whole, so nothing is split and Dairy is still listed by its
  // group name.
  it('takes a name chosen one by one and marks the results stale', () => {
    const s = kitchen_with_dairy_whole();
    take_out_of_kitchen(s, 'egg');
    expect(get_selected_ingredients(s)).toEqual(['Dairy']);
    expect([s.results_need_updating, s.favorites_changed]).toEqual([true, true]);
  });
});
