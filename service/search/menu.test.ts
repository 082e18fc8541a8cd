/*
 * Checks the menu's rows against the searches they lead to. One engine over the fixture answers
 * both the menu query and the follow-up query that opening a row sends, so a row's count and tiles
 * can be compared with what the user would then find. The second suite leaves the engine out and
 * calls breakdown directly on a synthetic collection, because it has to vary how many of the best
 * matches the rows look through.
 */
import { describe, expect, it } from 'vitest';
import type { MenuSection } from '../../protocol';
import { ingredient_name, kitchens, synthetic_content } from '../../bench/synthetic';
import { build_core } from './core';
import { create_engine } from './engine';
import { content, options, query } from './fixture';
import { run_pass } from './match';
import { breakdown } from './menu';
import { build_names } from './names';
import { make_plan } from './plan';
import type { SearchQuery } from './types';

const engine = create_engine(content(), options);
const kitchen = [
  'garlic',
  'rice',
  'tomato',
  'olive oil',
  'spaghetti',
  'egg',
  'butter',
  'flour',
  'sugar',
  'onion',
];
const menu = (fields: Partial<SearchQuery> = {}) => engine.results(query({ kitchen, menu: true, ...fields }));

/** What the category screen asks for when the user opens a section. */
function opened(section: MenuSection, fields: Partial<SearchQuery>) {
  // Tag rows extend catname, and both ingredient and "if you had" rows extend focus. The new list
  // replaces the one in fields when spread last, so it has to repeat the filters already chosen.
  const more =
    section.type === 'tag'
      ? { catname: [...(fields.catname ?? []), section.name] }
      : { focus: [...(fields.focus ?? []), section.name] };
  return engine.results(query({ kitchen, ...fields, ...more }));
}

describe('the menu', () => {
  it('leads with the best recipes', () => {
    const answer = menu();
    const [top] = answer.breakdown ?? [];
    expect(top.type).toBe('top_images');
    // The top row holds at most ten tiles, so this equality needs a fixture whose answer lists no
    // more than ten recipes.
    expect(top.ids.map((tile) => tile.id)).toEqual(answer.results.map((r) => r.id));
    expect(top.recipes).toBe(answer.possibilities);
    expect(top.ids[0]).toEqual({
      id: 1,
      img: 'https://pantrello.test/img/1.svg',
      v: false,
      title: 'Tomato spaghetti',
    });
  });

  it('mixes tag, ingredient and "if you had" sections, none empty', () => {
    const sections = menu().breakdown ?? [];
    // Rows are interleaved by taking the first of each kind, then the second, so places 1 to 3
    // after the top row show one of each.
    expect(sections.slice(1, 4).map((s) => s.type)).toEqual(['tag', 'ingredient', 'ifuhad']);
    expect(sections.every((s) => s.ids.length > 0 && s.recipes > 0)).toBe(true);
  });

  it.each<[string, Partial<SearchQuery>]>([
    ['no filter', {}],
    ['a meal type chosen', { catname: ['ptag_breakfast'] }],
    ['a diet chosen', { catname: ['diet_vegetarian'] }],
  ])('counts and shows what opening each section finds, with %s', (_, fields) => {
    for (const section of (menu(fields).breakdown ?? []).slice(1)) {
      const found = opened(section, fields);
      // Type and name are equal on both sides by construction; they are there so that a failing
      // count shows which row it belongs to.
      expect([section.type, section.name, section.recipes]).toEqual([
        section.type,
        section.name,
        found.possibilities,
      ]);
      // Its tiles are among the best of what it opens; their order may give other rows' leaders way.
      const best = found.results.slice(0, 20).map((r) => r.id);
      expect(section.ids.map((tile) => tile.id).filter((id) => !best.includes(id))).toEqual([]);
      // A row that opens 4 recipes must show 4 tiles, and one that opens 25 must show 10.
      expect(section.ids.length).toBe(Math.min(10, found.possibilities));
    }
  });

  it('leads a row with dishes no row above led with, while it has such dishes', () => {
    const led = new Set<number>();
    for (const section of menu().breakdown ?? []) {
      const first = section.ids.slice(0, 3).map((tile) => tile.id);
      const fresh_left = section.ids.filter((tile) => !led.has(tile.id)).length;
      // If only two of a row's tiles have not led before, min(3, 2) requires both among its first
      // three.
      expect(first.filter((id) => !led.has(id)).length).toBe(Math.min(3, fresh_left));
      first.forEach((id) => led.add(id));
    }
  });

  it('offers no tag that would widen a chosen group', () => {
    const tags = (menu({ catname: ['ptag_breakfast'] }).breakdown ?? []).filter((s) => s.type === 'tag');
    expect(tags.some((s) => s.name.startsWith('ptag_'))).toBe(false);
  });

  it('offers missing ingredients by the recipes that lack only them', () => {
    const ifuhad = (menu().breakdown ?? []).filter((s) => s.type === 'ifuhad');
    // Without this check an empty list would skip the loop below and pass.
    expect(ifuhad.length).toBeGreaterThan(0);
    for (const section of ifuhad) {
      // Opening the row leaves the kitchen unchanged, so the added ingredient is still missing and
      // must be the single entry in needs.
      expect(
        opened(section, {}).results.every((r) => r.needs.length === 1 && r.needs[0] === section.name),
      ).toBe(true);
    }
  });

  it('prompts with names', () => {
    expect(menu().prompt?.every((entry) => typeof entry === 'string')).toBe(true);
  });

  it('counts what can be made now', () => {
    expect(menu().total_can_make_right_now).toBe(4);
  });
});

describe('the menu of a large collection', () => {
  const collection = synthetic_content(6_000, 11);
  const core = build_core(collection, collection.recipes);
  const view = {
    lang: 'en' as const,
    names: build_names(core, collection.languages, 'en'),
    label: () => undefined,
  };
  const kitchens_of = (size: number, seed: number) => kitchens(size, 1, seed)[0].map(ingredient_name);

  it.each([
    ['a small kitchen', kitchens_of(20, 3)],
    ['a large kitchen', kitchens_of(400, 4)],
  ])(
    'is the same whether rows look through a prefix of the matches first or through all, for %s',
    (_, kitchen) => {
      const plan = make_plan(core, view.names, { kitchen, focus: [], exclude: [], catname: [] });
      const pass = run_pass(core, plan, { makeable_only: true, count_tags: true });
      const ctx = { core, view, plan, options };
      // Infinity is capped to the number of matches, so all are ordered at once and the second
      // look never runs.
      const all = breakdown(ctx, pass, true, Infinity);
      // With prefix 1 a tag or ingredient row finds at most one dish, so a row counting more
      // forces the second look through all matches. One pass serves every call because breakdown
      // only reads it.
      for (const prefix of [1, 40, 300]) expect(breakdown(ctx, pass, true, prefix)).toEqual(all);
    },
  );
});
