/*
 * Checks the details and complaint posts against a fake engine that gives fixed marks and records
 * what it was asked. Ratings are written straight into the database to show that the answer reads
 * them afresh on each request. The tests share that database, so the one that adds ratings removes
 * them again before the next expects zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DetailsAnswer } from '../../protocol';
import type { RecipeMarks } from '../search/types';
import { rate_recipe } from '../db/ratings';
import { fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

/**
 * The arguments of each marks call, so a test can see what the route made of the ingredients text.
 */
const marks_asked: unknown[][] = [];
const marks: RecipeMarks = {
  needs: ['Spaghetti'],
  uses: 'Knoblauch',
  lines: [{ line: '400 g Spaghetti', m: ['Spaghetti'], raw: [] }],
  mi: [{ name: 'Spaghetti' }],
};

let h: Harness;
beforeAll(async () => {
  h = await start_harness({
    engine: () =>
      fake_engine({
        // No marks for 4242: the route treats that like a missing recipe and answers 404.
        marks: (...args) => {
          marks_asked.push(args);
          return args[0] === 4242 ? undefined : marks;
        },
        tags_of: (id, lang) => [`tags of ${id} in ${lang}`],
      }),
  });
});
beforeEach(() => {
  // Emptied in place, because the fake engine holds on to this same array.
  marks_asked.length = 0;
});
afterAll(() => h.close());

const details = (rid: number, lang = 'de', ingredients = 'Knoblauch, Ei') =>
  h.form('/dyn/details', { rid, lang, ingredients });

describe('/dyn/details', () => {
  it('gives the ratings people gave, as they stand at the moment', async () => {
    expect((await details(5001)).json().attribs).toMatchObject({ rating: 0, rating_count: 0 });
    // Two raters, since a second rating from the same one would replace the first: (5 + 4) / 2 =
    // 4.5.
    rate_recipe(h.db, 5001, 'a', 5, 1);
    rate_recipe(h.db, 5001, 'b', 4, 2);
    expect((await details(5001)).json().attribs).toMatchObject({ rating: 4.5, rating_count: 2 });
    // The next test expects a rating of 0 from 0 people for this recipe.
    h.db.prepare('DELETE FROM ratings').run();
  });

  it('answers every field of the recipe screen, texts in the request language', async () => {
    // The type argument has the compiler check the expected object too, so a field missing from it
    // or misspelt fails before the test runs.
    expect((await details(5001)).json()).toEqual<DetailsAnswer>({
      recipe: {
        id: 5001,
        title: 'Spaghetti mit Knoblauch und Öl',
        img: 'https://pantrello.test/img/5001.svg',
        hash: 'https://pantrello.test/recipe/5001/spaghetti-mit-knoblauch-und-ol?lang=de',
        displayurl: 'pantrello.test/recipe/5001/spaghetti-mit-knoblauch-und-ol?lang=de',
        needs: ['Spaghetti'],
        uses: 'Knoblauch',
      },
      tags: ['tags of 5001 in de'],
      attribs: { rating: 0, rating_count: 0, time_in_minutes: 20 },
      nutrition: [
        { name: '400_calories', value: '520 kcal' },
        { name: '401_fat', value: '24 g' },
        { name: '402_saturated_fat', value: '3.5 g' },
        { name: '403_carbohydrates', value: '68 g' },
        { name: '404_fiber', value: '3 g' },
        { name: '405_sugar', value: '2 g' },
        { name: '406_protein', value: '12 g' },
        { name: '407_salt', value: '1.3 g' },
      ],
      ingredients: marks.lines,
      mi: marks.mi,
      video: '',
    });
    // The single text "Knoblauch, Ei" reaches the engine as two trimmed names, and the engine is
    // asked just once.
    expect(marks_asked).toEqual([[5001, ['Knoblauch', 'Ei'], 'de']]);
  });

  // The first recipe has a video and only two nutrients, the second has neither, and the third has
  // no French title and falls back to English.
  it.each([
    [
      5002,
      'en',
      'Tomato & basil soup',
      'https://www.youtube.com/watch?v=abc123',
      ['400_calories', '401_fat'],
    ],
    [5003, 'en', 'Cheese omelette', '', undefined],
    [
      5001,
      'fr',
      'Spaghetti aglio e olio',
      '',
      [
        '400_calories',
        '401_fat',
        '402_saturated_fat',
        '403_carbohydrates',
        '404_fiber',
        '405_sugar',
        '406_protein',
        '407_salt',
      ],
    ],
  ])('recipe %i in %s: title, video, nutrition', async (rid, lang, title, video, nutrients) => {
    const answer = (await details(rid, lang, '')).json<DetailsAnswer>();
    expect(answer.recipe.title).toBe(title);
    expect(answer.video).toBe(video);
    // Without nutrients the field is left out, and "?." then gives undefined. An empty list would
    // give [] and fail the second case.
    expect(answer.nutrition?.map((n) => n.name)).toEqual(nutrients);
  });

  it('answers 404 for a recipe it does not have', async () => {
    expect((await details(4242)).statusCode).toBe(404);
    expect((await details(999)).statusCode).toBe(404);
  });
});

describe('/dyn/add_complaint', () => {
  it('keeps the report', async () => {
    // The id is sent as a string and must be stored as a number.
    const answer = await h.json('/dyn/add_complaint', { lang: 'de', rid: '5002', problem: 'bad image' });
    expect(answer.json()).toEqual({ ok: true });
    expect(h.db.prepare('SELECT recipe_id, lang, problem FROM complaints').all()).toEqual([
      { recipe_id: 5002, lang: 'de', problem: 'bad image' },
    ]);
  });
});
