/*
 * Drives the web pages through one in-process service and judges them from outside: the HTML is
 * parsed into a document and queried, and what a post has stored is read from the database. The
 * groups share one harness, so rows written by one test are still there for the next. The ratings
 * group depends on this order: its first test expects recipe 5001 to have no ratings, and later
 * ones add some. Requests go straight to the app's inject where a test must choose the cookie or
 * the client address.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rating_of } from '../db/ratings';
import { fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await start_harness({ engine: () => fake_engine() });
});
afterAll(() => h.close());

/**
 * The inner new makes a window and the outer one constructs the DOMParser belonging to it. Each
 * call gets a fresh window, so parsed pages share no state.
 */
const parse = (html: string) => new new Window().DOMParser().parseFromString(html, 'text/html');
/**
 * Gives the texts in document order with entities decoded, so an escaped tag reads as plain
 * characters here, while an unescaped one would be missing from the text.
 */
const texts = (doc: ReturnType<typeof parse>, selector: string) =>
  [...doc.querySelectorAll(selector)].map((element) => element.textContent);

describe('a recipe page', () => {
  it('shows picture, title, time, servings, lines and method in the language, English where it has none', async () => {
    // The address carries the English words while the language asked for is German; the page is
    // served as asked, without a redirect.
    const page = await h.get('/recipe/5001/spaghetti-aglio-e-olio', { lang: 'de' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const doc = parse(page.body);
    expect([doc.documentElement.getAttribute('lang'), doc.documentElement.getAttribute('dir')]).toEqual([
      'de',
      'ltr',
    ]);
    expect(doc.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    expect(doc.querySelector('img.dish')?.getAttribute('src')).toBe('https://pantrello.test/img/5001.svg');
    expect(texts(doc, 'h1')).toEqual(['Spaghetti mit Knoblauch und Öl']);
    expect(doc.title).toBe('Spaghetti mit Knoblauch und Öl');
    // The description joins the ingredient lines with a middle dot. Two of the four lines have a
    // German text and the other two fall back to English, line by line.
    expect(doc.querySelector('meta[name=description]')?.getAttribute('content')).toBe(
      '400 g Spaghetti · 4 Knoblauchzehen, in Scheiben · 6 tbsp olive oil · Salt',
    );
    expect(texts(doc, '.facts span')).toEqual(['20 min', 'Serves 4']);
    // The page's own labels fall back one at a time too: one heading is German, the other English.
    expect(texts(doc, 'h2')).toEqual(['Zutaten', 'Method']);
    expect(texts(doc, 'ul.lines li')).toEqual([
      '400 g Spaghetti',
      '4 Knoblauchzehen, in Scheiben',
      '6 tbsp olive oil',
      'Salt',
    ]);
    expect(texts(doc, 'ol.method li')).toEqual([
      'Boil the spaghetti in salted water.',
      'Warm the garlic in the oil.',
      'Toss together.',
    ]);
  });

  it('escapes every text it writes', async () => {
    // This recipe's title holds literal b tags and its method an ampersand, so a forgotten escape
    // shows in the parsed page.
    const doc = parse((await h.get('/recipe/5008/stuffed-peppers-b-baked-b')).body);
    expect(texts(doc, 'h1')).toEqual(['Stuffed peppers <b>baked</b>']);
    expect(doc.querySelector('img.dish')?.getAttribute('alt')).toBe('Stuffed peppers <b>baked</b>');
    expect(texts(doc, 'ol.method li')[0]).toBe('Fill the peppers with rice & tomato.');
    // Had the title been written as it is, the parser would have made an element of the tag.
    expect(doc.querySelector('b')).toBeNull();
  });

  it.each([['/recipe/5003'], ['/recipe/5003/any-old-words']])(
    'answers at %s whatever the words after the id',
    async (url) => {
      expect(texts(parse((await h.get(url)).body), 'h1')).toEqual(['Cheese omelette']);
    },
  );

  it('is written right to left in Arabic and Hebrew', async () => {
    // The request uses iw, the older code for Hebrew; the page must declare he, the current one,
    // along with the direction.
    const root = parse((await h.get('/recipe/5003', { lang: 'iw' })).body).documentElement;
    expect([root.getAttribute('lang'), root.getAttribute('dir')]).toEqual(['he', 'rtl']);
  });

  it('answers 404 for an unknown recipe', async () => {
    expect((await h.get('/recipe/4242/x')).statusCode).toBe(404);
  });
});

describe('ratings', () => {
  // Posts a rating as the page's form does. Leaving out the cookie makes the sender a new browser.
  // The address decides whose hourly allowance is used, and stars may be a string so that
  // malformed values can be sent.
  const rate = (stars: number | string, cookie?: string, remoteAddress = '10.3.0.1') =>
    h.app.inject({
      method: 'POST',
      url: '/recipe/5001/rating',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      payload: `stars=${stars}&lang=de`,
    });
  const page = async (cookie = '') =>
    parse((await h.app.inject({ url: '/recipe/5001?lang=en', headers: { cookie } })).body);

  it('start at none, and count one rating per browser, which it may change', async () => {
    expect(texts(await page(), '.rating p')).toEqual(['No ratings yet']);
    // Without a cookie the service makes up a rater id and hands it out with the answer.
    const first = await rate(4);
    expect([first.statusCode, first.headers.location]).toEqual([
      303,
      '/recipe/5001/spaghetti-mit-knoblauch-und-ol?lang=de&rated=true',
    ]);
    // Keeps just the name=value part before the first semicolon, which is all a browser sends
    // back; the rest are attributes.
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly/);
    // With the cookie the first browser's 4 becomes a 2; the next call has no cookie and counts as
    // a second browser. The average is (2 + 5) / 2 = 3.5 from 2 ratings. Had the 4 been kept as
    // well, there would be 3.
    await rate(2, cookie);
    await rate(5);
    expect(rating_of(h.db, 5001)).toEqual({ rating: 3.5, rating_count: 2 });
    const own = await page(cookie);
    expect(texts(own, '.rating p')).toEqual(['3.5 ★ · Ratings: 2']);
    expect(own.querySelector('.rating button[aria-pressed=true]')?.getAttribute('value')).toBe('2');
    // The database must hold the digest of the rater id, not the value the browser carries.
    const stored = h.db.prepare('SELECT rater FROM ratings').pluck().all() as string[];
    expect(stored).not.toContain(cookie.split('=')[1]);
  });

  it('lead back to a page whose address is in another script', async () => {
    const answer = await h.app.inject({
      method: 'POST',
      url: '/recipe/5001/rating',
      remoteAddress: '10.3.0.7',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'stars=5&lang=ja',
    });
    expect(answer.statusCode).toBe(303);
    // Follows the redirect as a browser would: the percent-encoded address has to lead to the
    // recipe again.
    const page = await h.app.inject({ url: String(answer.headers.location) });
    expect(page.statusCode).toBe(200);
  });

  // 0 and 6 lie just outside the range 1 to 5, and 2.5 is no whole number. Infinity is a word
  // JavaScript converts to a number, unlike five, so both are tried.
  it.each([[0], [6], [2.5], ['Infinity'], ['five']])('refuse %j stars and count nothing', async (stars) => {
    // Earlier tests left ratings behind, so the count is compared with itself and not with zero.
    const before = h.db.prepare('SELECT count(*) FROM ratings').pluck().get();
    expect((await rate(stars)).statusCode).toBe(400);
    expect(h.db.prepare('SELECT count(*) FROM ratings').pluck().get()).toBe(before);
  });

  it('take a limited number from one address an hour', async () => {
    const answers = [];
    // The 60th post finds 59 earlier ones and passes; the 61st finds 60 and is refused. None sends
    // a cookie, so each counts as a new browser and only the shared address can trigger the limit.
    // An address of its own keeps this test from using up the others' allowance.
    for (let n = 0; n < 61; n++) answers.push((await rate(3, undefined, '10.3.9.9')).statusCode);
    expect(answers.slice(0, 60).every((status) => status === 303)).toBe(true);
    expect(answers[60]).toBe(429);
  });
});

describe('pictures', () => {
  it('draws each recipe its own picture, the same every time', async () => {
    const first = await h.get('/img/5001.svg');
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(first.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="600" height="400"/);
    expect((await h.get('/img/5001.svg')).body).toBe(first.body);
    expect((await h.get('/img/5002.svg')).body).not.toBe(first.body);
  });

  it('writes no text of the recipe into markup', async () => {
    // Looks at the raw text instead of a parsed document, because here the escaped form itself is
    // what matters.
    const svg = (await h.get('/img/5008.svg')).body;
    expect(svg).not.toMatch(/<script|not a colour/);
    expect(svg).toContain('<title>Stuffed peppers &lt;b&gt;baked&lt;/b&gt;</title>');
  });

  // The addresses end in .jpg but the answer is SVG; browsers go by the content type, so it must
  // be right.
  it.each([['/placeholder.jpg'], ['/placeholder-t.jpg']])('serves %s', async (url) => {
    const picture = await h.get(url);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
  });

  it('answers 404 for a picture of no recipe', async () => {
    expect((await h.get('/img/4242.svg')).statusCode).toBe(404);
  });
});

describe('small pages', () => {
  it.each([
    ['/ios', 'Get Pantrello on the App Store'],
    ['/android', 'Get Pantrello on Google Play'],
  ])('%s names the store', async (url, text) => {
    expect((await h.get(url)).body).toContain(text);
  });

  it('takes an ingredient suggestion and thanks for it', async () => {
    const form = parse((await h.get('/dyn/suggest', { lang: 'de' })).body).querySelector('form');
    expect([form?.getAttribute('method'), form?.getAttribute('action')]).toEqual(['post', '/dyn/suggest']);
    expect(form?.querySelector('input[name=lang]')?.getAttribute('value')).toBe('de');
    expect(form?.querySelector('input[name=name]')?.hasAttribute('required')).toBe(true);
    // The spaces around the name are trimmed before storing, while the tag is kept as typed.
    const thanks = await h.form('/dyn/suggest', { lang: 'de', name: ' Bärlauch <b> ' });
    expect(thanks.body).toContain('Thank you!');
    expect(h.db.prepare('SELECT lang, name FROM ingredient_suggestions').all()).toEqual([
      { lang: 'de', name: 'Bärlauch <b>' },
    ]);
  });

  it('lets no page run a script or post elsewhere', async () => {
    // The policy starts from nothing allowed, and forms may post only to the page's own origin or
    // the public address.
    const policy = (await h.get('/dyn/suggest')).headers['content-security-policy'];
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self' https://pantrello.test");
  });
});
