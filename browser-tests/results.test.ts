/*
 * Drives the menu, the category results and the favourites in a browser, with a kitchen large
 * enough for a full menu. Every test goes through `open_menu`, directly or by way of
 * `open_all_results`, and this sets the shared `app` that the helpers read. The tests compare what
 * the page shows with the searches it sent, which `searches` turns into readable form fields. For
 * the signed-in case, `sign_up` first creates an account at the service and its result is stored
 * on the device before the start.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { PAGE_SIZE } from '../protocol';
import en from '../service/data/lang/en/strings.json';
import { base_url, icon_name, use_app, type AppPage, type AppRequest, type OpenOptions } from './browser';

/** Ten common ingredients: what a first-time user might have, and enough for a full menu. */
const KITCHEN = 'egg,milk,butter,flour,sugar,garlic,onion,tomato,rice,chicken breast';

const { open_app } = use_app();
let app: AppPage;

/** The app in English with the kitchen on the device, once the menu shows its rows. */
async function open_menu(options: OpenOptions = {}): Promise<AppPage> {
  // The caller's `stored` entries are merged over the defaults, so a test can add an account and
  // still have the language and the kitchen.
  app = await open_app({
    ...options,
    stored: { lang: 'en', 'ingredients-en': KITCHEN, ...options.stored },
  });
  await app.open('/');
  // Works because this kitchen makes enough recipes. With too few, the menu would move on to the
  // category results and the wait for its rows would fail.
  await app.reaches('/menu');
  await rows().first().waitFor();
  return app;
}

/**
 * Reaches the results as a user does, through the menu, so the menu's own search is already in the
 * request log before the one for the results.
 */
async function open_all_results(options: OpenOptions = {}): Promise<AppPage> {
  await open_menu(options);
  await app.page.getByRole('button', { name: en['61.see.all'] }).click();
  await app.reaches('/menu/category');
  await cards().first().waitFor();
  return app;
}

function rows(): Locator {
  return app.page.locator('.menu-row');
}

/**
 * Like the other locator helpers, a function: `app` is replaced in each test, and a locator kept
 * from an earlier one would belong to the old page.
 */
function cards(): Locator {
  return app.page.locator('.wrapper .recipe-card');
}

/**
 * Fills the first `{x}` of a text. Passing '' and trimming gives the fixed words before it: a text
 * "Using {x}" becomes "Using", which tests then use as the start of a title. That holds for texts
 * with `{x}` at the end. Leaving `x` out of a text that needs it would write "undefined" into it.
 */
function text(key: keyof typeof en, x?: string | number): string {
  return en[key].replace('{x}', String(x));
}

/**
 * A request without a body gives empty fields, so `get` then returns null instead of throwing.
 */
function form(request: AppRequest): URLSearchParams {
  return new URLSearchParams(request.body ?? '');
}

/**
 * Builds a new array on each call, so callers can take the latest search with `pop()` without
 * changing the log. The address must match exactly, which leaves out the other requests.
 */
async function searches(): Promise<URLSearchParams[]> {
  return (await app.requests()).filter((r) => r.url === '/dyn/results').map(form);
}

/**
 * `hasText` matches part of the text and ignores case, so more than one chip may fit; `first`
 * settles on one. A chip takes the label of its choice, so after choosing it must be looked up by
 * the new label.
 */
function chip(label: string): Locator {
  return app.page.locator('#cat_active_filters .filters__chip', { hasText: label }).first();
}

function chip_label(label: string): Promise<string> {
  return chip(label).locator('.filters__label').innerText();
}

/** The count in the category heading ("Recipes you can make: 158"). */
async function can_make_heading(): Promise<number> {
  // Dropping everything but digits also removes the thousands separator: "Recipes you can make:
  // 1,158" gives 1158. `innerText` waits for the heading, so the call fails by timeout where no
  // heading is shown.
  const heading = await app.page.locator('.match_summary').innerText();
  return Number(heading.replace(/\D/g, ''));
}

describe('the menu', () => {
  it('counts what the kitchen makes and shows rows by category, by ingredient and by a missing one', async () => {
    await open_menu();
    const count = await app.page.locator('.count-header__count').innerText();
    expect(Number(count.replace(/\D/g, ''))).toBeGreaterThanOrEqual(25);
    // Formats the number again and compares it with the text shown. A count of 1158 must therefore
    // read "1,158"; a plain "1158" would fail.
    expect(count).toBe(Number(count.replace(/\D/g, '')).toLocaleString('en-US'));

    const titles = await app.page.locator('.menu-row__title').allInnerTexts();
    expect(titles.length).toBeGreaterThanOrEqual(5);
    // The ingredient in these titles depends on the service's answer, so only the fixed words
    // before it are compared.
    expect(titles.some((title) => title.startsWith(text('229.if.u.had.x', '').trim()))).toBe(true);
    expect(titles.some((title) => title.startsWith(text('69.using.your.x', '').trim()))).toBe(true);
    expect(titles.every((title) => title !== '')).toBe(true);
    expect(await app.page.locator('.menu .prompt-block').count()).toBeGreaterThan(0);
    // The loading signs have to be gone first, or they would be in the screenshot.
    await app.page.locator('.q-loading, .book-loader').waitFor({ state: 'detached' });
    await app.screenshot('menu-phone');
  });

  it('shows each row with its dishes’ pictures', async () => {
    await open_menu();
    const pictures = rows().first().locator('img');
    await pictures.first().scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(6);
    // The tiles in sight have drawn their pictures; the others load as the row is swiped.
    for (const n of [0, 1]) await pictures.nth(n).evaluate((img: HTMLImageElement) => img.decode());
    const sources = await pictures.evaluateAll((images: HTMLImageElement[]) => images.map((img) => img.src));
    // Six different addresses among the first six pictures: a dish or a placeholder shown twice
    // would make the set smaller.
    expect(new Set(sources.slice(0, 6)).size).toBe(6);
    await app.screenshot('menu-row-phone');
  });

  it('opens a recipe from a tile; the menu and the recipe each hold both of their ad slots', async () => {
    await open_menu();
    // Counts the elements for both sizes by id, for example `adngin-incontent_menu_dk-0`. The
    // expected `[1, 1]` fails for a missing slot as well as for a doubled one.
    const slots = (screen: string) =>
      Promise.all(
        ['dk', 'mb'].map((size) => app.page.locator(`#adngin-incontent_${screen}_${size}-0`).count()),
      );
    expect(await slots('menu')).toEqual([1, 1]);
    await rows().first().locator('.menu-tile').first().click();
    // The tile's recipe is not known beforehand, so the route is checked for its form: digits up
    // to the end.
    await expect.poll(() => app.route()).toMatch(/^\/recipe\/\d+$/);
    await app.page.locator('.recipe__body').waitFor();
    expect(await slots('recipe')).toEqual([1, 1]);
  });

  it('opens the category results of an "if you had" row, and back finds the menu as it was, where it was', async () => {
    await open_menu();
    const row = rows()
      .filter({ hasText: text('229.if.u.had.x', '').trim() })
      .first();
    await row.scrollIntoViewIfNeeded();
    // Noted before the wheel turns, because bringing the row into view may already have scrolled
    // the page. Comparing with 0 would then prove nothing about the wheel.
    const before_wheel = await app.page.evaluate(() => Math.round(scrollY));
    await app.page.mouse.wheel(0, 120);
    // The wheel's scroll lands a moment later: read the position once it has.
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBeGreaterThan(before_wheel);
    const position = await app.page.evaluate(() => Math.round(scrollY));
    const title = await row.locator('.menu-row__title').innerText();
    // Cuts the fixed words off the title to get the ingredient. With the words "If you had" and
    // the title "If you had honey", the slice starts at 10 and the trimmed rest is "honey".
    const missing = title.slice(text('229.if.u.had.x', '').trim().length).trim();
    // The number of menu searches so far. The same number after going back shows that the menu was
    // kept and not loaded again.
    const menu_loads = (await searches()).filter((q) => q.get('menu') === '1').length;

    await row.getByRole('button', { name: new RegExp(en['54.view.all']) }).click();
    await app.reaches('/menu/category');
    await cards().first().waitFor();
    const asked = (await searches()).pop()!;
    // The ingredient read from the title must be the one sent as the focus, so the row and its
    // results speak of the same thing.
    expect(asked.get('focus')).toBe(missing);
    expect(await chip_label(missing)).toBe(text('229.if.u.had.x', missing));
    // With a focused ingredient the heading with the count is not shown. The next test relies on
    // this to notice a focus that stayed behind.
    expect(await app.page.locator('.match_summary').count()).toBe(0);

    await app.page.goBack();
    await app.reaches('/menu');
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBe(position);
    // The focus belongs to the results just left. If it stayed, the next search from the menu
    // would still carry it.
    expect(await app.store((api) => api.state.focused_ingredients)).toEqual([]);
    expect((await searches()).filter((q) => q.get('menu') === '1')).toHaveLength(menu_loads);
    expect(await app.page.locator('.menu-row__title', { hasText: title }).count()).toBe(1);
  });

  it('forgets the "if you had" ingredient once back on the menu, so that all results keep their heading', async () => {
    await open_menu();
    const row = rows()
      .filter({ hasText: text('229.if.u.had.x', '').trim() })
      .first();
    await row.getByRole('button', { name: new RegExp(en['54.view.all']) }).click();
    await app.reaches('/menu/category');
    await cards().first().waitFor();
    await app.page.goBack();
    await app.reaches('/menu');
    // Few of these recipes are desserts: the menu goes on to the category results by itself.
    await app.page.locator('.menu__filters .filters__chip', { hasText: en['91.meal.type'] }).first().click();
    // `exact` keeps the click from matching other choices whose names merely contain this word.
    await app.page.locator('.filter-sheet').getByRole('button', { name: 'desserts', exact: true }).click();
    await app.page.locator('.filter-sheet').getByRole('button', { name: en['89.apply'] }).click();
    await app.reaches('/menu/category');
    await cards().first().waitFor();
    // Reading the count is the real check: the heading is missing while an ingredient is focused,
    // so a focus left over from the first visit would make this time out.
    expect(await can_make_heading()).toBeGreaterThan(0);
  });

  it('starts a menu made anew after a change of the kitchen at the top, not where the old one was left', async () => {
    await open_menu();
    // The fourth row lies far enough down for a clear scroll position. Without that, ending at the
    // top would not show that the old position was dropped.
    const tile = rows().nth(3).locator('.menu-tile').first();
    await tile.scrollIntoViewIfNeeded();
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBeGreaterThan(300);
    const menu_loads = (await searches()).filter((q) => q.get('menu') === '1').length;
    await tile.click();
    await expect.poll(() => app.route()).toMatch(/^\/recipe\/\d+$/);
    // Changes the kitchen in the page's store while the recipe is open, so the menu left behind no
    // longer fits the kitchen when the user goes back.
    await app.store((api) => {
      api.enable_ingredient('cumin');
      api.persist_ingredients();
    });
    await app.page.goBack();
    await app.reaches('/menu');
    // Exactly one more menu search than before: the menu is made anew, and not twice.
    await expect
      .poll(async () => (await searches()).filter((q) => q.get('menu') === '1').length)
      .toBe(menu_loads + 1);
    await rows().first().waitFor();
    // Gives a late return to the old position time to happen. Checked at once, 0 could be read
    // before such a jump and the test would pass wrongly.
    await app.page.waitForTimeout(400);
    expect(await app.page.evaluate(() => Math.round(scrollY))).toBe(0);
  });

  it('suggests keywords as the user types, and a picked one opens the category results for it', async () => {
    await open_menu();
    const field = app.page.locator('.menu .results-header input');
    await field.click();
    // Types key by key, as a user does; `fill` would put the whole text in at once.
    await field.pressSequentially('chick');
    const option = app.page.locator('.keyword-field__menu .q-item', { hasText: /chicken/i }).first();
    await option.waitFor();
    // Read before the click, because the list of suggestions closes with the choice.
    const keyword = await option.locator('.q-item__section--main').innerText();
    await option.click();
    await app.reaches('/menu/category');
    await cards().first().waitFor();
    expect((await searches()).pop()!.get('kw')).toBe(keyword.trim());
    const completions = (await app.requests()).filter((r) => r.url.startsWith('/dyn/dautoc'));
    // Just the last completion request is pinned down. How many are sent for the letters before it
    // is left open.
    expect(completions.at(-1)?.url).toBe('/dyn/dautoc?term=chick&lang=en');
  });
});

describe('the category results', () => {
  it('narrow to a filter chosen in a sheet, and the chip reads the choice', async () => {
    await open_all_results();
    // Taken before the filter is set, as the measure for the narrowed count below.
    const before = await can_make_heading();
    await chip(en['120.diet']).click();
    await app.page
      .locator('.filter-sheet')
      .getByRole('button', { name: en['122.diet.vegetarian'], exact: true })
      .click();
    await app.page.locator('.filter-sheet').getByRole('button', { name: en['89.apply'] }).click();
    // Waits for the search to be sent, then for the heading to fall below the old count, since the
    // answer arrives later than the request.
    await expect.poll(async () => (await searches()).pop()?.get('catname')).toBe('diet_vegetarian');
    await expect.poll(can_make_heading).toBeLessThan(before);
    const vegetarian = chip(en['122.diet.vegetarian']);
    expect([
      await vegetarian.getAttribute('aria-pressed'),
      await chip_label(en['122.diet.vegetarian']),
    ]).toEqual(['true', en['122.diet.vegetarian']]);
    const tags = await cards().first().locator('.recipe-card__tag').allInnerTexts();
    expect(tags).toContain('Vegetarian');
  });

  it('append the next page on "load more"', async () => {
    await open_all_results();
    // The full first page has to be there before its titles are read; otherwise the comparison
    // after loading more would cover only part of it.
    await expect.poll(() => cards().count()).toBe(PAGE_SIZE);
    const first_titles = await cards().locator('.recipe-card__title').allInnerTexts();
    await app.page.getByRole('button', { name: en['276.load.more'] }).click();
    await expect.poll(() => cards().count()).toBeGreaterThan(PAGE_SIZE);
    // The second search starts where the first page ended: with a page of N recipes at 0 to N - 1,
    // the next one begins at N.
    expect((await searches()).pop()!.get('start')).toBe(String(PAGE_SIZE));
    const titles = await cards().locator('.recipe-card__title').allInnerTexts();
    // The first titles must be unchanged and in the same order, which shows that the new page was
    // added behind them and did not replace them.
    expect(titles.slice(0, PAGE_SIZE)).toEqual(first_titles);
    // A recipe that came with both pages would make the set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('record a keyword that found recipes in the history, which the empty field then offers', async () => {
    await open_all_results();
    // The first word of a title on screen, so that the search has at least that recipe to find.
    // The history takes a keyword that found something.
    const keyword = (await cards().first().locator('.recipe-card__title').innerText()).split(' ')[0];
    const field = app.page.locator('.wrapper .results-header input');
    await field.fill(keyword);
    await field.press('Enter');
    await expect.poll(async () => (await searches()).pop()?.get('kw')).toBe(keyword);
    await expect.poll(async () => (await app.cookies()).get('sh')).toEqual([keyword]);

    // The history is offered for an empty field, so the keyword is cleared before the field is
    // clicked again.
    await app.page.locator('.wrapper .keyword-field__clear').click();
    await field.click();
    const offered = app.page.locator('.keyword-field__menu .q-item', { hasText: keyword });
    await offered.waitFor();
    expect(await icon_name(offered.locator('.q-icon'))).toBe('history');
  });

  it('keep the results shown when a search fails, and say so', async () => {
    await open_all_results();
    const shown = await cards().locator('.recipe-card__title').allInnerTexts();
    // Set once the first results are on screen, so that the refusal hits the search for "soup" and
    // not the start.
    await app.page.route('**/dyn/results', (route) => route.abort());
    const field = app.page.locator('.wrapper .results-header input');
    await field.fill('soup');
    await field.press('Enter');
    await app.page.locator('.q-dialog').getByText(en['292.server.error']).waitFor();
    // The same titles in the same order: the failed search neither emptied nor changed the list.
    expect(await cards().locator('.recipe-card__title').allInnerTexts()).toEqual(shown);
    await app.page.unroute('**/dyn/results');
    // Takes out the errors that the refused search caused and leaves the others in the same array.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes('/dyn/results')));
  });

  it('say so when the filters leave nothing, and clearing them brings the recipes back', async () => {
    await open_all_results();
    const field = app.page.locator('.wrapper .results-header input');
    await field.fill('zzzzqqq');
    await field.press('Enter');
    await app.page.getByText(en['85.no.recipes.found.with.filters']).waitFor();
    expect(await cards().count()).toBe(0);
    await app.page.getByRole('button', { name: en['86.clear.filters'] }).click();
    await cards().first().waitFor();
    // A keyword that found nothing is not kept in the history, in contrast to the one that found
    // recipes above.
    expect(await app.store((api) => api.state.search_history)).toEqual([]);
  });
});

/**
 * Creates an account straight at the service and returns the two entries under the names the
 * device stores them by, so the result can be passed on as `stored`. The time and a random number
 * make the address new on each run, and a new account starts without favourites.
 */
async function sign_up(): Promise<{ login_hash: string; email: string }> {
  const email = `favourites-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const body = new URLSearchParams({ email, password: 'a good password', lang: 'en', kitchen: KITCHEN });
  // With a `URLSearchParams` body, `fetch` sets the form content type by itself.
  const answer = await fetch(`${base_url()}/dyn/signup2`, { method: 'POST', body });
  const { r } = (await answer.json()) as { r: { login_hash: string } };
  return { login_hash: r.login_hash, email };
}

describe('the favourites', () => {
  it('list a recipe saved from a card, for a user who is signed in', async () => {
    const account = await sign_up();
    await open_all_results({ stored: account });
    const card = cards().first();
    const title = await card.locator('.recipe-card__title').innerText();
    await card.locator('.recipe-card__favourite').click();
    await expect
      .poll(() => card.locator('.recipe-card__favourite').getAttribute('aria-pressed'))
      .toBe('true');
    // The save must have been sent before the favourites are opened, or their list could be asked
    // for too early and lack the recipe.
    await expect.poll(async () => (await app.requests()).some((r) => r.url === '/dyn/addsr')).toBe(true);

    await app.page.locator('.tab-bar__tab', { hasText: en['188.favorites'] }).click();
    await app.reaches('/favorites');
    const listed = app.page.locator('.wrapper .recipe-card');
    await listed.first().waitFor();
    // Exactly this one title, which holds because the account was made for this test.
    expect(await listed.locator('.recipe-card__title').allInnerTexts()).toEqual([title]);
    expect(await app.page.locator('.wrapper .filters__chip').count()).toBeGreaterThan(0);
    const saved_requests = (await app.requests()).filter((r) => r.url === '/dyn/savedrecipes');
    expect(saved_requests).toHaveLength(1);
    expect(form(saved_requests[0]).get('fave')).toBe('true');
  });

  it('invite a user who is not signed in to sign up, and ask nothing', async () => {
    await open_menu();
    await app.visit('/favorites');
    await app.page.getByText(en['189.only.registered.can.save.recipes']).waitFor();
    await app.page.getByRole('button', { name: en['190.sign.up.for.free'] }).click();
    await app.reaches('/signup');
    // Checked after the way to the sign-up screen, so a request made by the favourites on opening
    // would be in the log by now.
    expect((await app.requests()).filter((r) => r.url === '/dyn/savedrecipes')).toEqual([]);
  });
});
