// @vitest-environment jsdom
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from '../core/bus';
import { router } from '../core/router';
import { initial_filter_names } from '../core/state';
import { api } from '../core/store';
import Filters from './filters.vue';
import { mount_with_quasar } from './results/mount_with_quasar';

/**
 * Holds the teardown of the panel mounted last, which afterEach runs so that its chips are gone
 * from the document before the next test queries it.
 */
let unmount: (() => void) | undefined;
const raised: unknown[] = [];
/**
 * Subscribed once for all the tests, so the listener keeps pushing into this same array;
 * beforeEach empties it by length instead of replacing it.
 */
const stop_hearing = bus.on('filter_update', (payload) => raised.push(payload));

/**
 * The route is pushed before mounting, so the panel's first render already sees the path under
 * test.
 */
async function panel_on(path: string) {
  await router.push(path);
  const wrapper = mount_with_quasar(Filters);
  unmount = () => wrapper.unmount();
  await flushPromises();
  return wrapper;
}

function chip_labels(): string[] {
  return [...document.querySelectorAll('.filters__chip .filters__label')].map((label) => label.textContent!);
}

/**
 * Matches on a part of the text. With no match the result is undefined in spite of the "!", and
 * the click that follows throws.
 */
function chip(label: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.filters__chip')].find((c) =>
    c.textContent!.includes(label),
  )!;
}

function sheet_button(label: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.filter-sheet button')].find((b) =>
    b.textContent!.trim().endsWith(label),
  )!;
}

/**
 * Waits in real time, because flushPromises does not wait for a sheet that opens or closes on
 * timers.
 */
const settle = () => new Promise((done) => setTimeout(done, 400));

beforeEach(() => {
  api.state.app_loaded = true;
  api.state.selected_cats = [];
  // Refilled in place, so that whatever holds this array sees the starting order again after a
  // test has moved chips.
  api.filter_names.splice(0, api.filter_names.length, ...initial_filter_names);
  raised.length = 0;
});
afterEach(() => unmount?.());
afterAll(() => stop_hearing());

describe('the filter chips', () => {
  it('show none before the app has loaded', async () => {
    api.state.app_loaded = false;
    await panel_on('/menu/category');
    expect(chip_labels()).toEqual([]);
  });

  it.each([
    ['/menu', 9],
    ['/menu/category', 10],
  ])('on %s number %i, "exclude" only off the menu', async (path, count) => {
    await panel_on(path);
    expect(chip_labels()).toHaveLength(count);
    expect(chip_labels().includes('350.exclude')).toBe(count === 10);
  });

  it('switch "video only" on and off, raising a forced reload each time and leading only when on', async () => {
    await panel_on('/menu/category');
    chip('87.video.only').click();
    await flushPromises();
    expect(api.state.selected_cats).toEqual(['schema_video']);
    expect(chip_labels()[0]).toBe('87.video.only');
    // The first tap left "video only" leading. With the starting order back, the check after the
    // second tap can tell that switching off moves nothing: "key ingredient" stays first.
    api.filter_names.splice(0, api.filter_names.length, ...initial_filter_names);
    await flushPromises();
    chip('87.video.only').click();
    await flushPromises();
    expect(api.state.selected_cats).toEqual([]);
    expect(chip_labels()[0]).toBe('88.key.ingredient');
    expect(raised).toEqual([{ force: true }, { force: true }]);
  });

  it("clear the open sheet's filter only, close the sheet and raise a forced reload", async () => {
    api.state.selected_cats = ['diet_vegan', 'ptag_desserts', 'diet_gluten free'];
    await panel_on('/menu/category');
    chip('121.diet.vegan').click();
    await settle();
    expect(document.querySelector('.filter-sheet h2')?.textContent).toBe('120.diet');
    sheet_button('90.clear').click();
    await settle();
    expect(api.state.selected_cats).toEqual(['ptag_desserts']);
    expect(document.querySelector('.filter-sheet')).toBeNull();
    expect(raised).toEqual([{ force: true }]);
    expect(api.state.hide_bottom_ad).toBe(false);
  });
});
