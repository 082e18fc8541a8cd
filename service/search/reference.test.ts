/** The engine against a plain, slow reading of the matching rules on random small collections. */
import { describe, expect, it } from 'vitest';
import { PAGE_SIZE } from '../../protocol';
import type { Content, Ingredient, Recipe } from '../content/types';
import { seeded_random, type SeededRandom } from '../testing/seeded_random';
import { recipe_score } from './core';
import { create_engine } from './engine';
import { query } from './fixture';
import type { SearchQuery } from './types';

const GROUPS = ['g0', 'g1', 'g2', 'g3'];
const MEALS = ['ptag_a', 'ptag_b', 'ptag_c'];
const CUISINES = ['ctag_x', 'ctag_y', 'ctag_z'];
const TITLE_WORDS = ['alpha', 'beta', 'gamma', 'delta'];
/**
 * Every search tag is drawn from here. ptag_c and ctag_z are left out, so some recipes carry a
 * meal or cuisine that no search asks for.
 */
const TAGS = [
  'ptag_a',
  'ptag_b',
  'ctag_x',
  'ctag_y',
  'diet_vegan',
  'diet_vegetarian',
  'schema_video',
  'one_ingredient_away',
];

/**
 * Content and searches draw from one random stream, so adding, removing or reordering a draw
 * changes every later case of the same seed.
 */
function random_content(random: SeededRandom): Content {
  const ingredients: Ingredient[] = Array.from({ length: 30 }, (_, i) => ({
    id: `i${i}`,
    group: random.pick(GROUPS),
    common: 1 + random.int(100),
    animal: random.next() < 0.3,
    meat: random.next() < 0.15,
    dairy: random.next() < 0.2,
    gluten: random.next() < 0.2,
    staple: i < 2,
  }));
  // Squaring the draw favours low indexes: 0.5 gives floor(0.25 * 30) = 7, so about half the picks
  // fall among the first eight ingredients. Recipes then overlap enough for kitchens to cover some
  // of them, and the staples i0 and i1 turn up often.
  const popular = () => ingredients[Math.floor(random.next() ** 2 * ingredients.length)].id;
  const recipes: Recipe[] = Array.from({ length: 150 }, (_, i) => {
    // Repeated picks collapse, so a recipe can end up with fewer lines than were drawn, even just
    // one.
    const ids = [...new Set(Array.from({ length: 2 + random.int(7) }, popular))];
    // Ids fall from 1000 in steps of 3, so they are unique and run against the collection order. A
    // tie broken by position instead of by ascending id would show.
    return {
      id: 1000 - i * 3,
      title: `Dish ${i} ${random.pick(TITLE_WORDS)}`,
      cuisine: random.pick(CUISINES),
      meal: [...new Set([random.pick(MEALS), random.pick(MEALS)])],
      minutes: 5 + random.int(200),
      servings: 2,
      rating: random.int(51) / 10,
      rating_count: random.int(500),
      colors: [],
      lines: ids.map((id) => ({
        text: `some ${id}`,
        ing: [id],
        ...(random.next() < 0.15 ? { optional: true } : {}),
      })),
      method: [],
      nutrition: {},
      ...(random.next() < 0.2 ? { video: 'v' } : {}),
    };
  });
  const names = Object.fromEntries(ingredients.map((ing) => [ing.id, [`name ${ing.id}`, `names ${ing.id}`]]));
  const catalogue = {
    groups: Object.fromEntries(GROUPS.map((g) => [g, `group ${g}`])),
    ingredients: names,
    ambiguous: {},
  };
  // In one_way the key is the ingredient a line names and the list holds what may replace it:
  // having i7 covers i6, but having i6 does not cover i7. Members of one of the groups cover each
  // other both ways.
  return {
    groups: GROUPS.map((id) => ({ id, icon: '' })),
    ingredients,
    vocab: { meal_types: MEALS, cuisines: CUISINES },
    languages: { en: { strings: {}, messages: {}, vocab: {}, catalogue } },
    stand_ins: {
      groups: [
        ['i3', 'i4', 'i5'],
        ['i9', 'i10'],
      ],
      one_way: { i6: ['i7'], i12: ['i2', 'i13'] },
    },
    recipes,
  };
}

function random_query(random: SeededRandom, content: Content): { fields: SearchQuery; saved?: number[] } {
  const names = content.ingredients.map((ing) => `name ${ing.id}`);
  const kitchen = [
    ...random.some(names, 0.35).map((name) => (random.next() < 0.2 ? name.toUpperCase() : name)),
    ...(random.next() < 0.15 ? [`group ${random.pick(GROUPS)}`] : []),
    ...(random.next() < 0.1 ? ['nothing here'] : []),
  ];
  // Half the focus draws come from a non-empty kitchen, so a term can be a whole group, met by any
  // one member, or "nothing here", which resolves to no ingredient and lets no recipe through.
  const fields = query({
    kitchen,
    focus: random.next() < 0.3 ? [random.pick(random.next() < 0.5 && kitchen.length ? kitchen : names)] : [],
    exclude: random.next() < 0.2 ? [random.pick(names)] : [],
    catname: random.some(TAGS, 0.12),
    kw: random.next() < 0.25 ? random.pick(TITLE_WORDS) : '',
    start: random.next() < 0.3 ? PAGE_SIZE : 0,
  });
  // An empty list differs from undefined: it is truthy, so it restricts the search to no recipes
  // at all.
  const saved = random.next() < 0.15 ? random.some(content.recipes, 0.3).map((r) => r.id) : undefined;
  return { fields, saved };
}

/** The rules read literally: sets, filters and a comparison sort. */
function reference(content: Content, q: SearchQuery, saved?: number[]) {
  const by_id = new Map(content.ingredients.map((ing) => [ing.id, ing]));
  const resolve = (name: string): string[] => {
    const key = name.trim().toLowerCase();
    const group = GROUPS.find((g) => `group ${g}` === key);
    if (group) return content.ingredients.filter((ing) => ing.group === group).map((ing) => ing.id);
    const ing = content.ingredients.find((i) => [`name ${i.id}`, `names ${i.id}`].includes(key));
    return ing ? [ing.id] : [];
  };
  const own = new Set([
    ...q.kitchen.flatMap(resolve),
    ...content.ingredients.filter((i) => i.staple).map((i) => i.id),
  ]);
  // A line's ingredient is had when the kitchen has it or something that stands in for it.
  const stands_in = (kitchen: string, line: string) =>
    content.stand_ins.groups.some((g) => g.includes(kitchen) && g.includes(line)) ||
    (content.stand_ins.one_way[line] ?? []).includes(kitchen);
  const have = new Set([
    ...own,
    ...content.ingredients.map((i) => i.id).filter((id) => [...own].some((k) => stands_in(k, id))),
  ]);
  const focus = q.focus.map(resolve);
  // A focus ingredient counts as at hand when recipes are filtered, but not when needs are
  // counted. With i20 in focus and not had, a recipe lacking only i20 has missing 0 and needs 1.
  const at_hand = new Set([...have, ...focus.flat()]);
  const excluded = new Set(q.exclude.flatMap(resolve));
  const one_away = q.catname.includes('one_ingredient_away');
  const holds = (recipe: Recipe, tag: string) => {
    const used = recipe.lines.flatMap((l) => l.ing).map((id) => by_id.get(id));
    if (tag === 'diet_vegan') return !used.some((i) => i?.animal);
    if (tag === 'diet_vegetarian') return !used.some((i) => i?.meat);
    if (tag === 'schema_video') return Boolean(recipe.video);
    return recipe.meal.includes(tag) || recipe.cuisine === tag;
  };
  // Tags within one inner list are alternatives, and the lists must all be met: ptag_a, ptag_b and
  // diet_vegan become [[ptag_a, ptag_b], [diet_vegan]]. Empty lists are dropped because some() on
  // them is false and would reject every recipe.
  const tag_groups = [
    q.catname.filter((t) => t.startsWith('ptag_')),
    q.catname.filter((t) => t.startsWith('ctag_')),
    ...q.catname.filter((t) => t.startsWith('diet_') || t === 'schema_video').map((t) => [t]),
  ].filter((group) => group.length > 0);
  const rows = content.recipes.flatMap((recipe) => {
    const all = new Set(recipe.lines.flatMap((l) => l.ing));
    // Optional lines count for what a recipe uses or excludes, never for what it lacks.
    const required = new Set(recipe.lines.filter((l) => !l.optional).flatMap((l) => l.ing));
    const ings = [...required].filter((id) => !by_id.get(id)?.staple);
    if (saved && !saved.includes(recipe.id)) return [];
    if (q.kw && !recipe.title.split(' ').includes(q.kw)) return [];
    if (!tag_groups.every((group) => group.some((tag) => holds(recipe, tag)))) return [];
    if (!focus.every((term) => term.some((id) => all.has(id)))) return [];
    if ([...all].some((id) => excluded.has(id))) return [];
    const missing = ings.filter((id) => !at_hand.has(id)).length;
    const makeable_only = !saved && !q.kw;
    // One-away asks for exactly one missing ingredient, even among saved recipes or with a
    // keyword. Otherwise a saved list or a keyword lifts the limit, and a plain search accepts
    // none missing.
    if (one_away ? missing !== 1 : makeable_only && missing > 0) return [];
    const needs = ings.filter((id) => !have.has(id)).length;
    return [{ recipe, needs, used: ings.length - needs }];
  });
  // Fewest needs come first, then most used, then higher score. Unique ids settle what is left, so
  // the order is total and can be compared exactly. The score comes from the engine's own
  // recipe_score, so its formula is shared here, not checked independently.
  rows.sort(
    (a, b) =>
      a.needs - b.needs ||
      b.used - a.used ||
      recipe_score(b.recipe) - recipe_score(a.recipe) ||
      a.recipe.id - b.recipe.id,
  );
  // Both totals cover all matching rows, not just the page, and a start past the end gives empty
  // ids with the totals intact.
  return {
    ids: rows.slice(q.start, q.start + PAGE_SIZE).map((row) => row.recipe.id),
    possibilities: rows.length,
    total_can_make_right_now: rows.filter((row) => row.needs === 0).length,
  };
}

describe('the engine agrees with the reference', () => {
  it.each([1, 2, 3])('on random collection %i', (seed) => {
    const random = seeded_random(seed);
    const content = random_content(random);
    // One engine answers all 150 searches, so state leaking from one search into the next would
    // show as a mismatch.
    const engine = create_engine(content, { public_url: '', domain: '' });
    for (let i = 0; i < 150; i++) {
      const { fields, saved } = random_query(random, content);
      const answer = engine.results(fields, saved);
      const got = {
        ids: answer.results.map((r) => r.id),
        possibilities: answer.possibilities,
        total_can_make_right_now: answer.total_can_make_right_now,
      };
      // The search is the failure message, so a mismatch can be replayed from its fields; JSON
      // leaves saved out when it is undefined.
      expect(got, JSON.stringify({ fields, saved })).toEqual(reference(content, fields, saved));
    }
  });
});
