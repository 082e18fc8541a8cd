import { describe, expect, it } from 'vitest';
import { PAGE_SIZE } from '../../protocol';
import { recipe_score } from './core';
import { create_engine } from './engine';
import { content, everything, options, query, recipe } from './fixture';
import type { SearchQuery } from './types';

const engine = create_engine(content(), options);
/**
 * Keeps the order of the results, so one toEqual on the ids checks both which recipes match and
 * how they rank. Passing saved turns the search into one over favourites.
 */
const ids = (fields: Partial<SearchQuery>, saved?: number[]) =>
  engine.results(query(fields), saved).results.map((r) => r.id);

describe('matching', () => {
  // A row holds its title, the query fields and the ids expected in order. Rows without a keyword
  // list what the kitchen can make, while rows with kw also list recipes that lack ingredients,
  // such as [4, 5] for 'Omelette' with nothing but garlic at hand.
  it.each<[string, Partial<SearchQuery>, number[]]>([
    ['staples are never missing', { kitchen: ['garlic', 'rice'] }, [2]],
    [
      'a name that matches nothing is kept but matches nothing',
      { kitchen: ['unicorn', 'egg', 'butter'] },
      [4],
    ],
    ['a group name covers its members', { kitchen: ['Dairy & eggs', 'flour', 'sugar'] }, [3, 9, 5, 4]],
    ['names resolve in the request language', { lang: 'de', kitchen: ['knoblauch ', 'Reis'] }, [2]],
    [
      'a key ingredient in the kitchen must be used',
      { kitchen: ['egg', 'butter', 'cheddar'], focus: ['cheddar'] },
      [5],
    ],
    [
      'a key ingredient the kitchen lacks unlocks exactly its recipes',
      { kitchen: ['egg', 'butter'], focus: ['cheddar'] },
      [5],
    ],
    [
      'a lacking key ingredient still needs the rest',
      { kitchen: ['tomato', 'garlic', 'olive oil'], focus: ['spaghetti'] },
      [1],
    ],
    ['an unknown key ingredient matches nothing', { kitchen: everything, focus: ['unicorn'] }, []],
    [
      'an excluded ingredient leaves its recipes out',
      { kitchen: ['egg', 'butter', 'cheddar'], exclude: ['cheddar'] },
      [4],
    ],
    ['a staple can be a key ingredient', { kitchen: ['egg', 'butter'], focus: ['salt'] }, [4]],
    [
      'a staple can be excluded',
      { kitchen: ['egg', 'butter', 'flour', 'sugar', 'milk'], exclude: ['salt'] },
      [9],
    ],
    [
      'one ingredient away lacks exactly one',
      { kitchen: ['egg', 'butter', 'flour'], catname: ['one_ingredient_away'] },
      [9, 5],
    ],
    [
      'tags of one group are alternatives',
      { kitchen: everything, catname: ['ptag_breakfast', 'ptag_desserts'] },
      [3, 9, 5, 4],
    ],
    [
      'tags of different groups all hold',
      { kitchen: everything, catname: ['ptag_breakfast', 'ctag_french'] },
      [5, 4],
    ],
    [
      'diets all hold',
      { kitchen: everything, catname: ['diet_vegetarian', 'diet_gluten free'] },
      [8, 5, 4, 2],
    ],
    ['derived tags filter', { kitchen: everything, catname: ['schema_video'] }, [7]],
    [
      'an unknown tag matches nothing',
      { kitchen: everything, catname: ['ptag_breakfast', 'no_such_tag'] },
      [],
    ],
    ['a keyword finds recipes that cannot be made', { kitchen: ['garlic'], kw: 'Omelette' }, [4, 5]],
    ['a keyword finds tag labels', { kitchen: ['garlic'], kw: 'breakfast' }, [4, 5, 3]],
    ['a keyword finds ingredient lines', { kitchen: ['garlic'], kw: 'minced' }, [2, 1]],
    ['a keyword finds plural forms', { kitchen: ['garlic'], kw: 'tomato' }, [1, 8, 10]],
    ['a keyword without expansion finds only its words', { kitchen: ['flour'], kw: 'scallions' }, []],
    ['expansion adds synonyms', { kitchen: ['flour'], kw: 'scallions', expand_kw: true }, [11]],
    [
      'a keyword with one ingredient away',
      { kitchen: ['egg', 'butter'], kw: 'omelette', catname: ['one_ingredient_away'] },
      [5],
    ],
    [
      'relevance ranks title hits first',
      { kitchen: everything, kw: 'tomato', sort_relevance: true },
      [1, 8, 10],
    ],
    ['without relevance the kitchen order holds', { kitchen: everything, kw: 'tomato' }, [10, 1, 8]],
  ])('%s', (_, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  // The keyword rice matches 2, 6 and 10, but garlic and rice complete just recipe 2, so
  // possibilities is 3 while the count for right now is 1.
  it('counts what can be made now apart from what matches', () => {
    const answer = engine.results(query({ kitchen: ['garlic', 'rice'], kw: 'rice' }));
    expect(answer.results.map((r) => r.id)).toEqual([2, 6, 10]);
    expect([answer.possibilities, answer.total_can_make_right_now]).toEqual([3, 1]);
  });

  // The search has no keyword, yet recipe 5 is listed although cheddar is absent, because the key
  // ingredient unlocks it. The cheddar must still stay in needs, or the recipe would be counted as
  // ready to cook.
  it('keeps a lacking key ingredient in needs, so nothing counts as makeable now', () => {
    const answer = engine.results(query({ kitchen: ['egg', 'butter'], focus: ['cheddar'] }));
    expect(answer.results[0].needs).toEqual(['cheddar']);
    expect(answer.total_can_make_right_now).toBe(0);
  });

  it('lists the kitchen ingredients the matches use, most used first', () => {
    const { uses_for_exclusion } = engine.results(
      query({ kitchen: ['Dairy & eggs', 'flour', 'sugar', 'basil'] }),
    );
    // Butter and egg are checked in order. The full list is compared sorted, which leaves the
    // order of the others open. Basil is in the kitchen but absent here, because no matching
    // recipe uses it.
    expect(uses_for_exclusion.slice(0, 2)).toEqual(['butter', 'egg']);
    expect(uses_for_exclusion.toSorted()).toEqual(['butter', 'cheddar', 'egg', 'flour', 'milk', 'sugar']);
  });

  it('prompts common ingredients by how many recipes each would complete', () => {
    const { prompt } = engine.results(
      query({ kitchen: ['spaghetti', 'tomato', 'garlic', 'basil', 'onion', 'egg'] }),
    );
    // A prompt entry is either a plain name or an object with an ingredient field, so both forms
    // are brought down to the name before comparing. Beyond the first name the order is left open.
    const names = (prompt ?? []).map((entry) => (typeof entry === 'string' ? entry : entry.ingredient));
    expect(names[0]).toBe('olive oil');
    expect(names.toSorted()).toEqual(['butter', 'olive oil', 'rice']);
  });
});

describe('favourites', () => {
  it('marks saved recipes against the kitchen without hiding them', () => {
    // Neither recipe can be made from garlic and rice, yet both are listed, since a saved list
    // lifts the rule that a match must be makeable. The saved order 7, 6 is not kept, and 999,
    // which has no recipe, drops out without an error.
    const answer = engine.results(query({ kitchen: ['garlic', 'rice'] }), [7, 6, 999]);
    expect(answer.results.map((r) => [r.id, r.needs])).toEqual([
      [6, ['chicken breast', 'onion']],
      [7, ['spaghetti', 'egg', 'bacon']],
    ]);
  });

  it.each<[string, Partial<SearchQuery>, number[]]>([
    ['filters', { catname: ['ptag_side_dishes'] }, [2]],
    ['keyword', { kw: 'chicken' }, [6]],
  ])('applies the %s', (_, fields, expected) => {
    // The saved list 2, 6, 7 is narrowed by the other condition, so a recipe has to be saved and
    // also fit the tag or keyword to stay.
    expect(ids({ kitchen: ['garlic', 'rice'], ...fields }, [2, 6, 7])).toEqual(expected);
  });
});

describe('similar recipes', () => {
  it('ranks by shared ingredients, then shared tags, and leaves the recipe out', () => {
    const found = ids({ kitchen: everything, similar_to: 4 });
    // Only the two closest recipes are held to an order. The whole set is compared sorted;
    // toSorted without a comparer sorts as text, which works for these one-digit ids.
    expect(found.slice(0, 2)).toEqual([5, 3]);
    expect(found.toSorted()).toEqual([3, 5, 7, 9]);
  });

  it('filters like any search', () => {
    // Of the similar recipes 3, 5, 7 and 9 only 7 carries the Italian tag.
    expect(ids({ kitchen: everything, similar_to: 4, catname: ['ctag_italian'] })).toEqual([7]);
  });

  it('finds nothing for an unknown recipe', () => {
    // An unknown id has to give an empty base and not a missing one. With no base at all the
    // search would fall back to everything the kitchen can make.
    expect(ids({ kitchen: everything, similar_to: 999 })).toEqual([]);
  });
});

describe('paging', () => {
  // Ratings run from 3.0 to 4.9 and repeat after 20 recipes, so bowls 0 and 20 share a rating and
  // differ in rating_count. All of them need just rice and garlic, so the kitchen below can make
  // each one.
  const many = Array.from({ length: 45 }, (_, i) =>
    recipe(
      100 + i,
      `Rice bowl ${i}`,
      [
        ['rice', 'rice'],
        ['garlic', 'garlic'],
      ],
      { rating: 3 + (i % 20) / 10, rating_count: i },
    ),
  );
  const paged = create_engine(content(many), options);
  const page = (start: number) => paged.results(query({ kitchen: ['rice', 'garlic'], start }));

  it('hands out every match once, in order, page by page', () => {
    const pages = [0, 20, 40, 60].map(page);
    // The 45 bowls and the fixture's recipe 2 make 46 matches, which split into 20, 20 and 6. A
    // start of 60 lies past the end and gives an empty page, while the counts stay at 46.
    expect(pages.map((p) => p.results.length)).toEqual([PAGE_SIZE, PAGE_SIZE, 6, 0]);
    expect(pages.every((p) => p.possibilities === 46 && p.total_can_make_right_now === 46)).toBe(true);
    // The expected order is worked out apart from the engine: higher recipe_score first, and the
    // lower id first on a tie. The tie rule makes the order total, so no recipe can repeat or go
    // missing between pages.
    const by_rating = [...content(many).recipes]
      .filter((r) => r.id === 2 || r.id >= 100)
      .sort((a, b) => recipe_score(b) - recipe_score(a) || a.id - b.id);
    expect(pages.flatMap((p) => p.results.map((r) => r.id))).toEqual(by_rating.map((r) => r.id));
  });

  it('starts a deep page where the last one ended', () => {
    // A start need not be a multiple of the page size. Position 45 is the last of 46 matches,
    // which is the sixth entry of the page that starts at 40.
    expect(page(45).results.map((r) => r.id)).toEqual([page(40).results[5].id]);
  });
});

describe('recipe records', () => {
  it('carries the picture, source, marks and shown tags', () => {
    const [first] = engine.results(
      query({ kitchen: ['GARLIC', 'tomatoes', 'egg'], kw: 'spaghetti tomato' }),
    ).results;
    // Compares the whole record, so an added field with a value fails here. In uses the typed
    // 'GARLIC' keeps its capitals while 'tomatoes' comes back as 'tomato'; egg is left out because
    // the recipe does not use it.
    expect(first).toEqual({
      id: 1,
      title: 'Tomato spaghetti',
      img: 'https://pantrello.test/img/1.svg',
      v: false,
      domain: 'pantrello.test',
      needs: ['spaghetti', 'olive oil'],
      uses: 'tomato,GARLIC',
      tags: ['Italian', 'Dinner', 'Vegan'],
    });
  });

  it('speaks the request language, with English where a text is missing', () => {
    const [first] = engine.results(
      query({ lang: 'de', kitchen: ['Tomate'], kw: 'spaghetti', focus: ['Tomate'] }),
    ).results;
    // Checks just the fields named here, but the arrays in them must match in full. The German
    // kitchen name has to resolve for Tomate to count as used and not as needed.
    expect(first).toMatchObject({
      title: 'Tomatenspaghetti',
      needs: ['Spaghetti', 'Knoblauch', 'Olivenöl'],
      uses: 'Tomate',
      tags: ['Italienisch', 'Abendessen', 'Vegan'],
    });
  });

  it('marks a video and escapes markup in titles', () => {
    const local = create_engine(
      content([recipe(50, 'Mac & cheese <b>', [['cheddar', 'cheddar']], { video: 'v' })]),
      options,
    );
    expect(local.results(query({ kitchen: ['cheddar'] })).results[0]).toMatchObject({
      title: 'Mac &amp; cheese &lt;b&gt;',
      v: true,
    });
  });
});

describe('content changes', () => {
  it('follows put and remove', () => {
    const local = create_engine(content(), options);
    // A function and not a stored answer, so that each call asks the engine again after a change.
    const search = () => local.results(query({ kitchen: ['garlic', 'rice'] })).results.map((r) => r.id);
    local.put_recipe(recipe(60, 'Plain rice', [['rice', 'rice']], { rating: 5, rating_count: 1000 }));
    expect(search()).toEqual([2, 60]);
    // Putting an id that exists replaces the recipe. It now needs bacon, which the kitchen lacks,
    // so 60 drops out of the results.
    local.put_recipe(
      recipe(60, 'Plain rice', [
        ['rice', 'rice'],
        ['bacon', 'bacon'],
      ]),
    );
    expect(search()).toEqual([2]);
    local.remove_recipe(2);
    expect(search()).toEqual([]);
    // A removed id gives undefined and does not throw, even with an empty kitchen.
    expect(local.marks(2, [], 'en')).toBeUndefined();
  });
});

describe('recipe marks', () => {
  it('marks each line with what the kitchen lacks and has', () => {
    const marks = engine.marks(1, ['garlic', 'tomatoes'], 'en');
    // Salt is not in the kitchen but counts as had on its line, being a staple; it stays out of
    // both needs and uses. The mi list repeats needs as objects.
    expect(marks).toEqual({
      needs: ['spaghetti', 'olive oil'],
      uses: 'tomato,garlic',
      mi: [{ name: 'spaghetti' }, { name: 'olive oil' }],
      lines: [
        { line: '400 g spaghetti', m: ['spaghetti'], raw: [] },
        { line: '4 tomatoes', m: [], raw: ['tomato'] },
        { line: '2 cloves garlic, minced', m: [], raw: ['garlic'] },
        { line: 'Olive oil', m: ['olive oil'], raw: [] },
        { line: 'Salt', m: [], raw: ['salt'] },
      ],
    });
  });

  it('lists the shown tags in the language', () => {
    expect(engine.tags_of(4, 'en')).toEqual([
      'Breakfast',
      'French',
      'Vegetarian',
      'Gluten-free',
      'Under 30 minutes',
    ]);
  });
});

describe('stand-ins and optional lines', () => {
  // Garlic rice, as a cook writes it: any oil will do, the chili on top only if there is some.
  const dish = recipe(90, 'Fried rice', [
    ['1 cup rice', 'rice'],
    ['2 tbsp olive oil', 'olive_oil'],
    ['1 onion', 'onion'],
    ['Chili, to serve', 'chili_pepper'],
  ]);
  // Set before the engine builds its index on first use. Changing the recipe object later would
  // not cause a rebuild.
  dish.lines[3].optional = true;
  // Hides the shared engine within this block. In one_way the key is the ingredient a recipe asks
  // for and the list holds what may cover it, so butter covers a line of olive oil.
  const engine = create_engine(
    {
      ...content([dish]),
      stand_ins: { groups: [], one_way: { olive_oil: ['butter'], onion: ['green_onion'] } },
    },
    options,
  );
  const kitchen = ['rice', 'butter', 'green onion'];

  it('count a line a stand-in covers as had, and an optional line as never lacking', () => {
    const found = engine.results(query({ kitchen })).results.find((r) => r.id === 90);
    // The entry in uses is what the kitchen really has, butter and green onion, and not what the
    // recipe asks for. The chili is in neither list.
    expect(found).toMatchObject({ needs: [], uses: 'rice,butter,green onion' });
  });

  it('name on the recipe screen what covers a line, and which line is optional', () => {
    const marks = engine.marks(90, kitchen, 'en')!;
    // An optional line still shows its lacking ingredient in m, although the recipe's needs stay
    // empty.
    expect(marks.lines).toEqual([
      { line: '1 cup rice', m: [], raw: ['rice'] },
      { line: '2 tbsp olive oil', m: [], raw: ['butter'], stand_in: ['butter'] },
      { line: '1 onion', m: [], raw: ['green onion'], stand_in: ['green onion'] },
      { line: 'Chili, to serve', m: ['chili pepper'], raw: [], optional: true },
    ]);
    expect(marks.needs).toEqual([]);
  });

  it('stand in one way only', () => {
    const reverse = engine.marks(90, ['rice', 'olive oil', 'onion'], 'en')!;
    expect(reverse.needs).toEqual([]);
    const other = create_engine(
      {
        ...content([
          recipe(91, 'Buttered rice', [
            ['rice', 'rice'],
            ['butter', 'butter'],
          ]),
        ]),
        stand_ins: { groups: [], one_way: { olive_oil: ['butter'] } },
      },
      options,
    );
    expect(other.marks(91, ['rice', 'olive oil'], 'en')!.needs).toEqual(['butter']);
  });
});

describe('the prompt', () => {
  const engine = create_engine(content(), options);
  // Holds the English display names, since the prompt gives names and not ingredient ids.
  const animal = new Set(['egg', 'milk', 'butter', 'cheddar', 'chicken breast', 'bacon']);
  const prompt = (fields: Partial<SearchQuery>) =>
    (engine.results(query({ menu: true, ...fields })).prompt ?? []) as string[];

  it('offers nothing a chosen diet leaves out', () => {
    const offered = prompt({ kitchen: ['rice', 'garlic', 'tomato', 'flour'], catname: ['diet_vegan'] });
    expect(offered.filter((name) => animal.has(name))).toEqual([]);
  });
});
