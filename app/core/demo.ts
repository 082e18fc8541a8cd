/** The search a "page777" launch shows: a ready kitchen with a few filters. */
export interface DemoSearch {
  lang: 'en';
  ingredients: string[];
  focus: string[];
  tags: string[];
  breakdown: false;
  kw: string[];
}

/**
 * The argument is ignored, so any hash leads to the same search. Each call builds new lists, and a
 * caller that changes them does not alter the next result. The one focused ingredient, cinnamon,
 * is also in the kitchen list, and no keywords are set.
 */
export function decode_hash(_anything?: unknown): DemoSearch {
  return {
    lang: 'en',
    ingredients: [
      'garlic',
      'egg',
      'garlic powder',
      'olive oil',
      'butter',
      'milk',
      'onion',
      'sugar',
      'flour',
      'rice',
      'cumin',
      'baking soda',
      'brown sugar',
      'mayonnaise',
      'vegetable oil',
      'oregano',
      'mustard',
      'chicken breast',
      'spaghetti',
      'potato',
      'bread',
      'cinnamon',
      'honey',
      'peanut butter',
      'ketchup',
      'cheddar',
      'baking powder',
      'soy sauce',
      'paprika',
      'vanilla',
    ],
    focus: ['cinnamon'],
    tags: ['one_ingredient_away', 'ptag_desserts', 'diet_vegetarian'],
    breakdown: false,
    kw: [],
  };
}
