/*
 * Drives the ingredients, pantry, dictation and confirmation screens in a real browser and checks
 * that every change to the kitchen arrives where it should. Most tests start through
 * open_ingredients, which loads the app, lets the menu settle and moves to the ingredients screen.
 * They then act on the page through small locator helpers and compare what is drawn with the
 * store, the cookies and the requests sent. The helpers share one variable holding the current
 * app, so a test has to open an app before it calls them. The desktop and one-egg tests open
 * theirs directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { LanguageCatalogue } from '../service/content/types';
import en from '../service/data/lang/en/strings.json';
import type { FakeBridge } from './fake_bridge';
import { use_app, type AppPage, type OpenOptions } from './browser';

const { open_app } = use_app();
/**
 * Set anew by each test. The helpers below read it when they are called, so they follow whichever
 * app was opened last.
 */
let app: AppPage;

/** The app in English on the ingredients screen, with whatever the device held before. */
async function open_ingredients(options: OpenOptions = {}): Promise<AppPage> {
  // The stored values are merged one level deeper than the other options. Without the inner
  // spread, a caller passing { 'ingredients-en': 'garlic,Dairy' } would replace the whole object
  // and lose the language.
  app = await open_app({ ...options, stored: { lang: 'en', ...options.stored } });
  await app.open('/');
  await app.reaches('/menu');
  // The menu may still move on to the category results once its search is answered.
  await app.page.waitForLoadState('networkidle');
  await app.visit('/ingredients');
  // One drawn group shows that the list is there. Helpers such as lit_tags read the page once
  // without waiting, so they would return an empty list if called before this.
  await group('Dairy').waitFor();
  return app;
}

function group(name: string): Locator {
  // A string given as hasText matches any part of the name and ignores case, so the name passed
  // must not also occur inside another group's name.
  return app.page.locator('.ingredient-group', {
    has: app.page.locator('.ingredient-group__name', { hasText: name }),
  });
}

function tag(group_name: string, name: string): Locator {
  // The match is exact because names contain one another: a loose 'milk' would also match a tag
  // such as 'buttermilk'.
  return group(group_name).locator('.ingredient-tag', { has: app.page.getByText(name, { exact: true }) });
}

async function lit_tags(group_name: string): Promise<string[]> {
  // allTextContents does not wait: with nothing lit it returns an empty list at once. Where the
  // lighting may lag behind an action, wrap the call in expect.poll.
  return group(group_name).locator('.ingredient-tag--lit .ingredient-tag__label').allTextContents();
}

function main_field(): Locator {
  return app.page.locator('.ingredients__field input, .pantry__field input').first();
}

function kitchen(): Promise<string[]> {
  // Asks the store inside the page, so it tells what the app holds whatever is drawn at that
  // moment.
  return app.store((api) => api.get_selected_ingredients());
}

function subtitle(): Promise<string> {
  return app.page.locator('.kitchen-header__subtitle').innerText();
}

function in_pantry(n: number): string {
  // Builds the expected subtitle from the same strings file, so a reworded text does not break the
  // tests. For n = 1 the '{x}' in the text becomes '1'.
  return en['25.you.have.x.ingredients'].replace('{x}', String(n));
}

async function menu_entry(key: '39.remove.all.ingredients' | '40.copy.to.clipboard'): Promise<void> {
  // The button that opens the menu is taken by position, as the last one at the header's end. A
  // further button placed after it would be clicked instead.
  await app.page.locator('.kitchen-header__end .q-btn').last().click();
  await app.page.getByText(en[key]).click();
}

async function dialog_button(label: string): Promise<void> {
  await app.page.locator('.q-dialog').getByRole('button', { name: label }).click();
}

describe('the ingredients screen', () => {
  it('adds a picked suggestion to the kitchen and lights its tag', async () => {
    await open_ingredients();
    // Typed key by key, as suggestions are fetched while typing. Requests for shorter terms may go
    // out too, which is why the check further down looks for term=gar among them and not for it
    // alone.
    await main_field().pressSequentially('gar');
    const garlic = app.page.locator('.kitchen-field__option', {
      has: app.page.getByText('garlic', { exact: true }),
    });
    await garlic.click();
    await expect.poll(() => lit_tags('Vegetables')).toEqual(['garlic']);
    // One tag chosen out of some total. The total is left open, so adding vegetables to the
    // catalogue does not break the test.
    expect(await group('Vegetables').locator('.ingredient-group__count').innerText()).toMatch(/^1\/\d+ /);
    expect(await subtitle()).toBe(in_pantry(1));
    expect(await kitchen()).toEqual(['garlic']);
    expect((await app.cookies()).get('ingredients-en')).toBe('garlic');
    const completions = (await app.requests()).filter((r) => r.url.startsWith('/dyn/iautoc'));
    expect(completions.map((r) => r.url)).toContain('/dyn/iautoc?lang=en&term=gar');
    expect(await main_field().inputValue()).toBe('');
  });

  it('hides the button row and the tab bar while the field has the focus', async () => {
    await open_ingredients();
    await main_field().focus();
    // A count of 0 means that both are taken out of the document, not merely hidden. After the
    // blur the tab bar is waited for first, because isVisible answers at once.
    expect(await app.page.locator('.tab-bar, .kitchen-button-row').count()).toBe(0);
    await main_field().blur();
    await app.page.locator('.tab-bar').waitFor();
    expect(await app.page.locator('.kitchen-button-row').isVisible()).toBe(true);
  });

  it('shows tags chosen in two groups in the pantry, grouped and A–Z, and deletes one there', async () => {
    await open_ingredients();
    await tag('Dairy', 'milk').click();
    await tag('Eggs', 'egg').click();
    expect(await lit_tags('Dairy')).toEqual(['milk']);
    expect(await lit_tags('Eggs')).toEqual(['egg']);
    await app.page.getByRole('button', { name: en['27.my.pantry'] }).click();
    await app.reaches('/ingredients/pantry');

    const sections = app.page.locator('.pantry-section');
    // Runs in the page and pairs each section's title with its row names. A section without a
    // title element gives '', which is how the single A–Z list appears below.
    const shown = () =>
      sections.evaluateAll((all) =>
        all.map((s) => [
          s.querySelector('.pantry-section__title')?.textContent ?? '',
          [...s.querySelectorAll('.pantry-row__name')].map((n) => n.textContent),
        ]),
      );
    expect(await shown()).toEqual([
      ['Dairy', ['milk']],
      ['Eggs', ['egg']],
    ]);
    await app.page.locator('.az-switch').click();
    // Grouped, milk came first because Dairy precedes Eggs. Sorted by name in one untitled
    // section, egg comes first.
    expect(await shown()).toEqual([['', ['egg', 'milk']]]);

    await app.page.getByRole('button', { name: 'delete milk' }).click();
    expect(await shown()).toEqual([['', ['egg']]]);
    expect(await kitchen()).toEqual(['egg']);
    expect((await app.cookies()).get('ingredients-en')).toBe('egg');
    expect(await subtitle()).toBe(in_pantry(1));
  });

  it('sends a pasted list to recognition and asks about the ambiguous word before adding', async () => {
    await open_ingredients();
    await main_field().fill('2 eggs, milk and a pinch of pepper');
    await main_field().press('Enter');

    const question = app.page.locator('.clarification-prompt');
    await question.getByText(en['35.what.kind.of.x'].replace('{x}', 'pepper')).waitFor();
    // While the question is open nothing has been added, not even the egg and milk that were clear
    // from the start.
    expect(await kitchen()).toEqual([]);
    const recognition = (await app.requests()).filter((r) => r.url.startsWith('/dyn/voice_input'));
    // Comparing the whole list also proves that recognition was asked once. The text travels
    // percent-encoded: a space as %20 and a comma as %2C.
    expect(recognition.map((r) => r.url)).toEqual([
      '/dyn/voice_input?lang=en&q=2%20eggs%2C%20milk%20and%20a%20pinch%20of%20pepper',
    ]);
    // Black pepper is always at hand, so it is not among the choices, and the note says why.
    expect(await question.getByRole('button', { name: 'black pepper' }).count()).toBe(0);
    await app.page.locator('.app-toast', { hasText: en['314.we.assume.you.have'] }).waitFor();
    await question.getByRole('button', { name: 'bell pepper' }).click();
    await question.getByRole('button', { name: en['36.next'] }).click();

    const confirmation = app.page.locator('.confirmation-prompt');
    await confirmation.waitFor();
    // The clear names keep their order in the sentence, and the answer to the question comes last.
    expect(await confirmation.locator('.confirmation-prompt__name').allTextContents()).toEqual([
      'egg',
      'milk',
      'bell pepper',
    ]);
    await confirmation.getByRole('button', { name: 'delete milk' }).click();
    await confirmation.getByRole('button', { name: en['270.add.to.ingredients'] }).click();
    // The kitchen is read a single time below, so the prompt has to be gone first.
    await confirmation.waitFor({ state: 'detached' });
    expect(await kitchen()).toEqual(['egg', 'bell pepper']);
    expect((await app.cookies()).get('ingredients-en')).toBe('egg,bell pepper');
    expect(await lit_tags('Eggs')).toEqual(['egg']);
  });

  it('removes everything on "remove all", groups chosen whole included', async () => {
    // The stored list mixes an ingredient with the name of a group, and the group's name stands
    // for all its tags. The 10 is the number of tags in Dairy and must change if the catalogue
    // gains or loses one.
    await open_ingredients({ stored: { 'ingredients-en': 'garlic,Dairy' } });
    expect(await lit_tags('Dairy')).toHaveLength(10);
    await menu_entry('39.remove.all.ingredients');
    await dialog_button(en['263.ok']);
    await expect.poll(kitchen).toEqual([]);
    expect([...(await lit_tags('Dairy')), ...(await lit_tags('Vegetables'))]).toEqual([]);
    expect(await subtitle()).toBe(in_pantry(0));
    // The cookie is still there but empty. A missing one would give undefined and fail here.
    expect((await app.cookies()).get('ingredients-en')).toBe('');
  });

  it('copies the kitchen sorted, one name a line', async () => {
    await open_ingredients({ stored: { 'ingredients-en': 'onion,egg,butter' } });
    // Reading the clipboard back from the page needs this permission, and it has to be granted
    // before the copy.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await menu_entry('40.copy.to.clipboard');
    await app.page.locator('.q-dialog').getByText(en['48.your.ingredients.in.clipboard']).waitFor();
    // The stored order onion, egg, butter comes out as butter, egg, onion, parted by a carriage
    // return and a line feed, with none after the last name.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('butter\r\negg\r\nonion');
  });

  it('offers the app when dictation is started in a browser', async () => {
    await open_ingredients();
    await app.page.locator('.dictation-block__mic').click();
    await app.page.locator('.q-dialog').getByText(en['243.voice.mode.only.for.app']).waitFor();
    await dialog_button('Cancel');
    expect(await kitchen()).toEqual([]);
  });

  it('is laid out as a phone app: groups with their pictures, the field and the button row', async () => {
    await open_ingredients({ stored: { 'ingredients-en': 'milk,garlic,Eggs' } });
    // decode settles once the picture is loaded and ready to paint, so the first group's picture
    // is not blank in the screenshot.
    await app.page
      .locator('.ingredient-group__picture img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    expect(await app.page.locator('.kitchen-button-row').isVisible()).toBe(true);
    await app.screenshot('ingredients-phone');
  });
});

describe('the installed app', () => {
  function hear(matches: string[]): Promise<void> {
    // The function runs in the page and cannot see variables of the test, so the matches are
    // passed as an argument.
    return app.page.evaluate(
      (m) => (window as unknown as { fake_bridge: FakeBridge }).fake_bridge.hear(m),
      matches,
    );
  }

  function confirmed_list(): Promise<string[]> {
    return app.page.locator('.confirmation-prompt .confirmation-prompt__name').allTextContents();
  }

  it('dictates in replace mode, then adds more in append mode, in the current language', async () => {
    await open_ingredients({ bridge: { speech_matches: ['two eggs and milk'] } });
    await app.page.locator('.dictation-block__mic').click();
    await expect.poll(confirmed_list).toEqual(['egg', 'milk']);

    // The next words are handed to the bridge before the button starts the second dictation. Milk
    // is heard again but already listed, so only flour joins: egg, milk, flour.
    await hear(['flour and milk']);
    await app.page.locator('.confirmation-prompt').getByRole('button', { name: en['45.add.more'] }).click();
    await expect.poll(confirmed_list).toEqual(['egg', 'milk', 'flour']);
    await app.page.getByRole('button', { name: en['270.add.to.ingredients'] }).click();
    await expect.poll(kitchen).toEqual(['egg', 'milk', 'flour']);

    const { calls, preferences } = await app.bridge();
    // One start for each dictation, both with the same options. The app's language 'en' reaches
    // the recogniser as 'en-US'.
    const starts = calls.filter((c) => c.plugin === 'SpeechRecognition' && c.method === 'start');
    expect(starts.map((c) => [c.options.language, c.options.popup])).toEqual([
      ['en-US', false],
      ['en-US', false],
    ]);
    // The preference holds the list as a JSON string, so the quotation marks belong to the value.
    // The cookies checked in the browser tests have none.
    expect(preferences['ingredients-en']).toBe('"egg,milk,flour"');
  });
});

describe('the confirmation screen', () => {
  it('leads on to the ingredients when opened by itself, adding nothing', async () => {
    await open_ingredients();
    // Names are waiting, but voice_verify_instance_id is left as it was, so no flow has asked for
    // the screen. The next test raises it and the screen stays.
    await app.store((api) => (api.state.voice_ingredients_to_confirm = ['egg']));
    // The app already stands on the ingredients screen. Leaving it first makes the later arrival
    // there prove that the confirmation screen moved on.
    await app.visit('/menu');
    await app.page.evaluate(() => (location.hash = '/verify'));
    await app.reaches('/ingredients');
    expect(await kitchen()).toEqual([]);
  });

  it('adds the listed names, less those taken out, when a flow asked for it', async () => {
    await open_ingredients();
    await app.store((api) => {
      api.state.voice_ingredients_to_confirm = ['egg', 'milk', 'flour'];
      api.state.voice_verify_instance_id++;
    });
    await app.visit('/verify');
    await app.page.getByRole('button', { name: 'delete milk' }).click();
    await app.page.locator('#verify_add_btn').click();
    await app.reaches('/ingredients');
    expect(await kitchen()).toEqual(['egg', 'flour']);
    expect((await app.cookies()).get('ingredients-en')).toBe('egg,flour');
  });
});

describe('the desktop side pane', () => {
  it('adds an unambiguous pasted list at once and names it in a toast', async () => {
    // Opened without open_ingredients, which waits for the menu route, while the desktop size
    // starts on /desktop.
    app = await open_app({ size: 'desktop', stored: { lang: 'en' } });
    await app.open('/');
    await app.reaches('/desktop');
    await group('Dairy').waitFor();
    await main_field().fill('two eggs and milk');
    await main_field().press('Enter');
    // The toast is waited for because recognition answers later, and the store and cookie are read
    // once after it.
    await app.page.getByText(`egg, milk ${en['262.added']}`).waitFor();
    expect(await kitchen()).toEqual(['egg', 'milk']);
    expect((await app.cookies()).get('ingredients-en')).toBe('egg,milk');
    expect(await app.page.locator('.confirmation-prompt').count()).toBe(0);
    expect(await main_field().inputValue()).toBe('');
    await app.screenshot('ingredients-desktop');
  });
});

// Where the one egg once had its group's name, a tap on it chose the whole group, and so did every restart.
describe.each(['ja', 'hi', 'iw'] as const)('the one egg in %s', (lang) => {
  // Read while the tests are being collected, since the group's and the ingredient's names come
  // from the catalogue of each language.
  const catalogue = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'service', 'data', 'lang', lang, 'catalogue.json'), 'utf8'),
  ) as LanguageCatalogue;
  const eggs = catalogue.groups.eggs;
  const egg = catalogue.ingredients.egg[0];

  it('lights its own tag only, and the kitchen holds just it after a restart', async () => {
    app = await open_app({ stored: { lang } });
    await app.open('/');
    await app.page.waitForLoadState('networkidle');
    await app.visit('/ingredients');
    await group(eggs).waitFor();
    await tag(eggs, egg).click();
    await expect.poll(() => lit_tags(eggs)).toEqual([egg]);
    expect(await kitchen()).toEqual([egg]);

    // The reload drops the state in memory, so what follows shows what the app restored from the
    // device.
    await app.page.reload();
    await app.page.waitForLoadState('networkidle');
    await app.visit('/ingredients');
    await group(eggs).waitFor();
    expect(await kitchen()).toEqual([egg]);
    expect(await lit_tags(eggs)).toEqual([egg]);
  });
});
