/*
 * Walks one running phone app through its screens to check the frame around them: which tab is lit
 * where, which screens are kept alive and when the favourites are marked stale. Because the page
 * is shared, each test starts on whatever screen the one before it left and goes to its own with
 * show. The install test opens a second, desktop app of its own and closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../service/data/lang/en/strings.json';
import { icon_name, open_app, use_browser, type AppPage } from './browser';

// One page for the whole file: its tests walk through the screens of one running app.
const browser = use_browser();
let app: AppPage;

beforeAll(async () => {
  app = await open_app(browser(), { stored: { lang: 'en', 'ingredients-en': 'garlic' } });
  await app.open('/');
  await app.reaches('/menu');
});
afterAll(() => {
  // Errors gather over the whole file and are compared once at the end, so a failure here does not
  // tell which test caused it.
  expect(app.errors).toEqual([]);
});

async function show(path: string): Promise<void> {
  // Changing the hash moves between screens without reloading, so the app's state and its kept
  // screens live on from test to test.
  await app.page.evaluate((p) => (location.hash = p), path);
  await app.reaches(path);
}

/** The tabs' labels, with the lit ones marked by a star, and the favourites icon. */
async function tab_bar(): Promise<{ tabs: string[]; favourites_icon: string } | undefined> {
  const bar = app.page.locator('.tab-bar');
  // An absent bar gives undefined, which differs from a bar without tabs. The count does not wait,
  // so call this after the screen has been reached.
  if ((await bar.count()) === 0) return undefined;
  const tabs = await bar.evaluate((nav) =>
    [...nav.querySelectorAll('.tab-bar__tab')].map(
      (tab) =>
        (tab.classList.contains('tab-bar__tab--lit') ? '*' : '') +
        tab.querySelector('.tab-bar__label')?.textContent,
    ),
  );
  // Icons are counted from 0, so 2 is the third, the favourites tab. Reordering the tabs means
  // changing this number.
  return { tabs, favourites_icon: await icon_name(bar.locator('.q-icon').nth(2)) };
}

const pantry = en['290.pantry.footer'];
const menu = en['50.menu'];
const favourites = en['188.favorites'];
const shopping = en['194.shopping.list'];

describe('the tab bar', () => {
  // Each row gives a path, the expected labels and the favourites icon. On /ingredients_cat,
  // /recipes and /search the bar is there with no tab lit, and the icon is filled on /favorites
  // alone.
  it.each([
    ['/ingredients', [`*${pantry}`, menu, favourites, shopping], 'favorite_border'],
    ['/ingredients_cat', [pantry, menu, favourites, shopping], 'favorite_border'],
    ['/ingredients/pantry', [`*${pantry}`, menu, favourites, shopping], 'favorite_border'],
    ['/recipes', [pantry, menu, favourites, shopping], 'favorite_border'],
    ['/menu', [pantry, `*${menu}`, favourites, shopping], 'favorite_border'],
    ['/menu/category', [pantry, `*${menu}`, favourites, shopping], 'favorite_border'],
    ['/search', [pantry, menu, favourites, shopping], 'favorite_border'],
    ['/favorites', [pantry, menu, `*${favourites}`, shopping], 'favorite'],
    ['/shopping_list', [pantry, menu, favourites, `*${shopping}`], 'favorite_border'],
  ])('shows on %s with the right tab lit', async (path, tabs, favourites_icon) => {
    await show(path);
    expect(await tab_bar()).toEqual({ tabs, favourites_icon });
  });

  it.each(['/onboarding', '/menu/search', '/recipe', '/recipe/1001', '/account', '/signup', '/verify'])(
    'is absent on %s',
    async (path) => {
      // The confirmation screen stays only when a flow asked for it; opened by itself it moves on.
      if (path === '/verify') await app.store((api) => api.state.voice_verify_instance_id++);
      await show(path);
      expect(await tab_bar()).toBeUndefined();
    },
  );

  it('goes back to the menu itself from a screen below it', async () => {
    await show('/menu/category');
    await app.page.getByRole('button', { name: menu }).click();
    await app.reaches('/menu');
  });
});

describe('the phone frame', () => {
  it('marks the favourites stale whenever the results mark changes, in either direction', async () => {
    const marks = await app.store(async (api) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const seen: boolean[] = [];
      // The values written are chosen from the current one, so the test works from either start.
      // Starting at false it writes true, false, false: two changes and one repeat, hence true,
      // true, false.
      const flipped = !api.state.results_need_updating;
      for (const stale of [flipped, !flipped, !flipped]) {
        // Cleared before each write, so that the value read afterwards comes from that write
        // alone.
        api.state.favorites_changed = false;
        api.state.results_need_updating = stale;
        // The app reacts to the changed mark a little later, so a frame passes before the result
        // is read.
        await frame();
        seen.push(api.state.favorites_changed);
      }
      return seen;
    });
    expect(marks).toEqual([true, true, false]);
  });

  it('keeps screens alive but builds the recipe screen afresh at each visit', async () => {
    await show('/menu/category');
    // The attribute is put on the live element, outside the app's knowledge. It survives if the
    // same element is shown again and is lost if the screen is built anew.
    await app.page.evaluate(() =>
      document.querySelector('.layout-default > div')?.setAttribute('data-kept', 'yes'),
    );
    await show('/recipe/1001');
    await app.page.evaluate(() =>
      document.querySelector('.layout-default > div')?.setAttribute('data-kept', 'yes'),
    );
    await show('/recipe/1002');
    // The menu's marked element is out of the document while a recipe is shown, so 0 proves that
    // the second recipe did not reuse the first one's element.
    expect(await app.page.locator('[data-kept]').count()).toBe(0);
    // The first step back leads to recipe 1001, the second to the category results.
    await app.page.goBack();
    await app.page.goBack();
    await app.reaches('/menu/category');
    expect(await app.page.locator('[data-kept=yes]').count()).toBe(1);
  });
});

describe('installing', () => {
  it('meets the browser’s criteria for installing the app: a manifest with its icons', async () => {
    const app = await open_app(browser(), { size: 'desktop', stored: { lang: 'en' } });
    await app.open('/');
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]');
      return link ? (await fetch(link.href)).json() : undefined;
    });
    expect(manifest).toMatchObject({ name: 'Pantrello', display: 'standalone' });
    // Both sizes must be among the icons, in any order and beside any others.
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private one, where nothing may be installed; nothing else stands in the way.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    await app.close();
  });
});
