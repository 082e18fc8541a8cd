import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await start_harness({ engine: () => fake_engine() });
});
afterAll(() => h.close());

describe('a recipe page', () => {
  it('shows picture, title, time, servings, lines and method in the language, English where it has none', async () => {
    const page = await h.get('/recipe/5001/spaghetti-aglio-e-olio', { lang: 'de' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<html lang="de" dir="ltr">');
    expect(page.body).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page.body).toContain('<img class="dish" src="https://pantrello.test/img/5001.svg"');
    expect(page.body).toContain('<h1>Spaghetti mit Knoblauch und Öl</h1>');
    expect(page.body).toContain('<span>20 min</span>');
    expect(page.body).toContain('<span>Serves 4</span>');
    expect(page.body).toContain('<h2>Zutaten</h2>');
    expect(page.body).toContain('<li>4 Knoblauchzehen, in Scheiben</li><li>6 tbsp olive oil</li>');
    expect(page.body).toContain('<li>Warm the garlic in the oil.</li>');
  });

  it('escapes every text it writes', async () => {
    const page = await h.get('/recipe/5008/stuffed-peppers-b-baked-b');
    expect(page.body).toContain('<h1>Stuffed peppers &lt;b&gt;baked&lt;/b&gt;</h1>');
    expect(page.body).toContain('<li>Fill the peppers with rice &amp; tomato.</li>');
    expect(page.body).not.toContain('<b>');
  });

  it.each([['/recipe/5003'], ['/recipe/5003/any-old-words']])('answers at %s whatever the words after the id', async (url) => {
    expect((await h.get(url)).body).toContain('<h1>Cheese omelette</h1>');
  });

  it('is written right to left in Arabic and Hebrew', async () => {
    expect((await h.get('/recipe/5003', { lang: 'iw' })).body).toContain('<html lang="he" dir="rtl">');
  });

  it('answers 404 for an unknown recipe', async () => {
    expect((await h.get('/recipe/4242/x')).statusCode).toBe(404);
  });
});

describe('pictures', () => {
  it('draws each recipe its own picture, the same every time', async () => {
    const first = await h.get('/img/5001.svg');
    expect(first.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(first.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="600" height="400"/);
    expect(first.body).toContain('fill="#f2d27a"');
    expect((await h.get('/img/5001.svg')).body).toBe(first.body);
    expect((await h.get('/img/5002.svg')).body).not.toBe(first.body);
  });

  it('writes no text of the recipe into markup', async () => {
    const svg = (await h.get('/img/5008.svg')).body;
    expect(svg).not.toMatch(/<script|not a colour/);
    expect(svg).toContain('<title>Stuffed peppers &lt;b&gt;baked&lt;/b&gt;</title>');
    expect(svg).toContain('fill="#3a7d44"');
  });

  it.each([['/placeholder.jpg'], ['/placeholder-t.jpg']])('serves %s', async (url) => {
    const picture = await h.get(url);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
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
    const form = await h.get('/dyn/suggest', { lang: 'de' });
    expect(form.body).toContain('<form method="post" action="/dyn/suggest">');
    expect(form.body).toContain('<input type="hidden" name="lang" value="de">');
    const thanks = await h.form('/dyn/suggest', { lang: 'de', name: ' Bärlauch <b> ' });
    expect(thanks.body).toContain('Thank you!');
    expect(h.db.prepare('SELECT lang, name FROM ingredient_suggestions').all()).toEqual([{ lang: 'de', name: 'Bärlauch <b>' }]);
  });

  it('lets no page run a script or post elsewhere', async () => {
    const policy = (await h.get('/dyn/suggest')).headers['content-security-policy'];
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self' https://pantrello.test");
  });
});
