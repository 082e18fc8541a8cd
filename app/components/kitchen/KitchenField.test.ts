// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Notify, Quasar } from 'quasar';
import { initial_state } from '../../core/state';
import { api } from '../../core/store';
import KitchenField from './KitchenField.vue';

/**
 * The names are in small letters, so the mixed-case entries typed below match only if case is
 * ignored.
 */
const catalogue = [
  { category: 'Dairy', icon: 'dairy.svg', ingredients: [{ i: 'milk' }, { i: 'butter' }] },
  { category: 'Vegetables', icon: 'vegetables.svg', ingredients: [{ i: 'garlic' }] },
];

let toasts: { message?: string; timeout?: number }[];

beforeEach(() => {
  // Assigned onto the existing state object, since the field uses this same shared store. The
  // overrides come after initial_state(), so they win.
  Object.assign(api.state, initial_state(), { lang: 'en', app_loaded: true, ingredients: catalogue });
  toasts = [];
  // The field may ask for suggestions while the test types; any other request is a fault.
  vi.stubGlobal('fetch', (url: string) =>
    url.startsWith('/dyn/iautoc?')
      ? Promise.resolve(new Response('[]'))
      : Promise.reject(new Error(`${url} is not planned`)),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Without enter_added_toast_ms the field has no Enter action. The update handler does nothing, so
 * the text prop stays empty and the tests read the emitted values instead.
 */
function mount_field(enter_added_toast_ms?: number) {
  const wrapper = mount(KitchenField, {
    props: { text: '', placeholder: 'add', enter_added_toast_ms, 'onUpdate:text': () => undefined },
    global: { plugins: [[Quasar, { plugins: { Notify } }]] },
  });
  // Notify has its face only once the plugin is installed.
  vi.spyOn(Notify, 'create').mockImplementation((options) => {
    // Notify.create takes a bare string or an options object; both are stored as objects so that
    // one comparison fits.
    toasts.push(typeof options === 'string' ? { message: options } : options);
    return () => undefined;
  });
  return wrapper;
}

async function type_and_enter(wrapper: ReturnType<typeof mount_field>, typed: string): Promise<void> {
  const input = wrapper.find('input');
  await input.setValue(typed);
  await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
}

describe('Enter in the kitchen field', () => {
  // Enter toggles a catalogue name. "Milk" is already in the kitchen and is removed, with a toast
  // of 1500 ms whatever the prop says; an added name is appended and its toast lasts the 500 ms
  // passed to mount_field.
  it.each([
    ['Milk', ['milk'], [], 'milk 261.removed', 1500],
    ['GARLIC', ['milk'], ['milk', 'garlic'], 'garlic 262.added', 500],
    ['Butter', [], ['butter'], 'butter 262.added', 500],
  ])('with %s and the kitchen %j leaves %j and says %s', async (typed, kitchen, after, toast, timeout) => {
    api.set_these_ingredients(kitchen);
    const wrapper = mount_field(500);
    await type_and_enter(wrapper, typed);
    expect(api.get_selected_ingredients()).toEqual(after);
    expect(toasts).toEqual([expect.objectContaining({ message: toast, timeout })]);
    expect(wrapper.emitted('update:text')?.at(-1)).toEqual(['']);
  });

  it('sends a text that is no catalogue name to recognition, lower-cased, without adding it', async () => {
    api.set_these_ingredients(['milk']);
    const wrapper = mount_field(500);
    // Milk occurs in this text, but the whole text is no catalogue name, so the kitchen keeps its
    // single milk, neither removed nor doubled.
    await type_and_enter(wrapper, '2 Eggs, Milk and a pinch of Pepper');
    expect(wrapper.emitted('recognise')).toEqual([['2 eggs, milk and a pinch of pepper']]);
    expect(api.get_selected_ingredients()).toEqual(['milk']);
    // Unlike after a catalogue name, the field is not emptied: the lower-cased text stays in it.
    expect(wrapper.emitted('update:text')?.at(-1)).toEqual(['2 eggs, milk and a pinch of pepper']);
  });

  it('does nothing in a field without an Enter action', async () => {
    const wrapper = mount_field();
    await type_and_enter(wrapper, 'milk');
    expect(api.get_selected_ingredients()).toEqual([]);
    expect(wrapper.emitted('recognise')).toBeUndefined();
  });
});
