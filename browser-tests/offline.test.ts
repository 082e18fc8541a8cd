/*
 * Checks that the app keeps working without network: it starts from what its service worker kept,
 * stores changes on the device and sends them once the network is back. Most tests sign up a fresh
 * account, make a first visit that fills the caches, and then switch the browser context offline
 * and online around reloads. The account is questioned from the test process, not from the page,
 * so it can be read even while the page is offline. The last tests cover installing and the change
 * to a new version of the worker.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import en from '../service/data/lang/en/strings.json';
import { base_url, open_app, use_browser, type AppPage } from './browser';

const KITCHEN = 'egg,milk,butter,flour,sugar,garlic,onion,tomato,rice,chicken breast';

const browser = use_browser();
/**
 * Set by first_visit. The check after each test reads its errors and closes it, so every test has
 * to make that visit.
 */
let app: AppPage;

afterEach(async () => {
  // Without network requests fail, as they should; anything else the page reports is a fault.
  expect(app.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|ERR_FAILED/.test(error))).toEqual([]);
  await app.close();
});

async function sign_up(): Promise<{ login_hash: string; email: string }> {
  // The time and a random number make the address new for each sign-up, so that accounts of
  // earlier tests or runs do not collide with it.
  const email = `offline-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const body = new URLSearchParams({ email, password: 'a good password', lang: 'en', kitchen: KITCHEN });
  const answer = await fetch(`${base_url()}/dyn/signup2`, { method: 'POST', body });
  const { r } = (await answer.json()) as { r: { login_hash: string } };
  return { login_hash: r.login_hash, email };
}

async function account_kitchen(login_hash: string): Promise<string[]> {
  const body = new URLSearchParams({ lh: login_hash, lang: 'en' });
  // Sent by the test process, which setOffline does not touch. The answer is the kitchen as the
  // server holds it, whatever the page believes.
  const answer = await fetch(`${base_url()}/dyn/refresh_ingredients`, { method: 'POST', body });
  return ((await answer.json()) as { ingredients: string[] }).ingredients;
}

async function account_shopping_list(login_hash: string): Promise<string[]> {
  const body = new URLSearchParams({ lh: login_hash });
  const answer = await fetch(`${base_url()}/dyn/get_shopping_list`, { method: 'POST', body });
  const { shopping_list } = (await answer.json()) as { shopping_list: string };
  // The list arrives as JSON text inside the JSON answer and is parsed a second time. An empty
  // text would make the parser throw, so it is read as an empty list.
  return (JSON.parse(shopping_list || '[]') as { name: string }[]).map((item) => item.name);
}

function tiles(): Locator {
  return app.page.locator('.menu-tile__title');
}

function notice(): Locator {
  return app.page.locator('.offline-notice');
}

/** The first visit of a signed-in user on a phone: the menu, and the service worker in control. */
async function first_visit(account: { login_hash: string; email: string }): Promise<string[]> {
  app = await open_app(browser(), {
    stored: { lang: 'en', ...account, 'ingredients-en': KITCHEN },
    service_worker: true,
  });
  await app.open('/');
  await app.reaches('/menu');
  await tiles().first().waitFor();
  // The controller is null until a worker takes over the page. Requests made before that do not
  // pass through it.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // What the page read before the worker took it is read again through it, and kept.
  await expect
    .poll(() =>
      app.page.evaluate(async () => {
        // Opening a cache that does not exist creates an empty one, so this counts 0 until the
        // worker has stored something. Going offline before the poll below succeeds would leave
        // the restart without its texts or results.
        const kept = async (name: string) => (await (await caches.open(name)).keys()).length;
        return { texts: await kept('pantrello-texts'), results: (await kept('pantrello-results')) > 0 };
      }),
    )
    .toEqual({ texts: 2, results: true });
  // The titles are returned so that a test can compare them with the menu shown offline.
  return tiles().allInnerTexts();
}

/** Loads the app anew; the menu shows recipes unless its kitchen changed without network since it was kept. */
async function start_again({ menu_kept = true } = {}): Promise<void> {
  await app.page.reload();
  await app.reaches('/menu');
  // With menu_kept false there may be no tile to wait for, and waiting would end in a timeout.
  if (menu_kept) await tiles().first().waitFor();
}

async function add_to_kitchen(name: string): Promise<void> {
  await app.visit('/ingredients');
  await app.page.locator('.ingredient-tag', { has: app.page.getByText(name, { exact: true }) }).click();
  // Waits until the store holds the name, so a reload straight after cannot outrun the tap.
  await expect.poll(() => app.store((api) => api.get_selected_ingredients())).toContain(name);
}

describe('without network', () => {
  it('starts after one visit with the last menu and an opened recipe, and sends a kitchen change when the network returns', async () => {
    const account = await sign_up();
    const menu = await first_visit(account);
    // The worker keeps the pictures the menu showed before it was in place, beside the browser's own cache.
    const picture = await app.page
      .locator('.menu-tile img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).src);
    await expect
      .poll(() =>
        app.page.evaluate(
          async (src) => !!(await (await caches.open('pantrello-pictures')).match(src)),
          picture,
        ),
      )
      .toBe(true);
    await tiles().first().click();
    // Which recipe the first tile opens is not fixed, so its route is noted here and visited again
    // offline.
    await app.page.waitForFunction(() => location.hash.startsWith('#/recipe/'));
    const recipe_route = app.route();
    const title = await app.page.locator('.recipe h1, .recipe .recipe-summary__title').first().innerText();

    // From here on the page's own requests fail, while those of the test process still go through.
    await app.context.setOffline(true);
    await start_again();
    expect(await tiles().allInnerTexts()).toEqual(menu);
    expect(await notice().innerText()).toContain(en['424.offline']);
    expect(await notice().innerText()).toContain(en['425.offline.changes.sent']);
    await app.visit(recipe_route);
    await expect.poll(() => app.page.locator('.recipe').first().innerText()).toContain(title);

    await add_to_kitchen('buttermilk');
    // Well past the pause after which a change goes to the account: it could not go.
    await app.page.waitForTimeout(4000);
    expect(await account_kitchen(account.login_hash)).not.toContain('buttermilk');

    await app.context.setOffline(false);
    // The change is sent after a pause, so the poll is given eight seconds.
    await expect.poll(() => account_kitchen(account.login_hash), { timeout: 8000 }).toContain('buttermilk');
    await expect.poll(() => notice().count()).toBe(0);
  });

  it('keeps a kitchen change over a restart without network and sends it at the next start with one', async () => {
    const account = await sign_up();
    await first_visit(account);
    await app.context.setOffline(true);
    await start_again();
    await add_to_kitchen('buttermilk');
    // The kitchen now differs from the one the menu was kept for, so no recipes are expected.
    await start_again({ menu_kept: false });
    expect(await app.store((api) => api.get_selected_ingredients())).toContain('buttermilk');

    await app.context.setOffline(false);
    // With the network back the menu can be fetched for the changed kitchen, so this start waits
    // for its tiles again.
    await start_again();
    // The account's older kitchen does not overwrite the change it never got; it gets the change instead.
    expect(await app.store((api) => api.get_selected_ingredients())).toContain('buttermilk');
    await expect.poll(() => account_kitchen(account.login_hash), { timeout: 8000 }).toContain('buttermilk');
  });

  it('keeps a shopping list change over a restart and sends it when the network returns', async () => {
    const account = await sign_up();
    await first_visit(account);
    await app.context.setOffline(true);
    await app.visit('/shopping_list');
    const field = app.page.locator('.shopping-list__input input');
    await field.fill('saffron');
    await field.press('Enter');
    await app.page.locator('.to-buy').getByText('saffron', { exact: true }).waitFor();
    // The kitchen is unchanged here, so the kept menu still fits and its tiles can be waited for.
    await start_again();
    expect(await app.store((api) => api.state.shopping_list.map((item) => item.name))).toEqual(['saffron']);

    await app.context.setOffline(false);
    await expect
      .poll(() => account_shopping_list(account.login_hash), { timeout: 8000 })
      .toEqual(['saffron']);
  });
});

describe('the service worker', () => {
  it('makes the app installable: manifest, icons and a worker in control', async () => {
    await first_visit(await sign_up());
    // Served from the root, the worker's default scope covers the whole site.
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(
      `${base_url()}/sw.js`,
    );
    const cdp = await app.context.newCDPSession(app.page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test's browser context is a private one, where nothing may be installed; nothing else stands in the way.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  it('holds a new version back while the page is shown, and reloads into it once the page is hidden', async () => {
    await first_visit(await sign_up());
    // True only when a new worker is installed and held back. The loose comparison treats a
    // missing registration like one with no waiting worker.
    const waiting = () =>
      app.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    const worker_file = join(import.meta.dirname, '..', 'dist', 'sw.js');
    const deployed = readFileSync(worker_file, 'utf8');
    try {
      // A deploy: the worker's script differs by a byte from the one in control.
      writeFileSync(worker_file, `${deployed}\n// next version`);
      // A property on window lasts as long as the loaded page. Moving between screens keeps it and
      // a reload drops it, so it tells the two apart.
      await app.page.evaluate(() => Object.assign(window, { same_page: true }));
      // Asks the browser to fetch the script now and compare it with the registered one, instead
      // of waiting for its own next check.
      await app.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(waiting).toBe(true);
      await app.visit('/ingredients');
      await app.visit('/menu');
      expect([await waiting(), await app.page.evaluate(() => 'same_page' in window)]).toEqual([true, true]);

      // The wait begins before the page is hidden, since the load event could otherwise pass
      // unnoticed.
      const reloaded = app.page.waitForEvent('load');
      await app.page.evaluate(() => {
        // The page is not really hidden: the property is overridden and the event sent by hand.
        // The reload brings a new document, which has the real value again.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await reloaded;
      await expect.poll(waiting).toBe(false);
      expect(await app.page.evaluate(() => 'same_page' in window)).toBe(false);
    } finally {
      // The worker's file in dist is really rewritten, so it is put back even when a check fails.
      // Later tests and runs are served from the same folder.
      writeFileSync(worker_file, deployed);
    }
  });
});
