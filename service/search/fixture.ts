/** A small kitchen world in English and German for the engine's tests. */
import type { Content, Ingredient, LanguageContent, Recipe } from '../content/types';
import { search_query } from './types';

/**
 * The flags are spread last, so a caller names only the ones that are true: salt passes `{ staple:
 * true }` and its other four flags stay false. `group` must be an id from `groups` below and a key
 * of each catalogue's `groups`, and since both are plain strings here, a typo compiles.
 */
const ingredient = (
  id: string,
  group: string,
  common: number,
  flags: Partial<Ingredient> = {},
): Ingredient => ({
  id,
  group,
  common,
  animal: false,
  meat: false,
  dairy: false,
  gluten: false,
  staple: false,
  ...flags,
});

/**
 * Used alone for egg, which sits in the group `dairy` without the dairy flag: group and flags are
 * independent, and a diet case can tell egg from milk. Each flag set is spread into a fresh
 * ingredient, so sharing these constants links no two entries.
 */
const animal = { animal: true };
/**
 * Nothing here derives one flag from another, so `animal` has to be set along with `dairy`;
 * without it milk would count as dairy but not as an animal product.
 */
const dairy = { animal: true, dairy: true };
/**
 * Carries `animal` for the same reason as `dairy` does; bacon and chicken breast end up with both
 * flags true and `dairy` false.
 */
const meat = { animal: true, meat: true };
/**
 * Leaves `animal` false, so flour and spaghetti differ from the default only in gluten.
 */
const gluten = { gluten: true };

/**
 * The id joins everything: recipe lines, both catalogues and the `ambiguous` lists refer to it. A
 * new entry needs names in English and German too, as all 22 have now. No recipe below uses
 * `chili_pepper` or `clove`; the "2 cloves garlic" lines contain the word but list only `garlic`.
 */
export const ingredients: Ingredient[] = [
  ingredient('salt', 'spices', 99, { staple: true }),
  ingredient('black_pepper', 'spices', 95, { staple: true }),
  ingredient('water', 'pantry', 99, { staple: true }),
  ingredient('garlic', 'vegetables', 95),
  ingredient('onion', 'vegetables', 90),
  ingredient('tomato', 'vegetables', 80),
  ingredient('basil', 'vegetables', 40),
  ingredient('bell_pepper', 'vegetables', 50),
  ingredient('chili_pepper', 'vegetables', 30),
  ingredient('green_onion', 'vegetables', 40),
  ingredient('clove', 'spices', 20),
  ingredient('egg', 'dairy', 90, animal),
  ingredient('milk', 'dairy', 90, dairy),
  ingredient('butter', 'dairy', 85, dairy),
  ingredient('cheddar', 'dairy', 50, dairy),
  ingredient('flour', 'pantry', 85, gluten),
  ingredient('sugar', 'pantry', 90),
  ingredient('rice', 'pantry', 70),
  ingredient('spaghetti', 'pantry', 60, gluten),
  ingredient('olive_oil', 'pantry', 80),
  ingredient('chicken_breast', 'meat', 60, meat),
  ingredient('bacon', 'meat', 40, meat),
];

/**
 * The order of names matters: `everything` takes the first of each list, and the later ones are
 * plurals, synonyms or longer forms. "pepper" alone is no ingredient's name but stands under
 * `ambiguous` with three candidates.
 */
const english: LanguageContent = {
  strings: {
    '81.and': 'and',
    '121.diet.vegan': 'Vegan',
    '122.diet.vegetarian': 'Vegetarian',
    '123.diet.lactose.free': 'Lactose-free',
    '68.diet.gluten.free': 'Gluten-free',
    '268.ready.under.30mins': 'Under 30 minutes',
  },
  messages: {},
  vocab: {
    ptag_breakfast: 'Breakfast',
    ptag_lunch: 'Lunch',
    ptag_dinner: 'Dinner',
    ptag_salads: 'Salads',
    ptag_side_dishes: 'Side dishes',
    ptag_desserts: 'Desserts',
    ptag_snacks: 'Snacks',
    ctag_american: 'American',
    ctag_british: 'British',
    ctag_french: 'French',
    ctag_italian: 'Italian',
    ctag_chinese: 'Chinese',
  },
  catalogue: {
    groups: {
      vegetables: 'Vegetables',
      dairy: 'Dairy & eggs',
      spices: 'Spices',
      pantry: 'Pantry',
      meat: 'Meat',
    },
    ingredients: {
      salt: ['salt'],
      black_pepper: ['black pepper'],
      water: ['water'],
      garlic: ['garlic'],
      onion: ['onion', 'onions'],
      tomato: ['tomato', 'tomatoes'],
      basil: ['basil'],
      bell_pepper: ['bell pepper', 'bell peppers', 'capsicum'],
      chili_pepper: ['chili pepper', 'chili peppers', 'chilli'],
      green_onion: ['green onion', 'green onions', 'scallion', 'scallions', 'spring onion'],
      clove: ['clove', 'cloves'],
      egg: ['egg', 'eggs'],
      milk: ['milk'],
      butter: ['butter'],
      cheddar: ['cheddar', 'cheddar cheese'],
      flour: ['flour'],
      sugar: ['sugar'],
      rice: ['rice'],
      spaghetti: ['spaghetti'],
      olive_oil: ['olive oil'],
      chicken_breast: ['chicken breast', 'chicken breasts'],
      bacon: ['bacon'],
    },
    ambiguous: { pepper: ['black_pepper', 'bell_pepper', 'chili_pepper'] },
  },
};

/**
 * Covers less than English: three of the six strings and four of the twelve tag labels, though
 * every ingredient and group has a name. Tests that expect a German label must use one of those
 * present. The `ambiguous` key is lower case while the names keep their capitals, and it has two
 * candidates, not three.
 */
const german: LanguageContent = {
  strings: { '81.and': 'und', '121.diet.vegan': 'Vegan', '122.diet.vegetarian': 'Vegetarisch' },
  messages: {},
  vocab: {
    ptag_breakfast: 'Frühstück',
    ptag_dinner: 'Abendessen',
    ctag_italian: 'Italienisch',
    ctag_french: 'Französisch',
  },
  catalogue: {
    groups: {
      vegetables: 'Gemüse',
      dairy: 'Milchprodukte & Eier',
      spices: 'Gewürze',
      pantry: 'Vorrat',
      meat: 'Fleisch',
    },
    ingredients: {
      salt: ['Salz'],
      black_pepper: ['schwarzer Pfeffer'],
      water: ['Wasser'],
      garlic: ['Knoblauch'],
      onion: ['Zwiebel', 'Zwiebeln'],
      tomato: ['Tomate', 'Tomaten'],
      basil: ['Basilikum'],
      bell_pepper: ['Paprika'],
      chili_pepper: ['Chili', 'Chilischote'],
      green_onion: ['Frühlingszwiebel', 'Frühlingszwiebeln', 'Lauchzwiebel'],
      clove: ['Nelke', 'Nelken'],
      egg: ['Ei', 'Eier'],
      milk: ['Milch'],
      butter: ['Butter'],
      cheddar: ['Cheddar'],
      flour: ['Mehl'],
      sugar: ['Zucker'],
      rice: ['Reis'],
      spaghetti: ['Spaghetti'],
      olive_oil: ['Olivenöl'],
      chicken_breast: ['Hähnchenbrust'],
      bacon: ['Speck'],
    },
    ambiguous: { pfeffer: ['black_pepper', 'chili_pepper'] },
  },
};

/**
 * The text comes first, then the ids of the ingredients it mentions, as many as needed: `['Salt
 * and water', 'salt', 'water']` is one line with two ingredients.
 */
type Line = [text: string, ...ing: string[]];

/**
 * Other tests build their own dishes with this, so the defaults make a complete recipe from an id,
 * a title and lines. Ids 1 to 11 are taken by `recipes`; the keyword tests start at 100 and 200 to
 * stay clear of them.
 */
export function recipe(id: number, title: string, lines: Line[], facts: Partial<Recipe> = {}): Recipe {
  // `facts` comes last and replaces whole fields: `meal: ['ptag_side_dishes']` drops the default
  // dinner tag instead of adding to it. The arrays are created anew on each call, so recipes share
  // none of the defaults.
  return {
    id,
    title,
    cuisine: 'ctag_american',
    meal: ['ptag_dinner'],
    minutes: 30,
    servings: 4,
    rating: 4,
    rating_count: 10,
    colors: ['#ffffff', '#000000'],
    lines: lines.map(([text, ...ing]) => ({ text, ing })),
    method: ['Cook it.'],
    nutrition: {},
    ...facts,
  };
}

/**
 * Tests can depend on small differences between these, so check them before changing a line.
 * Recipes 4 and 5 share egg, butter and salt: a kitchen with those and black pepper can make 4 and
 * lacks only cheddar for 5. Recipes 3 and 11 give no `minutes` and so stay at exactly 30.
 */
export const recipes: Recipe[] = [
  recipe(
    1,
    'Tomato spaghetti',
    [
      ['400 g spaghetti', 'spaghetti'],
      ['4 tomatoes', 'tomato'],
      ['2 cloves garlic, minced', 'garlic'],
      ['Olive oil', 'olive_oil'],
      ['Salt', 'salt'],
    ],
    {
      cuisine: 'ctag_italian',
      rating: 4.8,
      rating_count: 200,
      minutes: 20,
      i18n: { de: { title: 'Tomatenspaghetti' } },
    },
  ),
  recipe(
    2,
    'Garlic rice',
    [
      ['1 cup rice', 'rice'],
      ['3 cloves garlic, minced', 'garlic'],
      ['Salt and water', 'salt', 'water'],
    ],
    {
      cuisine: 'ctag_chinese',
      meal: ['ptag_side_dishes'],
      rating: 4,
      rating_count: 50,
      minutes: 25,
    },
  ),
  recipe(
    3,
    'Pancakes',
    [
      ['200 g flour', 'flour'],
      ['2 eggs', 'egg'],
      ['300 ml milk', 'milk'],
      ['1 tbsp sugar', 'sugar'],
      ['Butter for the pan', 'butter'],
      ['A pinch of salt', 'salt'],
    ],
    { meal: ['ptag_breakfast'], rating: 4.6, rating_count: 500 },
  ),
  recipe(
    4,
    'Omelette',
    [
      ['3 eggs', 'egg'],
      ['1 tbsp butter', 'butter'],
      ['Salt and pepper', 'salt', 'black_pepper'],
    ],
    {
      cuisine: 'ctag_french',
      meal: ['ptag_breakfast'],
      rating: 4.2,
      rating_count: 100,
      minutes: 10,
    },
  ),
  recipe(
    5,
    'Cheese omelette',
    [
      ['3 eggs', 'egg'],
      ['1 tbsp butter', 'butter'],
      ['50 g cheddar, grated', 'cheddar'],
      ['Salt', 'salt'],
    ],
    {
      cuisine: 'ctag_french',
      meal: ['ptag_breakfast', 'ptag_lunch'],
      rating: 4.4,
      rating_count: 30,
      minutes: 10,
    },
  ),
  recipe(
    6,
    'Chicken with rice',
    [
      ['2 chicken breasts', 'chicken_breast'],
      ['1 cup rice', 'rice'],
      ['1 onion, chopped', 'onion'],
      ['2 cloves garlic', 'garlic'],
      ['Salt', 'salt'],
    ],
    { rating: 4.5, rating_count: 80, minutes: 45 },
  ),
  recipe(
    7,
    'Spaghetti carbonara',
    [
      ['400 g spaghetti', 'spaghetti'],
      ['3 eggs', 'egg'],
      ['150 g bacon', 'bacon'],
      ['Black pepper', 'black_pepper'],
    ],
    {
      cuisine: 'ctag_italian',
      rating: 4.9,
      rating_count: 1000,
      minutes: 25,
      video: 'https://video.example/watch?v=carbonara',
    },
  ),
  recipe(
    8,
    'Tomato salad',
    [
      ['4 tomatoes', 'tomato'],
      ['Fresh basil', 'basil'],
      ['2 tbsp olive oil', 'olive_oil'],
      ['1 red onion', 'onion'],
      ['Salt', 'salt'],
    ],
    { cuisine: 'ctag_italian', meal: ['ptag_salads'], rating: 4.1, rating_count: 20, minutes: 10 },
  ),
  recipe(
    9,
    'Shortbread',
    [
      ['250 g flour', 'flour'],
      ['200 g butter', 'butter'],
      ['100 g sugar', 'sugar'],
    ],
    {
      cuisine: 'ctag_british',
      meal: ['ptag_desserts'],
      rating: 4.7,
      rating_count: 300,
      minutes: 60,
    },
  ),
  recipe(
    10,
    'Stuffed peppers',
    [
      ['4 bell peppers', 'bell_pepper'],
      ['1 cup rice', 'rice'],
      ['2 tomatoes', 'tomato'],
      ['1 onion', 'onion'],
      ['Cheddar', 'cheddar'],
      ['1 chicken breast', 'chicken_breast'],
    ],
    { rating: 3.9, rating_count: 40, minutes: 70 },
  ),
  recipe(
    11,
    'Green onion pancakes',
    [
      ['200 g flour', 'flour'],
      ['4 green onions', 'green_onion'],
      ['Water', 'water'],
      ['Olive oil for frying', 'olive_oil'],
    ],
    { cuisine: 'ctag_chinese', meal: ['ptag_snacks'], rating: 4.3, rating_count: 60 },
  ),
];

/**
 * The icon name is derived from the id, so `dairy` gives `dairy.svg`.
 */
export const groups = ['vegetables', 'dairy', 'spices', 'pantry', 'meat'].map((id) => ({
  id,
  icon: `${id}.svg`,
}));

/**
 * Extra recipes follow the eleven fixed ones, so the keyword tests, adding 13 dishes and one
 * measured recipe, search 25. The recipe array is new on each call, but the ingredients, languages
 * and recipes themselves are shared, and a test that changed one would affect later calls. A tag
 * used by a new recipe belongs in the `vocab` lists here as well as in the English labels.
 */
export function content(extra: Recipe[] = []): Content {
  return {
    groups,
    ingredients,
    vocab: {
      meal_types: [
        'ptag_breakfast',
        'ptag_lunch',
        'ptag_dinner',
        'ptag_salads',
        'ptag_side_dishes',
        'ptag_desserts',
        'ptag_snacks',
      ],
      cuisines: ['ctag_american', 'ctag_british', 'ctag_french', 'ctag_italian', 'ctag_chinese'],
    },
    languages: { en: english, de: german },
    recipes: [...recipes, ...extra],
    stand_ins: { groups: [], one_way: {} },
  };
}

/**
 * Passed to `create_engine` beside the content; `domain` repeats the host of `public_url`, so
 * change both together.
 */
export const options = { public_url: 'https://pantrello.test/', domain: 'pantrello.test' };

/**
 * Passed on so that a test gets its content, options and query builder from one module; callers
 * give only the fields they care about, such as `lang` and `kw`.
 */
export const query = search_query;

/** Every English ingredient name: a kitchen that lacks nothing. */
export const everything = Object.values(english.catalogue.ingredients).map((names) => names[0]);
