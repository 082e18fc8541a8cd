/*
 * Drives the account, favourites, shopping list and mail-link routes by requests to a harness that
 * is started anew for each test, and checks both the answers and what the database holds. Most
 * tests begin with sign_up, whose login hash later requests pass as lh, or use log_in where the
 * client's address or the password matters. A fake engine stands behind the routes and records the
 * names it is given, so a test can see what the service made of a raw kitchen field. Tests about
 * expiry and waiting fake only the Date and move it by hand; the clean-up after each test gives
 * the real clock back.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormValue, LoginAnswer, RefreshAnswer, SignupAnswer } from '../../protocol';
import type { NeutralKitchen } from '../search/types';
import { fake_engine, names_kept } from '../testing/fake_engine';
import { start_harness, type Harness } from '../testing/harness';

let h: Harness;
/**
 * Each to_neutral call of the current test, in order. It lives outside the harness, so beforeEach
 * has to empty it, or the exact comparison in the first test would also see earlier calls.
 */
const kitchens_sent: { names: string[]; lang: string }[] = [];

beforeEach(async () => {
  kitchens_sent.length = 0;
  h = await start_harness({
    engine: () =>
      fake_engine({
        ...names_kept,
        // Must stand after the spread, which would otherwise put the plain to_neutral back. It
        // records the call and then hands it on, so the result stays that of names_kept.
        to_neutral: (names, lang) => {
          kitchens_sent.push({ names, lang });
          return names_kept.to_neutral(names, lang);
        },
      }),
  });
});
afterEach(async () => {
  // Runs after a failed test too, so a faked Date never reaches the next one. Harmless where no
  // clock was faked.
  vi.useRealTimers();
  await h.close();
});

/**
 * The kitchen is the raw comma-separated field, not a list. The returned hash is a working login,
 * so a test need not log in afterwards.
 */
async function sign_up(email: string, password = 'secret123', kitchen = ''): Promise<string> {
  const answer = (
    await h.form('/dyn/signup2', { email, password, lang: 'en', kitchen })
  ).json<SignupAnswer>();
  // The answer holds either a hash or an error text. Throwing here shows a failed set-up with its
  // reason, instead of a puzzling mismatch further down the test.
  if (!('login_hash' in answer.r)) throw new Error(`sign-up refused: ${answer.r.error}`);
  return answer.r.login_hash;
}

const refresh = async (lh: string) =>
  (await h.form('/dyn/refresh_ingredients', { lh, lang: 'en' })).json<RefreshAnswer>();
/**
 * Goes through inject directly so that remoteAddress can be set: the route passes request.ip on,
 * and the throttling tests depend on it. It returns the raw response, since some callers need the
 * status and others the JSON.
 */
const log_in = (email: string, pw: string, lang = 'en', remoteAddress = '10.0.0.1') =>
  h.app.inject({
    method: 'POST',
    url: '/dyn/login',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email, pw, lang }).toString(),
  });

describe('an account, end to end', () => {
  it('signs up with the kitchen, logs in, and keeps the kitchen, favourites and shopping list', async () => {
    // The field 'garlic, egg,,' reaches the engine as two names: the blank before egg is trimmed
    // and the two empty entries at the end are dropped. The capitals in the address do not matter
    // for the login below.
    const first = await sign_up('Cook@Example.com', 'secret123', 'garlic, egg,,');
    expect(kitchens_sent).toEqual([{ names: ['garlic', 'egg'], lang: 'en' }]);

    const login = (await log_in('cook@example.com', 'secret123')).json<LoginAnswer>();
    expect(login).toEqual({
      h: expect.stringMatching(/^[\w-]{43}$/),
      msg: '',
      saved: [],
      ingredients: ['garlic', 'egg'],
    });
    // A login makes a new hash and leaves the earlier one working. The steps below switch between
    // the two to show that both reach the same account.
    expect(login.h).not.toBe(first);

    // An upload replaces the kitchen rather than adding to it: garlic and egg are gone afterwards.
    // It is written under one hash and read under the other.
    await h.form('/dyn/ua', { lh: login.h, kitchen: 'milk,rice', lang: 'en' });
    expect(await refresh(first)).toEqual({
      h: 'ok',
      ingredients: ['milk', 'rice'],
      email: 'cook@example.com',
      saved: [],
    });

    // 5003 is sent twice, and the repeat is answered like the first. After a single delete no 5003
    // is left, so a duplicate needs no second removal. The ids go in as numbers and come back as
    // strings.
    for (const rid of [5003, 5001, 5003])
      expect((await h.form('/dyn/addsr', { lh: first, rid })).json()).toEqual({ ok: true });
    await h.form('/dyn/deletesr', { lh: first, rid: 5003 });
    await h.form('/dyn/ra', { lh: first });
    expect(await refresh(login.h)).toMatchObject({ ingredients: [], saved: ['5001'] });

    // The list is compared as a string, so it must come back character for character, accents
    // included, and not merely as equal JSON.
    const list = JSON.stringify([{ name: 'Crème fraîche', checked: false, when: 1766000000000 }]);
    await h.form('/dyn/set_shopping_list', { lh: first, shopping_list: list });
    expect((await h.form('/dyn/get_shopping_list', { lh: login.h })).json()).toEqual({ shopping_list: list });
  });

  it('starts a new account with an empty shopping list', async () => {
    const lh = await sign_up('new@example.com');
    expect((await h.form('/dyn/get_shopping_list', { lh })).json()).toEqual({ shopping_list: '[]' });
  });

  it('keeps login hashes only as their SHA-256 digests', async () => {
    const lh = await sign_up('cook@example.com');
    const digests = h.db.prepare('SELECT digest FROM login_hashes').pluck().all();
    expect(digests).toEqual([createHash('sha256').update(lh).digest('hex')]);
    // In write-ahead mode fresh rows may still sit in the log beside the database. The checkpoint
    // moves them into the main file; without it the search below could miss a plainly stored hash
    // and pass for the wrong reason.
    h.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(h.config.database_path).includes(lh)).toBe(false);
  });
});

describe('a refused login hash', () => {
  // A well-formed list, so that a refusal can only come from the login hash and not from the check
  // of the list.
  const list = JSON.stringify([{ name: 'milk', checked: true, when: 1 }]);
  // Each row gives a route, its fields besides lh, and the refusal. Routes whose answer carries
  // data say h: 'invalid', the writing ones ok: false.
  it.each<[string, Record<string, FormValue>, unknown]>([
    ['/dyn/refresh_ingredients', { lang: 'en' }, { h: 'invalid' }],
    ['/dyn/get_shopping_list', {}, { h: 'invalid' }],
    ['/dyn/ua', { kitchen: 'bacon', lang: 'en' }, { ok: false }],
    ['/dyn/ra', {}, { ok: false }],
    ['/dyn/addsr', { rid: 5002 }, { ok: false }],
    ['/dyn/deletesr', { rid: 5001 }, { ok: false }],
    ['/dyn/set_shopping_list', { shopping_list: list }, { ok: false }],
  ])('%s answers the protocol way and changes nothing', async (url, fields, refusal) => {
    // Gives the writes something to damage: /dyn/ra would empty this kitchen, /dyn/deletesr would
    // drop 5001, and /dyn/addsr would add 5002. Comparing the refreshed account before and after
    // shows any of these.
    const lh = await sign_up('cook@example.com', 'secret123', 'garlic');
    await h.form('/dyn/addsr', { lh, rid: 5001 });
    const before = await refresh(lh);
    // An empty hash, an unknown one of the right length, and the real one with its last character
    // changed. The choice between A and B makes sure that it really differs: a hash ending in A
    // gets B, any other gets A.
    for (const wrong of ['', 'x'.repeat(43), lh.slice(0, -1) + (lh.endsWith('A') ? 'B' : 'A')]) {
      const answer = await h.form(url, { lh: wrong, ...fields });
      expect([answer.statusCode, answer.json()]).toEqual([200, refusal]);
    }
    expect(await refresh(lh)).toEqual(before);
    expect((await h.form('/dyn/get_shopping_list', { lh })).json()).toEqual({ shopping_list: '[]' });
  });

  it('is refused once 30 days have passed', async () => {
    // Only Date is faked. Timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    const lh = await sign_up('cook@example.com');
    // One minute short of 30 days after the sign-up. This use does not prolong the login: 61
    // seconds later, at 30 days and one second, the same hash is refused.
    vi.setSystemTime(new Date('2026-01-30T23:59:00Z'));
    expect((await refresh(lh)).h).toBe('ok');
    vi.setSystemTime(new Date('2026-01-31T00:00:01Z'));
    expect(await refresh(lh)).toEqual({ h: 'invalid' });
  });
});

describe('sign-up', () => {
  // The third address is 255 characters long. The seven tomatoes are 14 UTF-16 units but seven
  // characters, so a check by string length would wrongly let them pass. The last row shows that
  // blanks around an address and its capitals do not make it a new one.
  it.each([
    ['not-an-address', 'secret123', 'Please enter a valid e-mail address.'],
    ['a@b', 'secret123', 'Please enter a valid e-mail address.'],
    [`${'a'.repeat(250)}@b.de`, 'secret123', 'Please enter a valid e-mail address.'],
    ['cook@example.com', 'short', 'Your password needs at least 8 characters.'],
    ['cook@example.com', '🍅🍅🍅🍅🍅🍅🍅', 'Your password needs at least 8 characters.'],
    [' TAKEN@example.com ', 'secret123', 'There is already an account with this e-mail address.'],
  ])('refuses %j with %j', async (email, password, error) => {
    await sign_up('taken@example.com');
    const answer = await h.form('/dyn/signup2', { email, password, lang: 'de', kitchen: 'garlic' });
    expect(answer.json()).toEqual({ r: { error } });
    // The one account is the one made in the set-up; a refused sign-up leaves no row behind.
    expect(h.db.prepare('SELECT count(*) FROM accounts').pluck().get()).toBe(1);
  });
});

describe('login', () => {
  it('answers an unknown address like a wrong password, in the request language', async () => {
    await sign_up('cook@example.com');
    const unknown = (await log_in('nobody@example.com', 'secret123', 'de')).json<LoginAnswer>();
    const wrong = (await log_in('cook@example.com', 'secret124', 'de')).json<LoginAnswer>();
    // One expected value for both cases: the answer must not tell whether an address has an
    // account.
    const expected = {
      h: 'invalid',
      msg: 'Falsche E-Mail-Adresse oder falsches Passwort.',
      saved: [],
      ingredients: [],
    };
    expect([unknown, wrong]).toEqual([expected, expected]);
  });

  it('never lets wrong passwords from one address stop the right one from another', async () => {
    await sign_up('cook@example.com');
    // These failures count against this client address together with this account. The statuses
    // are not checked here, since some of the ten may already be told to wait.
    for (let n = 0; n < 10; n++) await log_in('cook@example.com', `wrong-${n}`, 'en', '10.6.6.6');
    expect((await log_in('cook@example.com', 'wrong', 'en', '10.6.6.6')).statusCode).toBe(429);
    // The same account, written with a capital, from another client address: the failures above do
    // not hold it up.
    const own = await log_in('Cook@example.com', 'secret123', 'en', '10.0.2.1');
    expect([own.statusCode, own.json<LoginAnswer>().msg]).toEqual([200, '']);
  });

  it('makes one address wait longer after each failure on an account, then lets the right password in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    await sign_up('cook@example.com');
    const attempt = (pw: string) => log_in('cook@example.com', pw, 'en', '10.0.1.1');
    // Five failures in the same second are all still checked and answered with 200. The wait
    // begins with the fifth, so the next attempt is refused even though its password is right.
    for (let n = 0; n < 5; n++) expect((await attempt(`wrong-${n}`)).statusCode).toBe(200);
    const refused = await attempt('secret123');
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { error: 'Too many attempts.', request_id: expect.any(String) },
    ]);
    vi.setSystemTime(new Date('2026-03-01T12:00:01Z'));
    // After one second an attempt is checked again. Being wrong, it is the sixth failure and
    // lengthens the wait: one second later the right password is still refused, two seconds later
    // it is let in. The refused attempt in between does not extend the wait.
    expect((await attempt('wrong-5')).statusCode).toBe(200);
    vi.setSystemTime(new Date('2026-03-01T12:00:02Z'));
    expect((await attempt('secret123')).statusCode).toBe(429);
    vi.setSystemTime(new Date('2026-03-01T12:00:03Z'));
    expect((await attempt('secret123')).json<LoginAnswer>().msg).toBe('');
  });

  it('gives an address a budget of failures across all accounts', async () => {
    await sign_up('cook@example.com');
    // A different account each time, so the wait for a single account never applies and only the
    // total for the client address grows. Failures on unknown accounts count as well.
    for (let n = 0; n < 100; n++) await log_in(`guess${n}@example.com`, 'secret123', 'en', '10.9.9.9');
    expect((await log_in('cook@example.com', 'secret123', 'en', '10.9.9.9')).statusCode).toBe(429);
    // The neighbouring address has its own budget, so the same login passes there.
    expect((await log_in('cook@example.com', 'secret123', 'en', '10.9.9.8')).statusCode).toBe(200);
  });
});

describe('sign-up', () => {
  it('takes a handful of accounts from one address an hour, and others from elsewhere', async () => {
    // The number goes into the e-mail address, so that no sign-up is refused as a duplicate and
    // the client address alone decides.
    const from = (address: string, n: number) =>
      h.app.inject({
        method: 'POST',
        url: '/dyn/signup2',
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          email: `c${n}@example.com`,
          password: 'secret123',
          lang: 'en',
          kitchen: '',
        }).toString(),
      });
    for (let n = 0; n < 10; n++) expect((await from('10.4.4.4', n)).json().r.login_hash).toBeTypeOf('string');
    expect((await from('10.4.4.4', 10)).statusCode).toBe(429);
    expect((await from('10.4.4.5', 11)).json().r.login_hash).toBeTypeOf('string');
    // Ten accounts from the first address and one from the second; the throttled eleventh attempt
    // created none.
    expect(h.db.prepare('SELECT count(*) FROM accounts').pluck().get()).toBe(11);
  });
});

describe('favourites and shopping list', () => {
  it('saves only recipes that exist', async () => {
    const lh = await sign_up('cook@example.com');
    // The login is valid here, so the missing recipe is a real 404, unlike a refused hash, which
    // gets ok: false with status 200.
    const answer = await h.form('/dyn/addsr', { lh, rid: 4242 });
    expect(answer.statusCode).toBe(404);
    expect((await refresh(lh)).saved).toEqual([]);
  });

  // The item number in a message counts from 0. The last two rows are one over their limits: a
  // name of 201 characters and a list of 501 items. The title shows the row's index, since these
  // lists are too long to print.
  it.each([
    ['not json', 'shopping_list: not JSON'],
    ['{"name":"milk"}', 'shopping_list: not a list'],
    ['[{"name":"milk","checked":"no","when":1}]', 'shopping_list: item 0 needs "checked" true or false'],
    ['[{"name":"milk","checked":false}]', 'shopping_list: item 0 needs "when" as a number'],
    [
      JSON.stringify([{ name: 'x'.repeat(201), checked: false, when: 1 }]),
      'shopping_list: item 0 needs a name of at most 200 characters',
    ],
    [
      JSON.stringify(Array.from({ length: 501 }, () => ({ name: 'x', checked: false, when: 1 }))),
      'shopping_list: more than 500 items',
    ],
  ])('refuses the list %#, keeping the stored one', async (shopping_list, error) => {
    const lh = await sign_up('cook@example.com');
    const answer = await h.form('/dyn/set_shopping_list', { lh, shopping_list });
    expect([answer.statusCode, answer.json().error]).toEqual([400, error]);
    expect((await h.form('/dyn/get_shopping_list', { lh })).json()).toEqual({ shopping_list: '[]' });
  });

  it('takes a long list of long names in a far script', async () => {
    // A name has 30 times 6 Thai characters plus its number, at most 184, so it stays within 200.
    // Each Thai character takes 9 bytes in the form encoding, so the 90,000 of them come to about
    // 810,000 bytes, still below the route's limit of 1 MiB.
    const lh = await sign_up('cook@example.com');
    const shopping_list = JSON.stringify(
      Array.from({ length: 500 }, (_, n) => ({
        name: `${n} ${'ตะไคร้'.repeat(30)}`,
        checked: false,
        when: n,
      })),
    );
    expect((await h.form('/dyn/set_shopping_list', { lh, shopping_list })).json()).toEqual({ ok: true });
    expect((await h.form('/dyn/get_shopping_list', { lh })).json()).toEqual({ shopping_list });
  });
});

describe('password reset by mail', () => {
  // Gives an empty string when the mail holds no such link, which the first test rules out before
  // it goes on.
  const link_in = (mail: string) =>
    /https:\/\/pantrello\.test\/reset-password\?token=[\w-]{43}&lang=\w\w/.exec(mail)?.[0] ?? '';
  const path_of = (link: string) => link.replace('https://pantrello.test', '');
  const token_of = (link: string) => new URL(link).searchParams.get('token') ?? '';

  it('mails a single-use link on PUBLIC_URL that sets a new password and voids every login', async () => {
    const old_login = await sign_up('cook@example.com');
    // Sends a foreign Host header to show that the mailed link is built from the configured public
    // address and not from the request. The address is asked for in capitals, yet the mail goes to
    // its stored form.
    const request = await h.app.inject({
      method: 'GET',
      url: '/dyn/change_pw_request_v2?email=COOK%40example.com&lang=en',
      headers: { host: 'evil.example' },
    });
    expect(request.json()).toEqual({ ok: true });
    const [mail] = await h.mails(1);
    expect(mail).toMatch(/^To: cook@example.com\r$/m);
    expect(mail).toMatch(/^Subject: Reset your Pantrello password\r$/m);
    const link = link_in(mail);
    expect(link).not.toBe('');

    // Neither opening the form nor a refused short password uses the token up: the same token
    // still works in the next step.
    const form = await h.get(path_of(link));
    expect(form.body).toContain('<form method="post" action="/reset-password">');
    const short = await h.form('/reset-password', { token: token_of(link), lang: 'en', password: 'short' });
    expect([short.statusCode, short.body.includes('at least 8 characters')]).toEqual([400, true]);

    const done = await h.form('/reset-password', {
      token: token_of(link),
      lang: 'en',
      password: 'new secret',
    });
    expect(done.body).toContain('Your password has been changed.');
    // The reset also ends logins that were far from expiring, so a hash taken before it is
    // worthless afterwards.
    expect(await refresh(old_login)).toEqual({ h: 'invalid' });
    expect((await log_in('cook@example.com', 'secret123')).json<LoginAnswer>().h).toBe('invalid');
    expect((await log_in('cook@example.com', 'new secret')).json<LoginAnswer>().msg).toBe('');

    const again = await h.form('/reset-password', {
      token: token_of(link),
      lang: 'en',
      password: 'third secret',
    });
    expect(again.body).toContain('This link is no longer valid.');
    expect((await h.get(path_of(link))).body).toContain('This link is no longer valid.');
    // The second use of the token did not set 'third secret': the password from the first use
    // still holds.
    expect((await log_in('cook@example.com', 'new secret')).json<LoginAnswer>().msg).toBe('');
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const answer = await h.get('/dyn/change_pw_request_v2', { email: 'nobody@example.com', lang: 'en' });
    expect(answer.json()).toEqual({ ok: true });
    // A request for a known address follows, so that there is a mail to wait for. A mail to the
    // unknown address would show up as a further recipient.
    await sign_up('cook@example.com');
    await h.get('/dyn/change_pw_request_v2', { email: 'cook@example.com', lang: 'en' });
    expect((await h.mails(1)).map((mail) => /^To: (.*)\r$/m.exec(mail)?.[1])).toEqual(['cook@example.com']);
  });

  it('lets a link expire after an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T12:00:00Z'));
    await sign_up('cook@example.com');
    await h.get('/dyn/change_pw_request_v2', { email: 'cook@example.com', lang: 'en' });
    const link = link_in((await h.mails(1))[0]);
    // One hour and one second after the request. The late form changes nothing, so the old
    // password still logs in.
    vi.setSystemTime(new Date('2026-03-01T13:00:01Z'));
    const late = await h.form('/reset-password', {
      token: token_of(link),
      lang: 'en',
      password: 'new secret',
    });
    expect(late.body).toContain('This link is no longer valid.');
    expect((await log_in('cook@example.com', 'secret123')).json<LoginAnswer>().msg).toBe('');
  });

  it('sends at most three links an hour to one address', async () => {
    await sign_up('cook@example.com');
    for (let n = 0; n < 5; n++)
      await h.get('/dyn/change_pw_request_v2', { email: 'cook@example.com', lang: 'en' });
    expect(await h.mails(3)).toHaveLength(3);
    // The two requests beyond the limit leave no token behind either, not just no mail.
    expect(h.db.prepare("SELECT count(*) FROM mail_tokens WHERE kind = 'reset'").pluck().get()).toBe(3);
  });
});

describe('account deletion by mail', () => {
  const link_in = (mail: string) =>
    /https:\/\/pantrello\.test\/delete-account\?token=[\w-]{43}&lang=\w\w/.exec(mail)?.[0] ?? '';

  it('acts only on the account that the login hash names', async () => {
    const cook = await sign_up('cook@example.com', 'secret123', 'garlic');
    const other = await sign_up('other@example.com');
    await h.form('/dyn/addsr', { lh: cook, rid: 5001 });
    await h.form('/dyn/addsr', { lh: other, rid: 5001 });

    // Someone else's valid hash with the cook's address, an unknown hash, and the cook's hash with
    // another address: hash and address must name the same account.
    for (const [lh, email] of [
      [other, 'cook@example.com'],
      ['wrong', 'cook@example.com'],
      [cook, 'other@example.com'],
    ]) {
      expect((await h.json('/dyn/delete_account', { email, lh, lang: 'en' })).json()).toEqual({ ok: false });
    }
    expect(
      (await h.json('/dyn/delete_account', { email: 'Cook@Example.com', lh: cook, lang: 'en' })).json(),
    ).toEqual({ ok: true });
    const mails = await h.mails(1);
    // Exactly one mail, so the three refused requests above sent none.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/^To: cook@example.com\r$/m);
    const link = new URL(link_in(mails[0]));

    // Opening the link only shows a button; the account goes with the POST below, so merely
    // fetching the link deletes nothing.
    const confirm = await h.get(link.pathname + link.search);
    expect(confirm.body).toContain('<button type="submit">Delete my account</button>');
    const token = link.searchParams.get('token') ?? '';
    expect((await h.form('/delete-account', { token, lang: 'en' })).body).toContain(
      'Your account has been deleted.',
    );

    expect(await refresh(cook)).toEqual({ h: 'invalid' });
    expect((await log_in('cook@example.com', 'secret123')).json<LoginAnswer>().h).toBe('invalid');
    expect(await refresh(other)).toMatchObject({ h: 'ok', email: 'other@example.com', saved: ['5001'] });
    const rows = h.db.prepare(
      'SELECT (SELECT count(*) FROM accounts), (SELECT count(*) FROM saved_recipes), (SELECT count(*) FROM login_hashes)',
    );
    // One row in each table, all belonging to the other account: the cook's saved recipe and login
    // hash went with the account.
    expect(rows.raw().get()).toEqual([1, 1, 1]);
    expect((await h.form('/delete-account', { token, lang: 'en' })).body).toContain(
      'This link is no longer valid.',
    );
  });
});

describe('the stored kitchen', () => {
  it('is what the engine made of the names, read back through it', async () => {
    const lh = await sign_up('cook@example.com', 'secret123', 'Knoblauch');
    const row = h.db.prepare('SELECT kitchen FROM accounts').pluck().get() as string;
    // The fake engine keeps each name as free text. The column holds the neutral form as JSON, not
    // the raw field that was sent.
    expect(JSON.parse(row)).toEqual<NeutralKitchen>({ ids: [], free: ['Knoblauch'], groups: [] });
    expect((await refresh(lh)).ingredients).toEqual(['Knoblauch']);
  });
});
