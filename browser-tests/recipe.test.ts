/*
 * Drives the recipe screen in a browser against the running service: on a phone page, in the
 * installed app and in the desktop drawer. Before the tests, the service is asked for a recipe
 * that `KITCHEN` lacks one ingredient for, and the tests share that recipe. Opening a page sets
 * the shared `app`, which the locator helpers read, so they work only once the current test has
 * opened its page. Expectations combine the visible text, the store, the cookies and the requests
 * that were sent.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  encode_form,
  type DetailsAnswer,
  type DetailsRequest,
  type RecipeRecord,
  type ResultsAnswer,
  type ResultsRequest,
} from '../protocol';
import type { Api } from '../app/core/store';
import en from '../service/data/lang/en/strings.json';
import { base_url, use_app, type AppPage, type OpenOptions } from './browser';

/**
 * The same names go to the service when the recipe is picked and onto the device when the app
 * starts. If the two differed, the recipe could lack more or less than one ingredient on screen.
 * They are joined with commas, so a name must not contain one.
 */
const KITCHEN = ['flour', 'sugar', 'egg', 'butter', 'milk'];

const { open_app } = use_app();
let app: AppPage;
/** A recipe that this kitchen lacks exactly one ingredient for, as the service itself answers. */
let recipe: RecipeRecord;

/**
 * Asks the service directly, without the page. The HTTP status is not looked at and the answer is
 * `unknown`, so the casts in the callers are unchecked; a body that is not JSON makes the call
 * reject.
 */
async function post(path: string, form: ResultsRequest | DetailsRequest): Promise<unknown> {
  const response = await fetch(`${base_url()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encode_form({ ...form }),
  });
  return response.json();
}

/**
 * Takes the first result whose `needs` has exactly one entry, because `missing_name` reads
 * `needs[0]` as the whole difference. `other_than` skips a recipe already in use: if results 7, 8
 * and 9 need 2, 1 and 1 ingredients, the call returns 8, and with `other_than` 8 it returns 9.
 * Just the answer from `start: 0` is searched.
 */
async function one_away(kitchen: string[], other_than?: number): Promise<RecipeRecord> {
  const query: ResultsRequest = {
    needsimage: 1,
    app: 1,
    kitchen: kitchen.join(','),
    focus: '',
    exclude: '',
    kw: '',
    catname: 'one_ingredient_away',
    start: 0,
    fave: false,
    lang: 'en',
    cv: 2,
  };
  const answer = (await post('/dyn/results', query)) as ResultsAnswer;
  const found = answer.results.find((r) => r.needs.length === 1 && r.id !== other_than);
  // Stops here with the kitchen named, instead of letting the tests fail later on an undefined
  // recipe.
  if (!found) throw new Error(`no recipe lacks just one ingredient of ${kitchen.join(', ')}`);
  return found;
}

// Fills `recipe` once, before the first test. The tests only read it, so their order does not
// matter to it.
beforeAll(async () => {
  recipe = await one_away(KITCHEN);
});

/**
 * A function rather than a constant, because `recipe` has no value until `beforeAll` has run.
 */
const missing_name = () => recipe.needs[0];

/** The app in English with the kitchen stored on the device, showing the recipe. */
async function open_recipe(options: OpenOptions = {}): Promise<AppPage> {
  // `stored` comes after the spread and merges the caller's entries last. A caller can thus add or
  // override single entries without losing the language and the kitchen, which a plain
  // `...options` at the end would drop.
  app = await open_app({
    ...options,
    stored: { lang: 'en', 'ingredients-en': KITCHEN.join(','), ...options.stored },
  });
  await app.open('/');
  // Fewer than 25 recipes can be made with this kitchen, so the menu moves on to the results by itself.
  await app.reaches('/menu/category');
  // Visited after the menu has moved on, so that this move cannot come later and take the page
  // away from the recipe.
  await app.visit(`/recipe/${recipe.id}`);
  await app.page.locator('.recipe-summary__title').waitFor();
  return app;
}

/**
 * The locator is looked up anew at each use. Once a row's class changes from missing to covered,
 * this no longer finds that row, so a test that follows one row through the change has to find it
 * by its text.
 */
function missing_row(): Locator {
  return app.page.locator('.ingredient-row--missing').first();
}

function subheading(): Locator {
  return app.page.locator('.recipe-summary__missing-text');
}

/**
 * Reads the log afresh on each call, so the function itself can be handed to `expect.poll`.
 */
async function details_requests(): Promise<number> {
  return (await app.requests()).filter((r) => r.url.endsWith('/dyn/details')).length;
}

describe('the recipe screen', () => {
  it('shows the recipe with its marks, and adds the missing ingredient to the kitchen', async () => {
    await open_recipe();
    expect(await subheading().textContent()).toBe(en['82.youre.missing.x'].replace('{x}', missing_name()));
    // Keeps the line's text while the row can still be found as missing; after the click it is the
    // one thing that identifies the row.
    const line = await missing_row().locator('.ingredient-row__line').textContent();

    await app.page.setViewportSize({ width: 390, height: 480 });
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.page.evaluate(() => window.scrollBy(0, 150));
    // Proves that the page has really scrolled. At position 0 the comparison at the end would also
    // pass for a page that had jumped to the top.
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBeGreaterThan(0);
    // A click scrolls its target into view by itself. Doing that first means that the position
    // read next is not moved by the click.
    await missing_row().locator('.ingredient-row__mark').scrollIntoViewIfNeeded();
    const position = await app.page.evaluate(() => Math.round(scrollY));
    await missing_row().locator('.ingredient-row__mark').click();
    await app.page
      .getByText(en['178.do.you.want.to.add.x.to.pantry'].replace('{x}', missing_name()))
      .waitFor();
    await app.page.getByRole('button', { name: en['179.add.to.pantry'] }).click();

    const row = app.page.locator('.ingredient-row', { has: app.page.getByText(line ?? '', { exact: true }) });
    await expect.poll(() => row.getAttribute('class')).toContain('ingredient-row--covered');
    await expect.poll(() => subheading().textContent()).toBe(en['309.you.have.all.ingredients']);
    // One request for opening the recipe and one for the changed kitchen. Waiting for the second
    // keeps the scroll check below from running before the reload has been asked for.
    await expect.poll(details_requests).toBe(2);
    // The reload after the change keeps the page where the user was.
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBe(position);
    // `count` does not wait, so it stands after the polls that show the page has taken in the
    // change.
    expect(await app.page.getByText(en['177.add.all.missing.ingredients']).count()).toBe(0);
    // The change survives a restart: the kitchen was stored, not only changed.
    expect((await app.cookies()).get('ingredients-en')).toContain(missing_name());
  });

  it('puts a missing ingredient on the shopping list without touching the kitchen, says so, and stays where it was', async () => {
    await open_recipe();
    // A short screen, so that the page scrolls, once the loading overlay has let go of it.
    await app.page.setViewportSize({ width: 390, height: 480 });
    await app.page.locator('.q-loading').waitFor({ state: 'detached' });
    await app.page.evaluate(() => window.scrollBy(0, 200));
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBeGreaterThan(0);
    // Brings the mark into view before the position is noted, so that the click has no need to
    // scroll.
    await missing_row().locator('.ingredient-row__mark').scrollIntoViewIfNeeded();
    const position = await app.page.evaluate(() => Math.round(scrollY));
    await missing_row().locator('.ingredient-row__mark').click();
    await app.page.getByText(`+ ${en['271.add.to.shopping.list']}`).click();
    await app.page.locator('.app-toast', { hasText: missing_name() }).waitFor();
    await expect.poll(() => app.page.evaluate(() => Math.round(scrollY))).toBe(position);
    // Comparing the whole list also shows that the name was added once and that nothing else came
    // with it.
    await expect
      .poll(() => app.store((api) => api.state.shopping_list.map((i) => i.name)))
      .toEqual([missing_name()]);
    expect(await app.store((api) => api.get_selected_ingredients())).not.toContain(missing_name());
    expect(await missing_row().count()).toBe(1);
  });

  it('takes a covered row out of the kitchen, and the row asks to add it again', async () => {
    const details = (await post('/dyn/details', {
      rid: recipe.id,
      lang: 'en',
      ingredients: KITCHEN.join(','),
    })) as DetailsAnswer;
    // The row to click is chosen from the service's own answer. The test on `raw` leaves out lines
    // that use nothing from `KITCHEN`, since clicking one of those could not show an ingredient
    // leaving the kitchen.
    const covered = details.ingredients.find(
      (l) => l.m.length === 0 && l.raw.some((name) => KITCHEN.includes(name)),
    );
    if (!covered) throw new Error(`recipe ${recipe.id} uses nothing of the kitchen`);
    await open_recipe();
    // Found by its text, not by its class, so that the same locator still matches after the row
    // turns from covered to missing.
    const row = app.page.locator('.ingredient-row', {
      has: app.page.getByText(covered.line, { exact: true }),
    });
    expect(await row.getAttribute('class')).toContain('ingredient-row--covered');
    await row.locator('.ingredient-row__mark').click();
    await expect.poll(() => row.getAttribute('class')).toContain('ingredient-row--missing');
    const kitchen = await app.store((api) => api.get_selected_ingredients());
    expect(kitchen.filter((name) => covered.raw.includes(name))).toEqual([]);
    // The cookie is compared with the store's own list, so the names and their order must agree in
    // both places.
    expect((await app.cookies()).get('ingredients-en')).toBe(kitchen.join(','));
    // Near the top now: a line the kitchen lacks beside lines it covers, under the picture and the rating.
    await app.page.locator('.recipe-media__picture').evaluate((img: HTMLImageElement) => img.decode());
    await app.screenshot('recipe-phone');
  });

  it('says so when its details do not come, and shows the recipe once they do', async () => {
    // `open_recipe` is of no use here: it waits for the title, which cannot come while the details
    // are refused. The refusal is also set after the start, just before the visit that needs it.
    app = await open_app({ stored: { lang: 'en', 'ingredients-en': KITCHEN.join(',') } });
    await app.open('/');
    await app.reaches('/menu/category');
    await app.page.route('**/dyn/details', (route) => route.abort());
    await app.visit(`/recipe/${recipe.id}`);
    await app.page.getByText("We couldn't reach Pantrello").waitFor();
    await app.page.unroute('**/dyn/details');
    // Drops the errors caused by the refusal and keeps the rest: of three errors, two naming
    // `/dyn/details`, one remains. `splice` changes the array in place, so whoever else holds
    // `app.errors` sees the same list. It runs before the retry, so an error from the retry would
    // stay.
    app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes('/dyn/details')));
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => app.page.locator('.recipe-summary__title').innerText()).toBe(recipe.title);
  });

  it('reports a problem and thanks the user', async () => {
    await open_recipe();
    await app.page.getByRole('button', { name: 'more' }).click();
    await app.page.getByText(en['180.report.problem']).click();
    await app.page.getByText(en['181.whats.wring.with.recipe']).waitFor();
    await app.page.getByText(en['184.wrong.image']).click();
    await app.page.getByText(en['289.thank.you']).waitFor();
    const report = (await app.requests()).find((r) => r.url.endsWith('/dyn/add_complaint'));
    // With no report sent, the fallback gives an empty object, and the test fails on the
    // comparison instead of on parsing. `rid` is expected as a string, because `toEqual` tells 12
    // from "12".
    expect(JSON.parse(report?.body ?? '{}')).toEqual({
      lang: 'en',
      rid: String(recipe.id),
      problem: 'bad image',
    });
  });

  it('in the installed app opens the full recipe in the browser sheet and hides the status bar', async () => {
    await open_recipe({ bridge: {} });
    await app.page.locator('.open-button').click();
    // The call reaches the bridge some time after the click, so the log is polled; the length of 1
    // also rules out a sheet opened twice by then.
    await expect
      .poll(async () =>
        (await app.bridge()).calls.filter((c) => c.plugin === 'Browser' && c.method === 'open'),
      )
      .toHaveLength(1);
    const { calls } = await app.bridge();
    const opened = calls.find((c) => c.plugin === 'Browser')?.options.url;
    // The slash after the id ends the match there, so recipe 12 is not satisfied by an address for
    // recipe 123.
    expect(opened).toMatch(new RegExp(`^${base_url()}/recipe/${recipe.id}/`));
    expect(calls.some((c) => c.plugin === 'StatusBar' && c.method === 'hide')).toBe(true);
    expect(calls.some((c) => c.plugin === 'InAppBrowser')).toBe(false);
  });
});

describe('the recipe drawer on a desktop', () => {
  // Sets the id in the page's own store, without a click on a card. The id is passed as an
  // argument because the function runs in the page, where the test's variables do not exist.
  async function open_in_drawer(id: number): Promise<void> {
    await app.page.evaluate((recipe_id) => {
      (window as unknown as { pantrello: { api: Api } }).pantrello.api.state.recipe_id = recipe_id;
    }, id);
  }

  it('keeps its recipe while closed, asks again only for another one, and closes on a blank header click', async () => {
    app = await open_app({
      size: 'desktop',
      stored: { lang: 'en', 'ingredients-en': KITCHEN.join(',') },
    });
    await app.open('/desktop');
    await app.page.locator('#desktop_main').waitFor();
    await expect.poll(() => app.store((api) => api.state.desktop_route)).toBe('category');

    await open_in_drawer(recipe.id);
    await app.page.locator('.recipe-summary__title').waitFor();
    await app.page.locator('.head-navigation').getByRole('button', { name: 'close' }).click();
    // An id of 0 stands for the closed drawer. Waiting for it makes the next assignment a real
    // reopening.
    await expect.poll(() => app.store((api) => api.state.recipe_id)).toBe(0);
    await open_in_drawer(recipe.id);
    // Still the one request from the first opening: the same recipe came back without being asked
    // for again.
    expect(await details_requests()).toBe(1);

    const other = await one_away(KITCHEN, recipe.id);
    await open_in_drawer(other.id);
    await expect.poll(details_requests).toBe(2);
    await app.page.locator('.recipe-summary__title').getByText(other.title).waitFor();
    // The position counts from the header's top left corner and picks a spot beside the buttons,
    // so that the click lands on the header itself.
    await app.page.locator('.head-navigation').click({ position: { x: 200, y: 20 } });
    await expect.poll(() => app.store((api) => api.state.recipe_id)).toBe(0);
  });
});
