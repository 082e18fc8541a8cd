/*
 * Opens the app on a phone and on the desktop and looks for icons that came out as text rather
 * than as pictures. Each place is first given time to settle and then scanned by
 * `icons_drawn_as_text`, whose list must be empty.
 */
import { describe, expect, it } from 'vitest';
import en from '../service/data/lang/en/strings.json';
import { phone_screens, use_app, type AppPage } from './browser';

const KITCHEN = 'egg,milk,butter,flour,sugar,garlic,onion,tomato,rice,chicken breast';

const { open_app } = use_app();

/**
 * Icons that would show as their bare names: without an icon font, a name the app's icon table lacks is
 * drawn by Quasar as ligature text ("close") instead of a picture.
 */
function icons_drawn_as_text(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('i.q-icon')]
      .map((icon) => icon.textContent?.trim() ?? '')
      .filter((text) => text !== ''),
  );
}

async function settled(app: AppPage): Promise<void> {
  // Waiting for the loading overlay to be detached also passes when there was none.
  await app.page.waitForLoadState('networkidle');
  await app.page.locator('.q-loading').waitFor({ state: 'detached' });
}

describe('icons', () => {
  it('draws every icon of the phone screens and of a filter sheet as a picture, with no icon font', async () => {
    const app = await open_app({ stored: { lang: 'en', 'ingredients-en': KITCHEN } });
    const fonts: string[] = [];
    // Listens before the page opens, so that fonts requested during start-up count too. Nunito is
    // let through because it is a text font.
    app.page.on('request', (request) => {
      if (request.resourceType() === 'font' && !request.url().includes('nunito')) fonts.push(request.url());
    });
    await app.open('/');
    await app.reaches('/menu');
    const found: Record<string, string[]> = {};
    for (const route of phone_screens) {
      await app.visit(route);
      await settled(app);
      found[route] = await icons_drawn_as_text(app);
    }
    // The sheet has no route of its own, so it is opened from a chip on the menu.
    await app.visit('/menu');
    await app.page.locator('.menu__filters .filters__chip', { hasText: en['91.meal.type'] }).first().click();
    await app.page.locator('.filter-sheet').waitFor();
    found['meal type sheet'] = await icons_drawn_as_text(app);

    // The expectation is built from the same keys, so a failure names the place and the icon, such
    // as `close` where an empty list belongs.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((place) => [place, []])));
    expect(fonts).toEqual([]);
  });

  it('draws the desktop frame and its recipe drawer with pictures too', async () => {
    const app = await open_app({ size: 'desktop', stored: { lang: 'en', 'ingredients-en': KITCHEN } });
    await app.open('/');
    await app.reaches('/desktop');
    await app.page.locator('.recipe-card').first().waitFor();
    // Read before the drawer opens, so a fault in the frame shows up apart from one in the drawer.
    const frame = await icons_drawn_as_text(app);
    await app.page.locator('.recipe-card .recipe-card__title').first().click();
    await app.page.locator('.q-drawer--right .recipe').first().waitFor();
    await settled(app);
    expect({ frame, drawer: await icons_drawn_as_text(app) }).toEqual({ frame: [], drawer: [] });
  });
});
