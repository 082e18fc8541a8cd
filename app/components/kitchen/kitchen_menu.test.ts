// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Dialog, Quasar } from 'quasar';
import { bus } from '../../core/bus';
import { initial_state } from '../../core/state';
import { api } from '../../core/store';
import { use_platform } from '../../platform';
import { browser_platform } from '../../platform/browser';
import { copy_kitchen, ingredients_menu, pantry_menu, remove_all, type KitchenMenu } from './kitchen_menu';

const catalogue = [
  { category: 'Dairy', icon: 'dairy.svg', ingredients: [{ i: 'milk' }, { i: 'butter' }] },
  { category: 'Eggs', icon: 'eggs.svg', ingredients: [{ i: 'egg' }] },
];

/**
 * Both lists are replaced before each test; the stubs below push into whichever array is current.
 */
let copied: string[];
let requests: string[];
let unsubscribe: (() => void)[] = [];

// Mounting an empty component once is enough: installing the plugin makes Dialog usable for all
// the tests that follow.
beforeAll(() => {
  // Dialogs need an app with the toolkit installed.
  mount(defineComponent({ render: () => null }), {
    global: { plugins: [[Quasar, { plugins: { Dialog } }]] },
  });
});

beforeEach(() => {
  Object.assign(api.state, initial_state(), { lang: 'en', app_loaded: true, ingredients: catalogue });
  copied = [];
  requests = [];
  // Only copy_text is replaced, so the copied text can be read without a real clipboard. The void
  // drops the number that push returns.
  use_platform({ ...browser_platform(), copy_text: async (text) => void copied.push(text) });
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    return Promise.resolve(new Response('1'));
  });
});

// Dialogs are attached to the body and not to a mounted wrapper, so they are removed by hand. One
// left over would be the first that dialog_text finds in the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  unsubscribe.forEach((stop) => stop());
  unsubscribe = [];
  document.body.querySelectorAll('.q-dialog').forEach((dialog) => dialog.remove());
});

function dialog_text(): string {
  return document.body.querySelector('.q-dialog')?.textContent ?? '';
}

async function press(label: string): Promise<void> {
  const button = [...document.body.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find(
    (b) => b.textContent?.trim() === label,
  );
  // Fails with the dialog's text, which shows at once whether the wrong dialog is open or none is.
  if (!button) throw new Error(`no button ${label} in: ${dialog_text()}`);
  button.click();
  await nextTick();
}

/**
 * The zero timeout lets promise callbacks already queued run first; nextTick then waits for Vue to
 * render what they changed.
 */
async function settled(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await nextTick();
}

describe('copy to clipboard', () => {
  it('copies the kitchen sorted, one name a line with CR LF between, groups chosen whole included', async () => {
    // "Dairy" is a category chosen whole and is copied as that one name, not as milk and butter.
    // It comes first because capitals sort before small letters, ahead of "butter", which was
    // chosen by itself.
    api.set_these_ingredients(['onion', 'egg', 'Dairy', 'butter']);
    await copy_kitchen(ingredients_menu);
    await settled();
    expect(copied).toEqual(['Dairy\r\nbutter\r\negg\r\nonion']);
    expect(dialog_text()).toContain('48.your.ingredients.in.clipboard');
  });

  // The ingredients screen shows translation keys, while the pantry has fixed English wording, so
  // message and button differ by row.
  it.each([
    ['ingredients', ingredients_menu, '237.you.have.no.ingredients', '263.ok'],
    ['pantry', pantry_menu, 'You have no ingredients.  Add some ingredients and try again', 'OK'],
  ])(
    'on the %s screen says so for an empty kitchen and copies nothing',
    async (_screen, menu, message, button) => {
      await copy_kitchen(menu);
      await settled();
      expect(copied).toEqual([]);
      expect(dialog_text()).toContain(message);
      await press(button);
    },
  );
});

describe('remove all', () => {
  // Both events go into one array, so their order is checked too. The unsubscribers are handed to
  // afterEach, or the listeners would outlive the test.
  function listen(): string[] {
    const heard: string[] = [];
    unsubscribe.push(
      bus.on('ingredients_cleared', () => heard.push('ingredients_cleared')),
      bus.on('clear_results', () => heard.push('clear_results')),
    );
    return heard;
  }

  function fill_kitchen(): void {
    api.set_these_ingredients(['onion', 'Dairy']);
    api.state.selected_cats = ['diet_vegan'];
    api.state.focused_ingredients = ['onion'];
    // Set for both screens, yet only the ingredients row expects a request; the pantry row must
    // send none in spite of it.
    api.state.login_hash = 'a-hash';
  }

  it.each([
    ['ingredients', ingredients_menu, '263.ok', ['/dyn/ra']],
    ['pantry', pantry_menu, 'OK', []],
  ] as [string, KitchenMenu, string, string[]][])(
    'on the %s screen empties the kitchen, groups chosen whole included, and clears the filters',
    async (_screen, menu, ok, sent) => {
      fill_kitchen();
      const heard = listen();
      // Kept as a promise and not awaited here, because the dialog has to be answered first;
      // awaiting it before press would leave nobody to press the button.
      const done = remove_all(menu);
      await settled();
      await press(ok);
      await done;
      expect(api.get_selected_ingredients()).toEqual([]);
      expect([api.state.selected_cats, api.state.focused_ingredients]).toEqual([[], []]);
      // The stored kitchen must be emptied as well as the one in memory. The key ends in the
      // language that beforeEach sets.
      expect(api.get_persisted('ingredients-en')).toBe('');
      expect(heard).toEqual(['ingredients_cleared', 'clear_results']);
      expect(requests).toEqual(sent);
    },
  );

  it('changes nothing when cancelled', async () => {
    fill_kitchen();
    const heard = listen();
    const done = remove_all(ingredients_menu);
    await settled();
    await press('264.cancel');
    // The promise settles on cancel too, so the checks below run after remove_all has finished,
    // not while its dialog is still open.
    await done;
    expect(api.get_selected_ingredients()).toEqual(['onion', 'Dairy']);
    expect(heard).toEqual([]);
  });
});
