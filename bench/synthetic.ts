/** A seeded synthetic collection: Zipf-popular ingredients, 3 to 25 per recipe, random tags. */
import type { Content, Ingredient, Recipe } from '../service/content/types';
import { seeded_random, type SeededRandom } from '../service/testing/seeded_random';

export const INGREDIENTS = 2000;
const GROUPS = 20;
/**
 * Staples are positions 0 to 2, which are also the most often drawn.
 */
const STAPLES = 3;
const ZIPF_EXPONENT = 1;

/**
 * The prefix, like that of the cuisines, must stay five characters long: synthetic_content cuts it
 * off with slice(5) to get the displayed word.
 */
export const MEALS = Array.from({ length: 12 }, (_, i) => `ptag_meal${i}`);
export const CUISINES = Array.from({ length: 28 }, (_, i) => `ctag_cuisine${i}`);
export const DISHES = [
  'stew',
  'salad',
  'soup',
  'pie',
  'curry',
  'bake',
  'roast',
  'tart',
  'bowl',
  'skillet',
  'gratin',
  'wrap',
];
const STYLES = ['smoky', 'quick', 'golden', 'rustic', 'creamy', 'spicy', 'crisp', 'tender'];
const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  're',
  'su',
  'ta',
  'no',
  'vi',
  'de',
  'po',
  'ru',
  'fe',
  'ga',
  'zi',
  'bo',
  'le',
];

/** A made-up word per number: names that are distinct and tokenise like real ones. */
export function word(n: number): string {
  // Writes n in base 16, lowest digit first, one syllable per digit: 0 gives "kan", 16 gives
  // "kalon". Syllables of equal length keep the names distinct, and the do-while gives 0 its
  // syllable.
  let text = '';
  let rest = n;
  do {
    text += SYLLABLES[rest % SYLLABLES.length];
    rest = Math.floor(rest / SYLLABLES.length);
  } while (rest > 0);
  return `${text}n`;
}

/** Draws ingredient positions with probability falling as 1 / (position + 1). */
export function zipf_sampler(random: SeededRandom, size: number): () => number {
  // Running sums of the weights: for size 3 they are 1, 1.5 and about 1.83. A target of 1.2 falls
  // in the second span, so position 1 is drawn.
  const cumulative = new Float64Array(size);
  let total = 0;
  for (let i = 0; i < size; i++) cumulative[i] = total += 1 / (i + 1) ** ZIPF_EXPONENT;
  return () => {
    const target = random.next() * total;
    let lo = 0;
    let hi = size - 1;
    // Finds the first position whose running sum reaches the target.
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (cumulative[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
}

/** Distinct draws: what a recipe or a kitchen holds. */
export function distinct(draw: () => number, count: number): number[] {
  // Repeated draws are thrown away, so count must not exceed the number of different values draw
  // can give, or the loop never ends.
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(draw());
  return [...chosen];
}

const ingredient_id = (i: number) => `ing_${i}`;
export const ingredient_name = (i: number) => word(i);

function ingredients(random: SeededRandom): Ingredient[] {
  // The order of the random calls decides the data for a seed, so moving a field changes
  // everything drawn after it. common is clamped to 1..100: position 0 always gets 100, while the
  // last positions fall below zero and get 1.
  return Array.from({ length: INGREDIENTS }, (_, i) => ({
    id: ingredient_id(i),
    group: `group_${i % GROUPS}`,
    common: Math.max(1, Math.min(100, Math.round(100 - 12 * Math.log2(i + 1) + random.int(20)))),
    animal: random.next() < 0.25,
    meat: random.next() < 0.1,
    dairy: random.next() < 0.1,
    gluten: random.next() < 0.1,
    staple: i < STAPLES,
  }));
}

function recipe(random: SeededRandom, draw: () => number, id: number): Recipe {
  // The first ingredient drawn also names the dish in the title, so a keyword search for it finds
  // a recipe that uses it.
  const used = distinct(draw, 3 + random.int(23));
  return {
    id,
    title: `${random.pick(STYLES)} ${ingredient_name(used[0])} ${random.pick(DISHES)}`,
    cuisine: random.pick(CUISINES),
    meal: [...new Set([random.pick(MEALS), random.pick(MEALS)])].slice(0, 1 + random.int(2)),
    minutes: 5 + Math.floor(random.next() ** 2 * 300),
    servings: 4,
    rating: Math.round((1 + random.next() * 4) * 10) / 10,
    rating_count: random.int(2000),
    colors: ['#cc8844', '#446622'],
    lines: used.map((i) => ({
      text: `${10 * (1 + random.int(50))} g ${ingredient_name(i)}`,
      ing: [ingredient_id(i)],
    })),
    method: [],
    nutrition: {},
    ...(random.next() < 0.1 ? { video: `https://video.example/watch?v=${id}` } : {}),
  };
}

export function synthetic_content(recipes: number, seed: number): Content {
  // One random stream serves the ingredients first and then the recipes in order. With the same
  // seed, a larger collection therefore begins with the same recipes as a smaller one.
  const random = seeded_random(seed);
  const catalogue_ingredients = ingredients(random);
  const draw = zipf_sampler(random, INGREDIENTS);
  const names = Object.fromEntries(
    catalogue_ingredients.map((ing, i) => [ing.id, [ingredient_name(i), `${ingredient_name(i)}s`]]),
  );
  const groups = Array.from({ length: GROUPS }, (_, i) => ({ id: `group_${i}`, icon: `group_${i}.svg` }));
  const catalogue = {
    groups: Object.fromEntries(groups.map((g) => [g.id, `Group ${g.id}`])),
    ingredients: names,
    ambiguous: {},
  };
  const vocab = Object.fromEntries([...MEALS, ...CUISINES].map((tag) => [tag, tag.slice(5)]));
  return {
    groups,
    ingredients: catalogue_ingredients,
    vocab: { meal_types: MEALS, cuisines: CUISINES },
    languages: { en: { strings: { '81.and': 'and' }, messages: {}, vocab, catalogue } },
    stand_ins: { groups: [], one_way: {} },
    recipes: Array.from({ length: recipes }, (_, i) => recipe(random, draw, i + 1)),
  };
}

/** Kitchens lean to popular ingredients, as real ones do; staples are assumed, so left out. */
export function kitchens(size: number, count: number, seed: number): number[][] {
  const random = seeded_random(seed);
  const draw = zipf_sampler(random, INGREDIENTS);
  // Draws again on a staple, which leaves 1997 positions and so caps the size of a kitchen. The
  // results are positions, not ingredient ids.
  const non_staple = () => {
    for (;;) {
      const i = draw();
      if (i >= STAPLES) return i;
    }
  };
  return Array.from({ length: count }, () => distinct(non_staple, size));
}
