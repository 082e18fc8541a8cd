/*
 * Checks the addresses that `read_key` makes for kept answers: two requests share one when either
 * answer can serve both, and get different ones otherwise. Pairs of requests are compared with
 * each other, so the order of fields inside an address is free there; only the language test
 * writes addresses out in full.
 */
import { describe, expect, it } from 'vitest';
import { read_key } from './reads';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json; charset=utf-8';
const at = (path: string) => `https://pantrello.example${path}`;

describe('the address a read is kept under', () => {
  it.each([
    {
      case: 'a search, whatever the order of its fields',
      a: [at('/dyn/results'), FORM, 'kitchen=egg%2Cmilk&lang=en&start=0'],
      b: [at('/dyn/results'), FORM, 'start=0&lang=en&kitchen=egg%2Cmilk'],
    },
    {
      case: 'a recipe opened with another kitchen',
      a: [at('/dyn/details'), FORM, 'rid=5&lang=en&ingredients=egg'],
      b: [at('/dyn/details'), FORM, 'rid=5&lang=en&ingredients=egg%2Cmilk%2Cflour'],
    },
  ])('is the same for the same read: $case', ({ a, b }) => {
    const [url_a, type_a, body_a] = a;
    const [url_b, type_b, body_b] = b;
    // The second pair differs in `ingredients` alone: '/dyn/details' names only `rid` and `lang`
    // as its fields, so both sides end in "?lang=en&rid=5".
    expect(read_key(url_a, type_a, body_a)).toBe(read_key(url_b, type_b, body_b));
  });

  it.each([
    { case: 'another kitchen', a: 'kitchen=egg&lang=en', b: 'kitchen=milk&lang=en', path: '/dyn/results' },
    {
      case: 'another page of results',
      a: 'kitchen=egg&start=0',
      b: 'kitchen=egg&start=20',
      path: '/dyn/results',
    },
    { case: 'another recipe', a: 'rid=5&lang=en', b: 'rid=6&lang=en', path: '/dyn/details' },
    { case: 'a recipe in another language', a: 'rid=5&lang=en', b: 'rid=5&lang=de', path: '/dyn/details' },
  ])('differs for another answer: $case', ({ a, b, path }) => {
    // '/dyn/results' names no fields, so all of them count and "start=0" and "start=20" stay
    // apart.
    expect(read_key(at(path), FORM, a)).not.toBe(read_key(at(path), FORM, b));
  });

  it('tells the texts and the catalogue of one language from another, wherever the language is written', () => {
    expect([
      read_key(at('/dyn/app_strings?lang=de'), '', ''),
      read_key(at('/dyn/lang_ings'), JSON_TYPE, '{"lang":"de"}'),
      read_key(at('/dyn/lang_ings'), JSON_TYPE, '{"lang":"fr"}'),
    ]).toEqual([at('/dyn/app_strings?lang=de'), at('/dyn/lang_ings?lang=de'), at('/dyn/lang_ings?lang=fr')]);
  });

  // '/dyn/results/x' is here because a path must match whole, not by its beginning.
  it.each(['/dyn/login', '/dyn/ua', '/dyn/set_shopping_list', '/dyn/refresh_ingredients', '/dyn/results/x'])(
    'is none for %s, which is no read kept for offline use',
    (path) => {
      expect(read_key(at(path), FORM, 'lh=abc')).toBeUndefined();
    },
  );
});
