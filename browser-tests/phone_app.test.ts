/*
 * Runs the app with a simulated device bridge and checks that its settings live in the device
 * preferences which that bridge reports. The tests drive the page or the store first, then compare
 * the store's state with those preferences.
 */
import { describe, expect, it } from 'vitest';
import pt from '../service/data/lang/pt/strings.json';
import { use_app, type AppPage } from './browser';

const { open_app } = use_app();
let app: AppPage;

describe('the installed app', () => {
  it('proposes the device language and keeps the choice in device storage, not in cookies', async () => {
    app = await open_app({ bridge: { language_tag: 'pt-BR' } });
    await app.open('/');
    await app.page.getByRole('button', { name: 'Português' }).waitFor();
    await app.page.getByRole('button', { name: pt['230.get.started'] }).click();
    await app.reaches('/ingredients');
    // Preferences hold JSON text, so the string pt is read back with its quotes.
    expect((await app.bridge()).preferences.lang).toBe('"pt"');
    expect(await app.context.cookies()).toEqual([]);
  });

  it('starts from what the device storage holds and writes changes through to it', async () => {
    app = await open_app({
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
    // The write is awaited by polling: until the key exists, '[]' stands in for it and gives an
    // empty list that fails the match.
    await expect
      .poll(async () =>
        JSON.parse((await app.bridge()).preferences.shopping_list ?? '[]').map(
          (i: { name: string }) => i.name,
        ),
      )
      .toEqual(['milk']);
  });
});
