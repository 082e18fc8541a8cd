// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RecipeRecord } from '../../protocol';
import { router } from '../core/router';
import { api } from '../core/store';
import Recipe from './result.vue';
import { mount_with_quasar } from './results/mount_with_quasar';

/**
 * The title mixes an entity, a harmless tag and an image with an event handler, so one string
 * shows what is decoded, what is kept and what is dropped.
 */
const record: RecipeRecord = {
  id: 1002,
  title: 'Mac &amp; cheese <i>deluxe</i><img src=x onerror="window.hacked=1">',
  img: 'https://pictures.example/1002.jpg',
  v: false,
  domain: 'example.com',
  needs: [],
  uses: 'egg,milk,butter',
  tags: ['American', 'Vegetarian'],
};

/**
 * Cards are attached to the document body, so card() leaves the way to remove the latest one here
 * for afterEach.
 */
let unmount: (() => void) | undefined;
/**
 * Real time, because the dialog's opening and closing transitions run on timers that flushing
 * promises does not advance.
 */
const settle = () => new Promise((done) => setTimeout(done, 400));

function card(recipe: RecipeRecord = record) {
  const wrapper = mount_with_quasar(Recipe, { props: { recipe } });
  unmount = () => wrapper.unmount();
  return wrapper;
}

function dialog_button(label: string): HTMLElement {
  // Quasar renders dialogs outside the card's wrapper, so the whole document is searched. Without
  // a match this gives undefined and the caller's click() throws.
  return [...document.querySelectorAll<HTMLElement>('.q-dialog button')].find((b) =>
    b.textContent!.includes(label),
  )!;
}

beforeEach(() => {
  // The store outlives each test, so what a test reads or changes in it is set again here; the
  // signed-in test puts its own hash on top.
  api.state.app_loaded = true;
  api.state.login_hash = '';
  api.state.saved = [];
});
afterEach(() => {
  unmount?.();
  vi.restoreAllMocks();
});

describe('a recipe card', () => {
  it('renders the title as markup, without anything that runs', () => {
    const wrapper = card();
    const title = wrapper.find('.recipe-card__title');
    expect(title.text()).toBe('Mac & cheese deluxe');
    expect(title.find('i').exists()).toBe(true);
    expect(title.find('img').exists()).toBe(false);
  });

  it('puts the placeholder in place of a picture that fails, and has no play badge without a video', async () => {
    const wrapper = card();
    await wrapper.find('.recipe-picture__image').trigger('error');
    expect(wrapper.find('.recipe-picture__image').attributes('src')).toBe('/placeholder-t.jpg');
    expect(wrapper.find('.recipe-picture__play').exists()).toBe(false);
  });

  it('invites a signed-out user to sign up, and "no" changes nothing', async () => {
    const save = vi.spyOn(api, 'save_recipe');
    const wrapper = card();
    await wrapper.find('.recipe-card__favourite').trigger('click');
    await settle();
    expect(document.querySelector('.q-dialog')?.textContent).toContain('258.not.registered');
    dialog_button('38.no').click();
    await settle();
    // This spy has no replacement body and would pass a call through, so the list is checked as
    // well.
    expect(save).not.toHaveBeenCalled();
    expect(api.state.saved).toEqual([]);
    expect(document.querySelector('.q-dialog')).toBeNull();
  });

  it('saves and unsaves for a signed-in user, the heart following at once', async () => {
    api.state.login_hash = 'a-hash';
    const save = vi
      .spyOn(api, 'save_recipe')
      .mockImplementation((id) => void api.state.saved.push(String(id)));
    const unsave = vi.spyOn(api, 'unsave_recipe').mockImplementation(() => void (api.state.saved = []));
    const wrapper = card();
    await wrapper.find('.recipe-card__favourite').trigger('click');
    expect(wrapper.find('.recipe-card__favourite').attributes('aria-pressed')).toBe('true');
    await wrapper.find('.recipe-card__favourite').trigger('click');
    expect(wrapper.find('.recipe-card__favourite').attributes('aria-pressed')).toBe('false');
    // One inner list per call: [[1002]] is a single call with the single argument 1002, so a
    // double save would fail here.
    expect([save.mock.calls, unsave.mock.calls]).toEqual([[[1002]], [[1002]]]);
  });

  it('opens the recipe on the phone and tells its host', async () => {
    const wrapper = card();
    await wrapper.find('.recipe-card__open').trigger('click');
    await flushPromises();
    expect(wrapper.emitted('open_recipe')).toEqual([[1002]]);
    // Navigation finishes asynchronously, so the path is polled instead of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/recipe/1002'));
  });
});
