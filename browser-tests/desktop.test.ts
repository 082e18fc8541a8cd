/*
 * Drives the app in a browser at desktop width and checks how its panes, recipe drawer and focus
 * behave together. Each test first opens a page, mostly through `open_desktop` or `open_results`,
 * which put it in the shared `app`; the locator helpers read that variable, so they work only
 * after that. Tests then act by clicks, by keys or by writing to the app's state, and read the
 * outcome from the page, from that state or from the log of requests. Since drawer and requests
 * settle with a delay, most outcomes are polled rather than read once.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import en from '../service/data/lang/en/strings.json';
import { use_app, type AppPage, type AppRequest } from './browser';

/**
 * The tests rely on what is in here and what is not: `butter` is stored, so a tap takes it out,
 * while `heavy cream` is missing, so a tap adds it.
 */
const KITCHEN = 'egg,milk,butter,flour,sugar,potato,vegetable oil,onion,garlic';
const WINDOW_WIDTH = 1440;
const DRAWER_WIDTH = 450;
/** Where the drawer's left edge stands: open in the window, closed just beyond its right edge. */
const OPEN_AT = WINDOW_WIDTH - DRAWER_WIDTH;
/**
 * With a window of 1440 and a drawer of 450, the left edge stands at 990 when open and at 1440
 * when closed.
 */
const CLOSED_AT = WINDOW_WIDTH;

/**
 * Called once for the whole file; every test gets a page of its own through `open_app`.
 */
const { open_app } = use_app();
let app: AppPage;

/** A request that the test lets through only when it says so. */
function gate(): { opened: Promise<void>; open(): void } {
  // The promise runs its executor at once, so `open` is assigned before `gate` returns; the `!`
  // tells the compiler what it can't work out.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The desktop frame in English with a stored kitchen; the texts wait for `hold_texts` when it is given. */
async function open_desktop(hold_texts?: Promise<void>): Promise<AppPage> {
  app = await open_app({ size: 'desktop', stored: { lang: 'en', 'ingredients-en': KITCHEN } });
  // The route has to be in place before the page is opened, or the request for the texts could
  // slip past it. Once the promise has resolved, later requests go straight through.
  if (hold_texts)
    await app.page.route('**/dyn/app_strings*', (route) => hold_texts.then(() => route.continue()));
  await app.open('/');
  await app.reaches('/desktop');
  return app;
}

/**
 * Waits for the first card as well, so that counts of cards and of searches taken afterwards start
 * from a list that is already there.
 */
async function open_results(): Promise<AppPage> {
  await open_desktop();
  await cards().first().waitFor();
  return app;
}

function side(): Locator {
  return app.page.locator('.desktop-frame__side');
}

function main(): Locator {
  return app.page.locator('#desktop_main');
}

function drawer(): Locator {
  return app.page.locator('.q-drawer--right');
}

function cards(): Locator {
  return main().locator('.recipe-card');
}

/** Opens a card's recipe by its title and waits until the drawer stands open. */
async function open_card(n: number): Promise<void> {
  await cards().nth(n).locator('.recipe-card__title').click();
  expect(await drawer_left()).toBe(OPEN_AT);
}

function tag(name: string): Locator {
  // The exact match keeps a name from also hitting a longer one that contains it, as `butter`
  // would in "peanut butter".
  return side().locator('.ingredient-tag', { has: app.page.getByText(name, { exact: true }) });
}

/** Where the drawer's left edge stands once it has come to rest. */
async function drawer_left(): Promise<number> {
  // NaN equals nothing, itself included, so the first reading never counts as rest. A drawer
  // without a box yields NaN each time, and the poll then fails instead of reporting a position.
  let last = NaN;
  await expect
    .poll(async () => {
      // Rest means two polls in a row with the same value: readings of 1440, 1100, 990, 990 end at
      // the fourth and give 990.
      const previous = last;
      last = (await drawer().boundingBox())?.x ?? NaN;
      return last === previous;
    })
    .toBe(true);
  return last;
}

type StoreWindow = { pantrello: { api: { state: { recipe_id: unknown } } } };

/** Any value, false included, as the page's own code could write it. */
function set_recipe_id(id: unknown): Promise<void> {
  return app.page.evaluate((value) => {
    (window as unknown as StoreWindow).pantrello.api.state.recipe_id = value;
  }, id);
}

async function requests_to(path: string): Promise<AppRequest[]> {
  // Compares by prefix, so a request with a query string after the path counts too.
  return (await app.requests()).filter((r) => r.url.startsWith(path));
}

function kitchen_sent(request: AppRequest): string[] {
  // The kitchen travels as one comma-separated form field. A request without a body or without
  // that field gives a list with one empty text, not an empty list.
  return (new URLSearchParams(request.body ?? '').get('kitchen') ?? '').split(',');
}

/** Marks an element so that a later look can tell the same element from one built anew. */
function mark(target: Locator): Promise<void> {
  // The attribute lives on the DOM element alone, so an element that is built again comes without
  // it.
  return target.evaluate((el) => el.setAttribute('data-seen', 'before'));
}

describe('the side pane', () => {
  it('stays empty while the texts are on their way, and shows the ingredients once they are in', async () => {
    const texts = gate();
    await open_desktop(texts.opened);
    // The loader shows that the frame has been drawn; an empty side pane before that would prove
    // nothing.
    await main().locator('.desktop-loader').waitFor();
    expect(await side().evaluate((pane) => pane.childElementCount)).toBe(0);
    expect(await app.store((api) => api.state.strings_loaded)).toBe(0);

    texts.open();
    await side().locator('.ingredients .ingredient-group').first().waitFor();
    expect(await app.store((api) => [api.state.strings_loaded, api.state.desktop_route])).toEqual([
      1,
      'category',
    ]);
  });

  it('builds the pantry in place of the ingredients, and the ingredients anew when they come back', async () => {
    await open_desktop();
    const ingredients = side().locator('.ingredients');
    await ingredients.waitFor();
    await mark(ingredients);

    await app.store((api) => (api.state.side_route = 'pantry'));
    await side().locator('.pantry').waitFor();
    expect(await ingredients.count()).toBe(0);

    await app.store((api) => (api.state.side_route = 'ingredients'));
    await ingredients.waitFor();
    // The ingredients are back but the mark is gone, which tells a fresh build from one that was
    // merely hidden.
    expect(await side().locator('[data-seen]').count()).toBe(0);
  });

  it('reloads the results beside it once a burst of taps is over, with both taps in it', async () => {
    await open_results();
    // The number of searches so far is also the index of the next one, so `slice(before)` further
    // down starts at the reload.
    const before = (await requests_to('/dyn/results')).length;
    await tag('butter').click();
    await tag('heavy cream').click();
    // The results wait for the taps to end before they ask again.
    await expect
      .poll(async () => (await requests_to('/dyn/results')).length, { timeout: 10_000 })
      .toBe(before + 1);
    const [reload] = (await requests_to('/dyn/results')).slice(before);
    // One request carries both taps: the added ingredient is in it and the removed one is not. Two
    // separate reloads would have pushed the count past `before + 1`.
    expect(kitchen_sent(reload)).toContain('heavy cream');
    expect(kitchen_sent(reload)).not.toContain('butter');
  });
});

describe('the recipe drawer', () => {
  // Numbers and texts other than the empty one open the drawer; `0`, the empty text and `false`
  // leave it closed. `set_recipe_id` takes an unknown value so that all of these can be written.
  it.each([
    ['a numeric id', 1002, OPEN_AT],
    ['a text id', '1002', OPEN_AT],
    ['0', 0, CLOSED_AT],
    ['the empty text', '', CLOSED_AT],
    ['false', false, CLOSED_AT],
  ])('with %s in recipe_id stands over the results without narrowing them', async (_case, id, left) => {
    await open_desktop();
    // Starting from a set id makes the closing cases a real change of state instead of a write
    // that leaves the drawer as it was.
    await set_recipe_id(1001);
    await set_recipe_id(id);
    expect(await drawer_left()).toBe(left);
    expect(await drawer().evaluate((el) => el.getBoundingClientRect().width)).toBe(DRAWER_WIDTH);
    // The results must still reach the window's right edge at 1440, and the page must not scroll
    // sideways, which a closed drawer parked beyond that edge could cause.
    const frame = await main().evaluate((el) => [
      el.getBoundingClientRect().right,
      document.scrollingElement?.scrollWidth,
    ]);
    expect(frame).toEqual([WINDOW_WIDTH, WINDOW_WIDTH]);
  });

  it('closes by its own gesture and says so in recipe_id', async () => {
    await open_desktop();
    await set_recipe_id(1001);
    expect(await drawer_left()).toBe(OPEN_AT);
    await app.page.keyboard.press('Escape');
    expect(await drawer_left()).toBe(CLOSED_AT);
    // The drawer has to write its closing back. If the old id stayed in the state, setting the
    // same id again would be no change.
    expect(await app.store((api) => api.state.recipe_id)).toBe(0);
  });

  it('opens a card in the drawer and closes by the close icon', async () => {
    await open_results();
    await open_card(0);
    await drawer().getByRole('button', { name: 'close' }).click();
    expect(await drawer_left()).toBe(CLOSED_AT);
    expect(await app.store((api) => api.state.recipe_id)).toBe(0);
  });

  it('closes on a click on the blank header of the results', async () => {
    await open_results();
    await open_card(0);
    await main().locator('.head-title').first().click();
    expect(await drawer_left()).toBe(CLOSED_AT);
  });

  it('stays open while the kitchen beside it changes', async () => {
    await open_results();
    await open_card(0);
    await tag('heavy cream').click();
    expect(await app.store((api) => api.get_selected_ingredients())).toContain('heavy cream');
    expect(await drawer_left()).toBe(OPEN_AT);
  });

  it('shows the same recipe again without asking, and asks for another one', async () => {
    await open_results();
    await open_card(0);
    // The drawer can come to rest before its request is logged, hence the poll.
    await expect.poll(async () => (await requests_to('/dyn/details')).length).toBe(1);
    await app.page.keyboard.press('Escape');
    expect(await drawer_left()).toBe(CLOSED_AT);

    await open_card(0);
    // Still one: the second opening of the same card was served without a new request.
    expect(await requests_to('/dyn/details')).toHaveLength(1);

    await app.page.keyboard.press('Escape');
    await open_card(1);
    await expect.poll(async () => (await requests_to('/dyn/details')).length).toBe(2);
  });

  it('lies over the results with the kitchen beside them', async () => {
    await open_results();
    await open_card(0);
    await drawer().locator('.recipe__body').waitFor();
    // Waits for the network to fall quiet, so that pictures still loading don't leave gaps in the
    // screenshot.
    await app.page.waitForLoadState('networkidle');
    await app.screenshot('desktop-three-panes');
  });
});

describe('the main pane', () => {
  it('shows the category list as it was left after a visit to the favourites', async () => {
    await open_results();
    // The direct child of the main pane is the category view itself, so the mark tells whether
    // that view survives the detour.
    const category = main().locator(':scope > *').first();
    await mark(category);
    const shown = await cards().count();
    const searches = (await requests_to('/dyn/results')).length;

    await app.store((api) => (api.state.desktop_route = 'favorites'));
    // A changed number of cards shows that the favourites have really taken over before the test
    // goes back.
    await expect.poll(() => cards().count()).not.toBe(shown);
    await app.store((api) => (api.state.desktop_route = 'category'));
    // Waits for the marked element to be visible again: the same view returns, with as many cards
    // and without another search.
    await main().locator('[data-seen=before]').waitFor();
    expect(await cards().count()).toBe(shown);
    expect(await requests_to('/dyn/results')).toHaveLength(searches);
  });
});

describe('the bottom ad anchor', () => {
  function anchor_display(): Promise<string> {
    return app.page.locator('#pantrello_desktop_anchor').evaluate((el) => getComputedStyle(el).display);
  }

  it('hides while hide_bottom_ad is set and shows again when it is cleared', async () => {
    await open_desktop();
    expect(await anchor_display()).not.toBe('none');
    await app.store((api) => (api.state.hide_bottom_ad = true));
    expect(await anchor_display()).toBe('none');
    await app.store((api) => (api.state.hide_bottom_ad = false));
    expect(await anchor_display()).not.toBe('none');
  });

  it('makes way for a filter sheet while it is open', async () => {
    await open_results();
    await main().locator('#cat_active_filters').getByRole('button', { name: en['91.meal.type'] }).click();
    const sheet = app.page.locator('.q-dialog');
    await sheet.waitFor();
    expect(await anchor_display()).toBe('none');
    await app.page.keyboard.press('Escape');
    // Waits until the dialog has left the page, not just faded, before the anchor is looked at
    // again.
    await sheet.waitFor({ state: 'detached' });
    expect(await anchor_display()).not.toBe('none');
  });
});

describe('a desktop browser', () => {
  it('opened on the menu goes to the three panes', async () => {
    // Opened by hand because `open_desktop` starts at `/`, while this test needs `/menu` as its
    // entry.
    app = await open_app({ size: 'desktop', stored: { lang: 'en', 'ingredients-en': KITCHEN } });
    await app.open('/menu');
    await app.reaches('/desktop');
    await cards().first().waitFor();
  });
});

describe('ads', () => {
  it('starts the side pane’s ingredients auction, with both of its slots in the page', async () => {
    app = await open_app({ size: 'desktop', stored: { lang: 'en', 'ingredients-en': KITCHEN } });
    await app.page.addInitScript(() => {
      const auctions: string[][] = [];
      const queue: (() => void)[] = [];
      // A plain array would only store the callbacks. This `push` runs each one at once, so the
      // auctions it starts are recorded straight away.
      queue.push = (...work: (() => void)[]) => {
        work.forEach((run) => run());
        return 0;
      };
      Object.assign(window, {
        auctions,
        adngin: {
          adnginLoaderReady: true,
          queue,
          cmd: { startAuction: (list: string[]) => auctions.push(list) },
        },
      });
    });
    await app.open('/');
    await app.reaches('/desktop');
    const auctions = () => app.page.evaluate(() => (window as unknown as { auctions: string[][] }).auctions);
    // Every auction is a list of slot names; flattening them lets the slot turn up in whichever
    // auction it was started with.
    await expect.poll(async () => (await auctions()).flat()).toContain('adngin-incontent_pantry_dk-0');
    for (const id of ['adngin-incontent_pantry_dk-0', 'adngin-incontent_pantry_mb-0'])
      expect(await app.page.locator(`#${id}`).count()).toBe(1);
  });
});

describe('the shopping list', () => {
  it('opens in the side pane from the ingredients, shows what was added, and leads back', async () => {
    await open_results();
    await app.store((api) => api.add_to_shopping_list('saffron'));
    await side().getByRole('button', { name: en['194.shopping.list'] }).click();
    await side().locator('.shopping-list').waitFor();
    await side().getByText('saffron').waitFor();
    // The list replaces the ingredients inside the pane, so the route stays the same.
    expect(app.route()).toBe('/desktop');
    await side().getByRole('button', { name: en['24.my.ingredients'] }).click();
    await side().locator('.ingredient-group').first().waitFor();
  });
});

describe('with the keyboard alone', () => {
  it('skips to the results, opens a card, and Escape closes the drawer back onto the card', async () => {
    await open_results();
    const focused = () =>
      app.page.evaluate(() => ({
        class: document.activeElement?.className ?? '',
        text: document.activeElement?.textContent?.trim() ?? '',
      }));
    // The first Tab lands on the skip link, and Enter on it moves the focus into the main pane,
    // past the side pane.
    await app.page.keyboard.press('Tab');
    expect((await focused()).text).toBe(en['423.skip.to.recipes']);
    await app.page.keyboard.press('Enter');
    expect(await app.page.evaluate(() => document.activeElement?.id)).toBe('desktop_main');
    let presses = 0;
    while (!(await focused()).class.includes('recipe-card__open') && presses++ < 30)
      await app.page.keyboard.press('Tab');
    // Kept for the end of the test, where the focus must be back on an element with the same class
    // and text.
    const card = await focused();
    expect(card.class).toContain('recipe-card__open');
    // Past the keyword field and the filter chips, not the whole ingredients pane.
    expect(presses).toBeLessThan(40);
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.store((api) => Boolean(api.state.recipe_id))).toBe(true);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.store((api) => Boolean(api.state.recipe_id))).toBe(false);
    await expect.poll(focused).toEqual(card);
  });

  it('opens a filter sheet, marks an entry, applies and closes it, and lands back on its chip', async () => {
    await open_results();
    const focused = () =>
      app.page.evaluate(() => ({
        class: document.activeElement?.className ?? '',
        text: document.activeElement?.textContent?.trim() ?? '',
      }));
    // Gives the meal type of each search in order, with an empty text for a search that names
    // none.
    const searched_meal_types = async () =>
      (await app.requests())
        .filter((r) => r.url === '/dyn/results')
        .map((r) => new URLSearchParams(r.body ?? '').get('catname') ?? '');
    // Looks at the focus before each press, so an element that already has it costs no Tab. After
    // 60 presses it gives up and returns whatever is focused, so callers check the result
    // themselves.
    const tab_to = async (reached: (f: { class: string; text: string }) => boolean) => {
      for (let presses = 0; !reached(await focused()) && presses < 60; presses++)
        await app.page.keyboard.press('Tab');
      return focused();
    };
    await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    const chip = await tab_to(
      (f) => f.class.includes('filters__chip') && f.text.includes(en['91.meal.type']),
    );
    expect(chip.text).toContain(en['91.meal.type']);
    // The chip's label changes with the choice, so it can't be found again by its text; this
    // attribute identifies the element itself.
    await app.page.evaluate(() => ((document.activeElement as HTMLElement).dataset.probe = 'chip'));

    // The second round builds on the first: it begins with the focus back on the chip and with
    // `desserts` marked, so the same Space key now unmarks it.
    for (const close of ['Apply', 'Escape'] as const) {
      await app.page.keyboard.press('Enter');
      await app.page.locator('.filter-sheet').waitFor();
      // The sheet holds the focus while it is open.
      await expect
        .poll(() => app.page.evaluate(() => !!document.activeElement?.closest('.q-dialog')))
        .toBe(true);
      const entry = await tab_to((f) => f.class.includes('filter-sheet__chip') && f.text === 'desserts');
      expect(entry.text).toBe('desserts');
      // False in the first round and true in the second, so each round expects the opposite after
      // Space.
      const marked = entry.class.includes('filter-sheet__chip--marked');
      await app.page.keyboard.press('Space');
      await expect
        .poll(async () => (await focused()).class.includes('filter-sheet__chip--marked'))
        .toBe(!marked);
      if (close === 'Apply') {
        await tab_to((f) => f.text === en['89.apply']);
        await app.page.keyboard.press('Enter');
      } else await app.page.keyboard.press('Escape');
      await app.page.locator('.filter-sheet').waitFor({ state: 'detached' });
      // The chip itself, now labelled with what the sheet chose.
      await expect
        .poll(() => app.page.evaluate(() => (document.activeElement as HTMLElement).dataset.probe))
        .toBe('chip');
    }
    // Applied, the search asks for desserts; unmarked again and closed with Escape, it asks for none.
    await expect.poll(searched_meal_types).toEqual(['', 'ptag_desserts', '']);
  });
});
