import { describe, expect, it } from 'vitest';
import type { MenuSection } from '../../../protocol';
import { opens_category_instead, prompt_block_at, row_title, shows_row, type TitleLookup } from './menu_rows';

/**
 * Fifteen names are two more than both blocks hold together, so p14 and p15 turn up in neither.
 */
const prompt = [
  'p1',
  'p2',
  'p3',
  'p4',
  'p5',
  'p6',
  'p7',
  'p8',
  'p9',
  'p10',
  'p11',
  'p12',
  'p13',
  'p14',
  'p15',
];

describe('the prompt blocks of the menu', () => {
  // Positions count from 0: position 2 is the third row and takes slice 0 to 7, position 10 is the
  // eleventh and takes 7 to 13.
  it.each([
    [0, []],
    [1, []],
    [2, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']],
    [3, []],
    [10, ['p8', 'p9', 'p10', 'p11', 'p12', 'p13']],
    [11, []],
  ])('before the row at position %i: %o', (position, chips) => {
    expect(prompt_block_at(position, prompt)).toEqual(chips);
  });

  it('shares a short prompt out over the first block only', () => {
    expect(prompt_block_at(2, ['p1', 'p2'])).toEqual(['p1', 'p2']);
    // Slicing from 7 in a list of two gives an empty list, not an error.
    expect(prompt_block_at(10, ['p1', 'p2'])).toEqual([]);
  });
});

describe('the under-25 rule', () => {
  // The limit itself still gets the menu: 24 gives way to the category screen, 25 does not.
  it.each([
    [0, true],
    [24, true],
    [25, false],
    [1200, false],
  ])('%i recipes open the category screen instead: %s', (count, instead) => {
    expect(opens_category_instead(count)).toBe(instead);
  });
});

/**
 * Whether a row is shown depends on the length of ids and not on the recipes count, so passing 0
 * here makes the row without recipes.
 */
function section(type: MenuSection['type'], name: string, ids = 1): MenuSection {
  return {
    type,
    name,
    recipes: ids,
    ids: Array.from({ length: ids }, (_, id) => ({ id, img: '', v: false, title: '' })),
  };
}

describe('a menu row', () => {
  it.each([
    ['a tag row', section('tag', 'diet_vegan'), true],
    ['a top pictures section', section('top_images', 'top_images'), false],
    ['a row without recipes', section('ingredient', 'egg', 0), false],
  ])('%s is shown: %s', (_case, s, shown) => {
    expect(shows_row(s)).toBe(shown);
  });

  const texts: Record<string, string> = {
    '69.using.your.x': 'Using your {x}',
    '229.if.u.had.x': 'If you had {x}',
    '122.diet.vegetarian': 'vegetarian',
    ctag_thai: 'thai food',
  };
  // The category lists may answer with a text key or with a finished name, and the texts may know
  // a tag that the lists lack. For example, diet_vegetarian leads to the key 122.diet.vegetarian,
  // then to "vegetarian", and is shown as "Vegetarian".
  const lookup: TitleLookup = {
    category_name: (tag) => ({ diet_vegetarian: '122.diet.vegetarian', ptag_desserts: 'desserts' })[tag],
    has_text: (key) => key in texts,
    t: (key, named = {}) => (texts[key] ?? key).replace('{x}', String(named.x)),
  };

  it.each([
    ['an ingredient row', section('ingredient', 'egg'), 'Using your egg'],
    ['an "if you had" row', section('ifuhad', 'lime'), 'If you had lime'],
    ['a tag whose list entry names a text key', section('tag', 'diet_vegetarian'), 'Vegetarian'],
    ['a tag whose list entry is a display name', section('tag', 'ptag_desserts'), 'Desserts'],
    ['a tag that only the texts know', section('tag', 'ctag_thai'), 'Thai food'],
    ['a tag nobody knows', section('tag', 'schema_mystery'), ''],
  ])('%s is titled %j', (_case, s, title) => {
    expect(row_title(s, lookup)).toBe(title);
  });
});
