// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, KeepAlive, ref } from 'vue';
import type { MenuSection, ResultsAnswer } from '../../protocol';
import { mount_with_quasar } from '../components/results/mount_with_quasar';
import { bus } from '../core/bus';
import { router } from '../core/router';
import { api } from '../core/store';
import menu from './menu.vue';

type Answer = ResultsAnswer | 0;

/** Every menu request waits until the test answers it, in whatever order the test likes. */
function held_requests() {
  // Resolvers are pushed in request order, so answers[0] settles the first request and answers[1]
  // the second, and the array's length is the number of requests sent so far.
  const answers: ((answer: Answer) => void)[] = [];
  vi.spyOn(api, 'get_recipes').mockImplementation(
    () => new Promise<Answer>((resolve) => answers.push(resolve)),
  );
  return answers;
}

function section(name: string): MenuSection {
  return { type: 'ingredient', name, recipes: 3, ids: [{ id: 1, img: '', v: false, title: `${name} pie` }] };
}

/**
 * The name "butter" becomes a section whose only recipe is titled "butter pie", which is the text
 * the tests look for to tell which answer is on screen.
 */
function menu_answer(can_make: number, rows: string[]): ResultsAnswer {
  return {
    results: [],
    possibilities: can_make,
    total_can_make_right_now: can_make,
    uses_for_exclusion: [],
    breakdown: [{ type: 'top_images', name: 'top_images', recipes: can_make, ids: [] }, ...rows.map(section)],
  };
}

let unmount: (() => void) | undefined;
/** Whether the frame shows the menu; it keeps the menu alive while another screen is shown. */
const menu_shown = ref(true);

/**
 * The render function reads menu_shown, so flipping the ref swaps the screens, while KeepAlive
 * deactivates the menu instead of destroying it.
 */
const frame = defineComponent(
  () => () => h(KeepAlive, null, [menu_shown.value ? h(menu) : h('div', 'another screen')]),
);

/** Rows are drawn and routes change a moment after an answer. */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((done) => setTimeout(done, 50));
}

async function show_menu(): Promise<void> {
  menu_shown.value = true;
  // The route is set before mounting, so the menu starts on its own path whatever path an earlier
  // test ended on.
  await router.push('/menu');
  const wrapper = mount_with_quasar(frame);
  unmount = () => wrapper.unmount();
  await settle();
}

function shown_count(): string | undefined {
  return document.querySelector('.count-header__count')?.textContent ?? undefined;
}

// The store is shared by the tests, so a new Set is assigned each time and an ingredient one test
// adds doesn't reach the next.
beforeEach(() => {
  window.scrollTo = vi.fn();
  api.state.app_loaded = true;
  api.state.lang = 'en';
  api.state.selected_ingredients = new Set(['egg', 'milk']);
});
afterEach(() => {
  unmount?.();
  vi.restoreAllMocks();
});

describe('menu loads', () => {
  it('show the newer answer when an older one arrives after it', async () => {
    const answers = held_requests();
    await show_menu();
    // The first request is still open here; the event makes the menu send a second one, so two are
    // waiting.
    bus.emit('loggedin');
    expect(answers).toHaveLength(2);
    answers[1](menu_answer(40, ['butter']));
    await settle();
    // The older answer of 30 comes last, and the count must stay at the newer 40.
    answers[0](menu_answer(30, ['egg']));
    await settle();
    expect(shown_count()).toBe('40');
    expect(document.body.textContent).toContain('butter pie');
    expect(document.body.textContent).not.toContain('egg pie');
  });

  // The two rows sit on either side of a limit: 24 recipes leave for the category screen with the
  // earlier "egg" rows still drawn, while 25 stay and draw the new "butter" rows.
  it.each([
    [24, '/menu/category', 'egg pie'],
    [25, '/menu', 'butter pie'],
  ])('with %i recipes go on to %s, the menu showing %s', async (count, path, shown) => {
    const answers = held_requests();
    await show_menu();
    answers[0](menu_answer(30, ['egg']));
    await settle();
    bus.emit('loggedin');
    answers[1](menu_answer(count, ['butter']));
    await settle();
    await expect.poll(() => router.currentRoute.value.path).toBe(path);
    expect(document.body.textContent).toContain(shown);
  });

  it('send nothing when shown again with the same kitchen and filters, and load when the kitchen changed', async () => {
    const answers = held_requests();
    await show_menu();
    answers[0](menu_answer(30, ['egg']));
    await settle();
    menu_shown.value = false;
    await settle();
    menu_shown.value = true;
    await settle();
    expect(answers).toHaveLength(1);

    // The kitchen changes while the menu is away, so the second request is expected only once it
    // is shown again.
    menu_shown.value = false;
    api.enable_ingredient('rice');
    await settle();
    menu_shown.value = true;
    await settle();
    expect(answers).toHaveLength(2);
  });
});
