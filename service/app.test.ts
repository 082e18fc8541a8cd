/*
 * Runs the service end to end at two levels. The first three groups start it through start_harness
 * with the engine built by create_engine, and send requests with the harness's form and get. The
 * last group spawns service/main.ts as a child process and talks to it with fetch, so start-up
 * output, signals and exit codes are covered as well. Tests of a restart point two starts at the
 * same directory, and a shared cleanup stack releases resources after each test.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  encode_form,
  type DetailsAnswer,
  type LoginAnswer,
  type ResultsAnswer,
  type SignupAnswer,
} from '../protocol';
import { create_engine } from './search/engine';
import { write_fixture_content } from './testing/fixture';
import { start_harness, type Harness } from './testing/harness';

/**
 * The public_url given here is the prefix the image addresses are expected to have in the first
 * test.
 */
const real_engine = {
  engine: (content: Parameters<typeof create_engine>[0]) =>
    create_engine(content, { public_url: 'https://pantrello.test', domain: 'Pantrello' }),
};
const cleanup: (() => unknown)[] = [];
afterEach(async () => {
  // Runs in reverse order, so a harness or child process that uses a directory is stopped before
  // that directory is removed.
  for (const step of cleanup.splice(0).reverse()) await step();
});

function temp_dir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pantrello-app-'));
  cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Options are spread after real_engine, so a test can replace the engine as well as add a
 * directory or environment values.
 */
async function harness(options: Partial<Parameters<typeof start_harness>[0]> = {}): Promise<Harness> {
  const h = await start_harness({ ...real_engine, ...options });
  cleanup.push(() => h.close());
  return h;
}

/**
 * A search with every filter blank and no login hash, so only the kitchen and the language decide
 * the answer.
 */
const search_form = (kitchen: string, lang: string) => ({
  needsimage: 1,
  app: 1,
  kitchen,
  focus: '',
  exclude: '',
  kw: '',
  catname: '',
  start: 0,
  fave: false,
  lang,
  cv: 2,
});

describe('the service with its engine', () => {
  it('finds what a new account can cook, and reads its kitchen back in another language', async () => {
    const h = await harness();
    const signup = (
      await h.form('/dyn/signup2', {
        email: 'cook@example.com',
        password: 'secret123',
        lang: 'en',
        kitchen: 'spaghetti,garlic,olive oil',
      })
    ).json<SignupAnswer>();
    expect(signup.r).toHaveProperty('login_hash');

    const results = (
      await h.form('/dyn/results', search_form('spaghetti,garlic,olive oil', 'en'))
    ).json<ResultsAnswer>();
    // An empty needs list means the kitchen covers the recipe: three names are enough here,
    // although the details below show four ingredient lines.
    expect(results.results.map((r) => [r.id, r.needs, r.img])).toContainEqual([
      5001,
      [],
      'https://pantrello.test/img/5001.svg',
    ]);

    // The kitchen is sent in German this time and must be understood in the request's language; it
    // holds only garlic, so spaghetti has to turn up among the needs.
    const details = (
      await h.form('/dyn/details', { rid: 5001, lang: 'de', ingredients: 'Knoblauch' })
    ).json<DetailsAnswer>();
    expect(details.recipe.title).toBe('Spaghetti mit Knoblauch und Öl');
    expect(details.recipe.needs).toEqual(expect.arrayContaining(['spaghetti']));
    expect(details.ingredients).toHaveLength(4);

    const login = (
      await h.form('/dyn/login', { email: 'cook@example.com', pw: 'secret123', lang: 'de' })
    ).json<LoginAnswer>();
    // Signed up as "garlic", read back as "Knoblauch": the stored kitchen is put into the language
    // of the login, not returned as it was typed.
    expect(login.ingredients).toEqual(expect.arrayContaining(['Knoblauch', 'spaghetti']));
  });
});

describe('a second start', () => {
  it('reuses the database: accounts, favourites and content stay', async () => {
    const dir = temp_dir();
    // Started without the harness helper because the test closes it by hand, before the second
    // start opens the same directory.
    const first = await start_harness({ ...real_engine, dir });
    const signup = (
      await first.form('/dyn/signup2', {
        email: 'cook@example.com',
        password: 'secret123',
        lang: 'en',
        kitchen: 'garlic',
      })
    ).json<SignupAnswer>();
    // The answer is a union of error and login_hash, so the check is needed for the types; a
    // failed sign-up gives an empty hash and the refresh comparison below then fails.
    const lh = 'login_hash' in signup.r ? signup.r.login_hash : '';
    await first.form('/dyn/addsr', { lh, rid: 5002 });
    await first.close();

    const second = await harness({ dir });
    const refresh = await second.form('/dyn/refresh_ingredients', { lh, lang: 'en' });
    // The favourite was sent as the number 5002 and comes back as text.
    expect(refresh.json()).toEqual({
      h: 'ok',
      ingredients: ['garlic'],
      email: 'cook@example.com',
      saved: ['5002'],
    });
    // The count covers the whole table after two starts on one database, so content loaded a
    // second time as extra rows would raise it.
    expect(second.db.prepare('SELECT count(*) FROM recipes').pluck().get()).toBe(8);
  });
});

describe('the built app', () => {
  it('is served at "/"', async () => {
    const dist = temp_dir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pantrello</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const h = await harness({ env: { DIST_DIR: dist } });
    expect((await h.get('/')).body).toBe('<!doctype html><title>Pantrello</title>');
    expect((await h.get('/assets/app.js')).headers['content-type']).toMatch(/javascript/);
    // Serving the app at "/" must not swallow unknown "/dyn/" paths: they still get the JSON
    // error, not index.html.
    expect((await h.get('/dyn/nothing')).json()).toMatchObject({ error: 'not found' });
  });
});

describe('service/main.ts', () => {
  // Resolves once the child prints its ready line, which is also the only way to learn the port,
  // as PORT 0 leaves the choice to the system.
  function start(
    env: Record<string, string>,
  ): Promise<{ child: ChildProcessWithoutNullStreams; url: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: { ...process.env, ...env, PORT: '0' },
    });
    // Covers a test that fails before stopping its child; for one that has already exited the
    // signal does nothing.
    cleanup.push(() => child.kill('SIGKILL'));
    return new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered because a chunk may end in the middle of the line; the pattern is
        // tried on all the text so far.
        out += chunk.toString();
        const ready = /^Pantrello service ready at (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
        if (ready) resolve({ child, url: ready[1] });
      });
      // Reports an early stop at once instead of waiting for the timeout. After the ready line the
      // promise is settled, so the exit of a normal stop changes nothing here.
      child.on('exit', (code) => reject(new Error(`stopped with ${code} before it was ready: ${out}`)));
    });
  }

  // Call it right after kill, with no await between: the exit event arrives in a later turn, so
  // the listener is in place in time. The code is null when a signal ended the process, so 0
  // proves that the service handled the signal and exited by itself.
  const stopped = (child: ChildProcessWithoutNullStreams) =>
    new Promise<number | null>((resolve) => child.on('exit', resolve));

  it('listens, answers over HTTP, stops cleanly on SIGTERM, and keeps its accounts for the next start', async () => {
    const dir = temp_dir();
    const data = write_fixture_content();
    cleanup.push(() => rmSync(data, { recursive: true, force: true }));
    // The database's "db" directory does not exist before the first start, and DIST_DIR names a
    // missing directory, so the service must start without a built app.
    const env = { DATABASE_URL: join(dir, 'db', 'p.sqlite'), DATA_DIR: data, DIST_DIR: join(dir, 'no-dist') };
    const post = (url: string, params: Record<string, string>) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encode_form(params),
      });

    const first = await start(env);
    const signup = await post(`${first.url}/dyn/signup2`, {
      email: 'cook@example.com',
      password: 'secret123',
      lang: 'en',
      kitchen: '',
    });
    expect(signup.status).toBe(200);
    first.child.kill('SIGTERM');
    expect(await stopped(first.child)).toBe(0);

    // Gets the same env, and with it the same database file, which is how the account of the first
    // process can log in here.
    const second = await start(env);
    const login = await (
      await post(`${second.url}/dyn/login`, { email: 'cook@example.com', pw: 'secret123', lang: 'en' })
    ).json();
    expect(login.msg).toBe('');
    // The second stop uses SIGINT, so both signals are held to the same exit code.
    second.child.kill('SIGINT');
    expect(await stopped(second.child)).toBe(0);
  }, 30_000);
});
