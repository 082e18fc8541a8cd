/*
 * Throws malformed, oversized and foreign requests at the service and checks three things: the
 * status, an error body that gives nothing away, and that a refused request has written nothing.
 * Row counts taken before and after each request show the last, so the tests rely on running one
 * after another. One harness serves nearly all of them, with an account signed up during setup
 * whose login hash the final test uses. Allowed origins come from the harness's environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { names_kept, fake_engine } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
/**
 * Filled in during setup, so it may be read only inside a running test. In a table of cases, which
 * is built before setup runs, it would still be empty.
 */
let lh = '';
const form = 'application/x-www-form-urlencoded';
const json = 'application/json';

beforeAll(async () => {
  h = await start_harness({
    engine: () =>
      fake_engine({
        ...names_kept,
        // The fake finds nothing, so a 200 in the table below means only that the request passed
        // validation and was answered.
        results: () => ({
          results: [],
          possibilities: 0,
          total_can_make_right_now: 0,
          uses_for_exclusion: [],
        }),
        marks: () => ({ needs: [], uses: '', lines: [], mi: [] }),
        tags_of: () => [],
        autocomplete: () => [],
      }),
    env: { ALLOWED_ORIGINS: 'capacitor://localhost, https://app.example/' },
  });
  // The address is used again further down: by the delete request with a wrong login hash and by
  // the foreign request for a password mail.
  const signup = await h.form('/dyn/signup2', {
    email: 'cook@example.com',
    password: 'secret123',
    lang: 'en',
    kitchen: '',
  });
  lh = signup.json().r.login_hash;
});
afterAll(() => h.close());

/**
 * A valid search apart from "start" and "lang", which each case adds. It ends in an open "kw=", so
 * text appended directly becomes the keyword, while "&" begins a new field. Appending a field that
 * is already here, such as "kitchen", sends it twice.
 */
const search = 'needsimage=1&app=1&kitchen=garlic&focus=&exclude=&catname=&fave=false&cv=2&kw=';

/**
 * Takes the number of rows in the tables that requests here could write to. Comparing two results
 * catches added and removed rows, but not a changed one. Table names can't be bound as SQL
 * parameters, so they are put into the text, which is fine for this fixed list.
 */
function counts(): unknown {
  const tables = [
    'accounts',
    'saved_recipes',
    'login_hashes',
    'mail_tokens',
    'complaints',
    'ingredient_suggestions',
  ];
  return Object.fromEntries(tables.map((t) => [t, h.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get()]));
}

describe('malformed requests', () => {
  // Each row gives the status, method, address, content type and body. Many sit just past a limit:
  // a keyword of 201 characters, a start of 10001, a kitchen of 10,001 names. 1e309 is too large
  // for a JavaScript number and becomes Infinity, so it is tried beside the word itself. Not all
  // odd input is refused: broken percent escapes, unknown extra fields and emoji are answered with
  // 200. A well-formed but unknown mail token also gets 200, since its outcome is a page.
  it.each<[number, string, string, string, string | undefined]>([
    [400, 'POST', '/dyn/results', form, `${search}&start=-1&lang=en`],
    [400, 'POST', '/dyn/results', form, `${search}&start=ten&lang=en`],
    [400, 'POST', '/dyn/results', form, `${search}&start=10001&lang=en`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0&lang=xx`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0&lang=en&fave=maybe`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0&lang=en&kitchen=egg`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0&lang=en&similar_to=x`],
    [400, 'POST', '/dyn/results', form, `${search}${'k'.repeat(201)}&start=0&lang=en`],
    [
      400,
      'POST',
      '/dyn/results',
      form,
      `needsimage=1&kitchen=${'a,'.repeat(10_001)}&focus=&exclude=&kw=&catname=&start=0&fave=false&lang=en`,
    ],
    [400, 'POST', '/dyn/results', form, `${search}&start=-Infinity&lang=en`],
    [400, 'POST', '/dyn/results', form, `${search}&start=0&lang=en&similar_to=Infinity`],
    [400, 'POST', '/dyn/add_complaint', form, 'rid=Infinity&lang=en&problem=bad'],
    [400, 'POST', '/dyn/add_complaint', form, 'rid=1e309&lang=en&problem=bad'],
    [400, 'POST', '/dyn/details', form, 'rid=-1e309&lang=en&ingredients='],
    [400, 'GET', '/img/Infinity.svg', '', undefined],
    [200, 'POST', '/dyn/results', form, `${search}%E0%A4%A&start=0&lang=en`],
    [
      200,
      'POST',
      '/dyn/results',
      form,
      `${search}%F0%9F%8D%85%20%D7%A9%D7%95%D7%9D&start=0&lang=en&__proto__=x&constructor=y`,
    ],
    [400, 'POST', '/dyn/results', 'text/plain', 'hello'],
    [415, 'POST', '/dyn/results', 'application/xml', '<kitchen/>'],
    [413, 'POST', '/dyn/results', form, 'kitchen=' + 'a'.repeat(70_000)],
    [400, 'POST', '/dyn/lang_ings', json, '[]'],
    [400, 'POST', '/dyn/lang_ings', json, 'null'],
    [400, 'POST', '/dyn/lang_ings', json, '"en"'],
    [400, 'POST', '/dyn/lang_ings', json, '{"lang":'],
    [400, 'POST', '/dyn/lang_ings', json, '{"lang":{"en":1}}'],
    [400, 'POST', '/dyn/lang_ings', json, '{"lang":"EN"}'],
    [200, 'POST', '/dyn/lang_ings', json, '{"lang":"en","extra":[1,2,3]}'],
    [400, 'POST', '/dyn/lang_ings', json, '{"__proto__":{"lang":"en"}}'],
    [400, 'POST', '/dyn/app_strings', '', undefined],
    [400, 'POST', '/dyn/app_strings?lang=zz', '', undefined],
    [400, 'POST', '/dyn/login', form, `email=${'a'.repeat(400)}&pw=x&lang=en`],
    [400, 'POST', '/dyn/login', form, `email=a%40b.de&pw=${'p'.repeat(1100)}&lang=en`],
    [400, 'POST', '/dyn/login', form, 'email=a%40b.de&email=c%40d.de&pw=x&lang=en'],
    [200, 'POST', '/dyn/login', form, 'email=%F0%9F%8D%85%40%E2%9C%93.de&pw=%00%01&lang=ar'],
    [
      200,
      'POST',
      '/dyn/signup2',
      form,
      'email=%F0%9F%8D%85%40x.de&password=%00%00%00%00%00%00%00&lang=zh&kitchen=%E5%A4%A7%E8%92%9C',
    ],
    [400, 'POST', '/dyn/signup2', form, 'email=a%40b.de&password=secret123&lang=en'],
    [400, 'POST', '/dyn/details', form, 'rid=abc&lang=en&ingredients='],
    [400, 'POST', '/dyn/details', form, 'rid=0&lang=en&ingredients='],
    [400, 'POST', '/dyn/details', form, 'rid=99999999999&lang=en&ingredients='],
    [400, 'POST', '/dyn/details', form, 'rid=5001.5&lang=en&ingredients='],
    [404, 'POST', '/dyn/details', form, 'rid=4242&lang=en&ingredients='],
    [
      400,
      'POST',
      '/dyn/add_complaint',
      json,
      JSON.stringify({ lang: 'en', rid: 5001, problem: 'p'.repeat(201) }),
    ],
    [400, 'POST', '/dyn/add_complaint', json, JSON.stringify({ lang: 'en', rid: -5, problem: 'bad image' })],
    [400, 'POST', '/dyn/add_complaint', json, JSON.stringify({ lang: 'en', rid: 5001, problem: '' })],
    [400, 'POST', '/dyn/delete_account', json, JSON.stringify({ email: 'cook@example.com', lang: 'en' })],
    [200, 'POST', '/dyn/delete_account', form, 'email=cook%40example.com&lh=x&lang=en'],
    [400, 'POST', '/dyn/addsr', form, 'lh=x&rid='],
    [400, 'POST', '/dyn/set_shopping_list', form, 'lh=x'],
    [400, 'GET', '/dyn/iautoc?lang=en', '', undefined],
    [400, 'GET', `/dyn/iautoc?lang=en&term=${'t'.repeat(101)}`, '', undefined],
    [200, 'GET', '/dyn/iautoc?lang=en&term=%E0%A4', '', undefined],
    [400, 'GET', '/dyn/change_pw_request_v2?lang=en', '', undefined],
    [400, 'GET', '/dyn/suggest?lang=klingon', '', undefined],
    [400, 'POST', '/dyn/suggest', form, 'lang=en&name='],
    [400, 'GET', '/img/abc.svg', '', undefined],
    [404, 'GET', '/img/5001.png', '', undefined],
    [400, 'GET', '/recipe/abc/x', '', undefined],
    [400, 'GET', '/reset-password', '', undefined],
    [400, 'GET', '/reset-password?token=%3Cscript%3E', '', undefined],
    [200, 'POST', '/reset-password', form, 'token=abc&lang=en&password=secret123'],
    [200, 'POST', '/delete-account', form, 'token=abc&lang=en'],
    [404, 'GET', '/dyn/no-such-thing', '', undefined],
  ])('answers %i to %s %s (%s), never with internals', async (status, method, url, type, payload) => {
    // Taken anew for each row, so an account created by an earlier row does not disturb the
    // comparison.
    const before = counts();
    // An empty type sends no content-type header at all, which is a case of its own for a POST.
    const headers = type ? { 'content-type': type } : {};
    const response = await h.app.inject({ method: method as 'GET' | 'POST', url, headers, payload });
    expect(response.statusCode).toBe(status);
    if (status >= 400) {
      // toEqual allows no further fields, so a stack or code added to the error body would fail
      // here.
      expect(response.json()).toEqual({ error: expect.any(String), request_id: expect.any(String) });
      // Looks for traces of the inside: stack frames ("at name"), module and source paths, and the
      // database library's name.
      expect(response.body).not.toMatch(/\bat \w|node_modules|Sqlite|\/work\/|\.ts\b/);
    }
    // Only a successful signup may change the counts. The delete request with a wrong login hash
    // answers 200 too, yet must leave the account in place.
    if (!url.startsWith('/dyn/signup2') || status !== 200) expect(counts()).toEqual(before);
  });

  it('hides a fault of ours behind "internal error" and a request id', async () => {
    // Needs a harness of its own because its engine throws; the shared one stays usable for the
    // tests that follow.
    const broken = await start_harness({
      engine: () =>
        fake_engine({
          autocomplete: () => {
            // The message contains a path and a file name, so passing it on would show in the
            // answer.
            throw new Error('secret detail at /work/main/service/search/engine.ts');
          },
        }),
    });
    const response = await broken.get('/dyn/iautoc', { lang: 'en', term: 'gar' });
    // Closed before the checks, so a failing one does not leave the service open.
    await broken.close();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'internal error', request_id: expect.any(String) });
  });
});

describe('origins', () => {
  // A random address makes each call a new signup that would succeed if let through, so a refusal
  // can only come from the origin. Without an origin the header is left out altogether, as clients
  // other than browsers do.
  const post = (origin: string | undefined, url = '/dyn/signup2') =>
    h.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': form, ...(origin ? { origin } : {}) },
      payload: `email=${encodeURIComponent(`x${Math.random()}@example.com`)}&password=secret123&lang=en&kitchen=`,
    });

  it('refuses a write from a foreign page before it happens', async () => {
    const before = counts();
    const response = await post('https://evil.example');
    expect([response.statusCode, response.json().error]).toEqual([403, 'origin not allowed']);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    // The status alone would not show that the refusal came before the signup; the unchanged
    // counts do.
    expect(counts()).toEqual(before);
  });

  it('refuses a foreign GET that would send a mail', async () => {
    const before = counts();
    // A GET that has an effect is guarded like a write. The address belongs to the account from
    // setup, so there is someone to mail, and a mail token written despite the refusal would show
    // in the counts.
    const response = await h.app.inject({
      method: 'GET',
      url: '/dyn/change_pw_request_v2?email=cook%40example.com&lang=en',
      headers: { origin: 'http://evil.example' },
    });
    expect([response.statusCode, response.json().error]).toEqual([403, 'origin not allowed']);
    expect(counts()).toEqual(before);
  });

  it.each([['https://pantrello.test'], ['capacitor://localhost'], ['https://app.example'], [undefined]])(
    'lets %s write',
    async (origin) => {
      const response = await post(origin);
      expect(response.statusCode).toBe(200);
      // The header repeats the exact origin. With no origin the expected value is undefined, which
      // means the header must be absent.
      expect(response.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('lets a foreign page read, without letting it see the answer', async () => {
    // Unlike the mail request above, this GET changes nothing, so it is answered. Without the
    // allow header the browser withholds the answer from the foreign page.
    const response = await h.app.inject({
      method: 'GET',
      url: '/dyn/iautoc?lang=en&term=g',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the preflight of an allowed origin', async () => {
    // Before a cross-origin POST with a JSON body, a browser first asks with OPTIONS. If this
    // answer lacked the origin, the real request would never be sent.
    const response = await h.app.inject({
      method: 'OPTIONS',
      url: '/dyn/lang_ings',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('keeps a logged-in account usable from the installed app', async () => {
    // Signs in with the login hash from setup, so it also shows that the account outlived the
    // earlier delete request. The list travels as JSON text inside the JSON answer, so an empty
    // one is the string "[]" and not an array.
    const response = await h.app.inject({
      method: 'POST',
      url: '/dyn/get_shopping_list',
      headers: { 'content-type': form, origin: 'capacitor://localhost' },
      payload: `lh=${lh}`,
    });
    expect(response.json()).toEqual({ shopping_list: '[]' });
  });
});
