import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import pt from '../service/data/lang/pt/strings.json';
import { launch_browser, open_app, type AppPage } from './browser';

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launch_browser();
});
afterAll(() => browser.close());
afterEach(async () => {
  expect(app.errors).toEqual([]);
  await app.close();
});

describe('the installed app', () => {
  it('proposes the device language and keeps the choice in device storage, not in cookies', async () => {
    app = await open_app(browser, { bridge: { language_tag: 'pt-BR' } });
    await app.open('/');
    await app.page.getByRole('button', { name: 'Português' }).waitFor();
    await app.page.getByRole('button', { name: pt['230.get.started'] }).click();
    await app.reaches('/ingredients');
    expect((await app.bridge()).preferences.lang).toBe('"pt"');
    expect(await app.context.cookies()).toEqual([]);
  });

  it('starts from what the device storage holds and writes changes through to it', async () => {
    app = await open_app(browser, {
      bridge: {},
      stored: { lang: 'en', 'ingredients-en': 'garlic,onion', sh: ['soup'] },
    });
    await app.open('/');
    await app.reaches('/menu');
    expect(await app.store((api) => [api.get_selected_ingredients(), api.state.search_history])).toEqual([
      ['garlic', 'onion'],
      ['soup'],
    ]);
    await app.store((api) => api.add_to_shopping_list('milk'));
    await expect
      .poll(async () =>
        JSON.parse((await app.bridge()).preferences.shopping_list ?? '[]').map(
          (i: { name: string }) => i.name,
        ),
      )
      .toEqual(['milk']);
  });
});
