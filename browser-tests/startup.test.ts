/*
 * Checks where the app lands when it starts and what it asks, stores and shows on the way: with
 * nothing stored, with stored or foreign cookies, with a refused login, without an answer from the
 * server, as a demo, on an unknown path and on a desktop. Most tests go through `start`, which
 * opens the app and sets the shared `app`. Those that must add cookies or refuse requests call
 * `open_app` themselves, because this has to happen between creating the page and opening it.
 */
import { describe, expect, it } from 'vitest';
import ar from '../service/data/lang/ar/strings.json';
import de from '../service/data/lang/de/strings.json';
import en from '../service/data/lang/en/strings.json';
import { base_url, use_app, type AppPage, type OpenOptions } from './browser';

const { open_app } = use_app();
let app: AppPage;

/**
 * Without arguments this is a first start: nothing stored, at the root. It does not wait for a
 * screen, since the route the app ends on is what the tests check.
 */
async function start(options: OpenOptions = {}, route = '/', query?: string): Promise<AppPage> {
  app = await open_app(options);
  await app.open(route, query);
  return app;
}

describe('first start', () => {
  it('goes to the language choice at once, and the start page asks the server nothing', async () => {
    await start();
    await app.reaches('/onboarding');
    // Without this wait the check below could look at an empty log and pass without proving
    // anything.
    await expect.poll(async () => (await app.requests()).length).toBeGreaterThan(0);
    const requests = await app.requests();
    // Each logged request carries the hash the page had at that time. None may come from another
    // route, so the start page left the asking to the language choice.
    expect(requests.filter((r) => r.hash !== '#/onboarding')).toEqual([]);
    await app.page.getByRole('button', { name: en['230.get.started'] }).waitFor();
    expect(await app.page.locator('.tab-bar').count()).toBe(0);
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.screenshot('onboarding-phone');
  });

  it('loads the texts and the catalogue of a chosen language, and stores the choice', async () => {
    await start();
    await app.page.getByRole('button', { name: 'English' }).click();
    await app.page.getByText('Deutsch / German').click();
    // The button in German shows that the texts have arrived and are in use, so the requests for
    // them are in the log by now.
    await app.page.getByRole('button', { name: de['230.get.started'] }).waitFor();
    const requests = await app.requests();
    expect(requests.map((r) => r.url)).toContain('/dyn/app_strings?lang=de');
    expect(requests.filter((r) => r.url === '/dyn/lang_ings').map((r) => r.body)).toContain('{"lang":"de"}');
    // The catalogue comes in an answer of its own, so the German texts on screen do not yet mean
    // that it is there.
    await expect.poll(() => app.store((api) => api.state.ingredients.length)).toBeGreaterThan(0);
    expect((await app.cookies()).get('lang')).toBe('de');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('de');
  });

  it('shows Arabic right to left', async () => {
    await start();
    await app.page.getByRole('button', { name: 'English' }).click();
    await app.page.getByText('العربية / Arabic').click();
    // Waits for the Arabic text first; read earlier, the attributes could still be those of
    // English.
    await app.page.getByRole('button', { name: ar['230.get.started'] }).waitFor();
    const page_language = await app.page.evaluate(() => [
      document.documentElement.lang,
      document.documentElement.dir,
    ]);
    expect(page_language).toEqual(['ar', 'rtl']);
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.screenshot('onboarding-arabic');
  });

  it('continues to the ingredients with the proposed language stored', async () => {
    await start();
    await app.page.getByRole('button', { name: en['230.get.started'] }).click();
    await app.reaches('/ingredients');
    // The language was merely proposed until the button was clicked. The last test of this group
    // shows the other side: without the click, no cookie is written.
    expect((await app.cookies()).get('lang')).toBe('en');
    expect(await app.page.locator('.tab-bar').isVisible()).toBe(true);
  });

  it('lets the language choice go unstored when the user leaves without continuing', async () => {
    await start();
    await app.page.getByRole('button', { name: en['230.get.started'] }).waitFor();
    expect((await app.cookies()).get('lang')).toBeUndefined();
  });
});

describe('a start with a stored language', () => {
  it('lands on the menu with the stored kitchen of that language', async () => {
    // Kitchens are stored per language. The German one is there to show that it does not get into
    // the English kitchen.
    await start({ stored: { lang: 'en', 'ingredients-en': 'garlic,onion', 'ingredients-de': 'Milch' } });
    await app.reaches('/menu');
    expect(await app.store((api) => api.get_selected_ingredients())).toEqual(['garlic', 'onion']);
    // A fresh load has nothing but the stored values to go by, so the same kitchen afterwards
    // shows that the first start left them intact.
    await app.page.reload();
    await app.reaches('/menu');
    expect(await app.store((api) => api.get_selected_ingredients())).toEqual(['garlic', 'onion']);
  });

  // Cookies as another client of the same site writes them: a text as it is, a list as JSON.
  it.each([
    ['as texts and JSON', { lang: 'de', 'ingredients-de': 'Knoblauch,Ei', sh: '["Suppe"]' }],
    [
      'in the earlier "t:" and "j:" form',
      { lang: 't:de', 'ingredients-de': 't:Knoblauch,Ei', sh: 'j:["Suppe"]' },
    ],
  ])('reads cookies written %s and lands on the menu with that kitchen', async (_form, cookies) => {
    // Opened without `stored`, so that the cookies are just those written below, in the form under
    // test. They must be in place before the page opens.
    app = await open_app();
    const url = base_url();
    // The values are encoded because a list as JSON contains quotes and brackets; the comparison
    // below decodes them again.
    await app.context.addCookies(
      Object.entries(cookies).map(([name, value]) => ({ name, value: encodeURIComponent(value), url })),
    );
    await app.open('/');
    await app.reaches('/menu');
    expect(await app.store((api) => api.get_selected_ingredients())).toEqual(['Knoblauch', 'Ei']);
    expect(await app.store((api) => api.state.search_history)).toEqual(['Suppe']);
    // Reads the cookies as they are in the browser, not through the app's own reading. After the
    // start both forms end up the same: `t:Knoblauch,Ei` has become `Knoblauch,Ei`, and
    // `j:["Suppe"]` has become `["Suppe"]`.
    const raw = Object.fromEntries(
      (await app.context.cookies(url)).map((c) => [c.name, decodeURIComponent(c.value)]),
    );
    expect([raw.lang, raw['ingredients-de'], raw.sh]).toEqual(['de', 'Knoblauch,Ei', '["Suppe"]']);
  });

  it('signs out on a refused login hash and lands on the account screen', async () => {
    await start({
      stored: { lang: 'en', login_hash: 'a-hash-the-server-never-gave', email: 'cook@example.com' },
    });
    // The message is awaited before the hash is checked, because the refusal has to come back from
    // the server first.
    await app.page.getByText(en['294.signed.out']).waitFor();
    await app.reaches('/account');
    expect((await app.cookies()).get('login_hash')).toBe('');
    expect(await app.store((api) => api.state.login_hash)).toBe('');
  });

  it.each([
    ['asks for the language again when the stored one is empty', ''],
    ['asks for the language again when the stored one is not ours', 'xx'],
  ])('%s', async (_case, lang) => {
    await start({ stored: { lang } });
    await app.reaches('/onboarding');
  });
});

describe('a start the server cannot serve', () => {
  /** Refuses the requests of one path until `restore` is called; the refusals are the errors expected. */
  async function refuse(path: string): Promise<() => Promise<void>> {
    // Needs a page from `open_app` and has to run before the request it is to stop. The leading
    // `**` covers the host and the trailing `*` a query, so `/dyn/app_strings?lang=de` is refused
    // too.
    await app.page.route(`**${path}*`, (route) => route.abort());
    return async () => {
      await app.page.unroute(`**${path}*`);
      // Runs after the route is released, and removes only errors that name this path. A failure
      // of the repeated request would be added later and stay.
      app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes(path)));
    };
  }

  it.each([['/dyn/app_strings'], ['/dyn/lang_ings']])(
    'shows a message in English when %s fails, and its button tries again',
    async (path) => {
      // German is stored, yet the message is expected in English: with the texts refused there is
      // no German to show it in, and the test asks the same when only the catalogue is missing.
      app = await open_app({ stored: { lang: 'de', 'ingredients-de': 'Milch' } });
      const restore = await refuse(path);
      await app.open('/');
      await app.page.getByText("We couldn't reach Pantrello").waitFor();
      // The app has not moved on to a screen it has no data for; the retry then goes from here to
      // the menu.
      expect(app.route()).toBe('/');
      await app.screenshot('start-failed');
      await restore();
      await app.page.getByRole('button', { name: 'Try again' }).click();
      await app.reaches('/menu');
      expect(await app.store((api) => api.get_selected_ingredients())).toEqual(['Milch']);
    },
  );

  it('keeps the language choice usable when a language cannot be loaded', async () => {
    app = await open_app();
    // Only the catalogue is refused here. The texts still load, so the language choice itself can
    // be shown.
    const restore = await refuse('/dyn/lang_ings');
    await app.open('/');
    await app.page.getByText("We couldn't reach Pantrello").waitFor();
    // The loading overlay covers the page, so it must be gone before the button can be clicked.
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await restore();
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => app.store((api) => api.state.ingredients.length)).toBeGreaterThan(0);
    // Looked at after the catalogue has arrived, since `count` does not wait for the message to
    // go.
    expect(await app.page.getByText("We couldn't reach Pantrello").count()).toBe(0);
  });

  it('stays on the start with the failure shown when "Get started" finds no catalogue, and goes on once it comes', async () => {
    app = await open_app();
    const restore = await refuse('/dyn/lang_ings');
    await app.open('/');
    await app.page.getByText("We couldn't reach Pantrello").waitFor();
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: en['230.get.started'] }).click();
    // The message was on screen before the click too, so seeing it proves little by itself.
    // Waiting until loading has ended lets the second attempt fail first; the route then shows
    // that the app did not go on.
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.page.getByText("We couldn't reach Pantrello").waitFor();
    expect(app.route()).toBe('/onboarding');
    await restore();
    await app.page.getByRole('button', { name: en['230.get.started'] }).click();
    await app.reaches('/ingredients');
    // A group on screen shows that the catalogue was really loaded, not just that the route
    // changed.
    await app.page.locator('.ingredient-group').first().waitFor();
  });
});

describe('the "page777" demo launch', () => {
  it.each([
    ['with no stored language, in English that stays unstored', {}, undefined],
    ['with a stored language', { lang: 'de' }, 'de'],
  ])('shows the category results of the demo search %s', async (_case, stored, lang) => {
    await start({ stored }, '/', 'page777=1');
    await app.reaches('/menu/category');
    // Collects the values in one call, so they belong to the same moment. The saved search is JSON
    // text and is parsed in the page, which allows comparing it by its fields.
    const search = await app.store((api) => ({
      kitchen: api.get_selected_ingredients(),
      focus: api.state.focused_ingredients,
      tags: api.state.selected_cats,
      keyword: api.state.text_search,
      lang: api.state.lang,
      hash: JSON.parse(String(api.state.load_from_this_hash)),
    }));
    expect(search.kitchen).toHaveLength(30);
    // `toMatchObject` passes over fields not named here, such as the kitchen, whose length is
    // checked above. The tags and the focus appear twice, in the state and in the saved search,
    // and must agree.
    expect(search).toMatchObject({
      focus: ['cinnamon'],
      tags: ['one_ingredient_away', 'ptag_desserts', 'diet_vegetarian'],
      keyword: '',
      lang: lang ?? 'en',
      hash: {
        cats: ['one_ingredient_away', 'ptag_desserts', 'diet_vegetarian'],
        ings: ['cinnamon'],
        excluded_ingredients: [],
        video: false,
      },
    });
    // Without a stored language, `lang` is undefined: the state above falls back to `en`, while
    // the cookie must still be missing. With `de`, both read `de`.
    expect((await app.cookies()).get('lang')).toBe(lang);
  });
});

describe('the not-found page', () => {
  it('shows for a path outside the route table, without the tab bar, and "Go back" starts the app again', async () => {
    await start({}, '/pantry');
    await app.page.getByText('Sorry, nothing here...').waitFor();
    expect(await app.page.locator('b', { hasText: '(404)' }).count()).toBe(1);
    expect(await app.page.locator('.tab-bar').count()).toBe(0);
    await app.page.getByRole('button', { name: 'Go back' }).click();
    // Nothing is stored in this test, so starting again leads to the language choice like a first
    // start.
    await app.reaches('/onboarding');
  });
});

describe('desktop start', () => {
  it.each([
    ['with no stored language shows the language choice in the main pane', {}, 'onboarding'],
    ['with a stored language switches the main pane to the results', { lang: 'en' }, 'category'],
  ])('%s', async (_case, stored, pane) => {
    await start({ size: 'desktop', stored });
    await app.reaches('/desktop');
    // On a desktop the route stays at `/desktop` in both cases, and the screen in the main pane is
    // kept in the store instead. It is polled because it may change after the route is reached.
    await expect.poll(() => app.store((api) => api.state.desktop_route)).toBe(pane);
  });
});
