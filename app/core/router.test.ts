// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the visit test builds a frame and its screens in one place */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { on_each_visit, resolve_path, scroll_target, tab_is_lit } from './router';

describe('path resolution', () => {
  // For "/menu/category" and "account", everything up to and including the last "/" is kept, which
  // gives "/menu/" and then "/menu/account". A target with a leading "/" is taken as it stands.
  it.each([
    ['/onboarding', 'menu', '/menu'],
    ['/menu/category', 'account', '/menu/account'],
    ['/', 'ingredients', '/ingredients'],
    ['/menu/category', '/account', '/account'],
    ['/ingredients/pantry', 'pantry', '/ingredients/pantry'],
  ])('from %s, %s is %s', (current, target, resolved) => {
    expect(resolve_path(current, target)).toBe(resolved);
  });
});

describe('the scroll rule', () => {
  // The saved place differs from the top, so a case can tell a restored position from a reset one.
  const saved = { left: 0, top: 640 };
  const top = { left: 0, top: 0 };
  const route = (path: string, extra: { hash?: string; scroll_to_top?: boolean } = {}) => ({
    path,
    hash: extra.hash ?? '',
    meta: { default_layout: true, scroll_to_top: extra.scroll_to_top },
  });

  // The rows pin the order of the checks: the rules for the menu, a group and the ingredients come
  // before the saved position, which in turn comes before an anchor or the route's own wish to
  // start at the top.
  it.each([
    [
      'back to the ingredients from a group restores their place',
      route('/ingredients'),
      '/ingredients_cat',
      saved,
      saved,
    ],
    ['to the ingredients from the menu shows them from the top', route('/ingredients'), '/menu', null, top],
    [
      'back to the ingredients from the menu still shows them from the top',
      route('/ingredients'),
      '/menu',
      saved,
      top,
    ],
    ['into a group always shows it from the top', route('/ingredients_cat'), '/ingredients', saved, top],
    ['into the menu leaves the scrolling to the menu', route('/menu'), '/menu/category', saved, false],
    ['back to the results restores their place', route('/menu/category'), '/recipe/12', saved, saved],
    [
      'into the pantry shows it from the top',
      route('/ingredients/pantry', { scroll_to_top: true }),
      '/ingredients',
      null,
      top,
    ],
    [
      'to an anchor goes to its element',
      route('/account', { hash: '#reset' }),
      '/menu',
      null,
      { el: '#reset' },
    ],
    ['forward to a plain route does not scroll', route('/shopping_list'), '/menu', null, false],
  ])('%s', (_case, to, from, position, target) => {
    expect(scroll_target(to, { path: from }, position)).toEqual(target);
  });
});

describe('the lit tab', () => {
  // The prefix is compared with a "/" added, so "/ingredients/pantry" matches "/ingredients" but
  // "/ingredients_cat" does not.
  it.each([
    ['/ingredients', '/ingredients', true],
    ['/ingredients', '/ingredients/pantry', true],
    ['/ingredients', '/ingredients_cat', false],
    ['/menu', '/menu/category', true],
    ['/menu', '/recipes', false],
    ['/favorites', '/shopping_list', false],
  ])('%s is lit on %s: %s', (tab, path, lit) => {
    expect(tab_is_lit(tab, path)).toBe(lit);
  });
});

describe('work at every visit', () => {
  // Builds a screen that logs its name at each visit. The hook is registered inside setup, because
  // Vue ties lifecycle hooks to the component being set up.
  function visited_screen(visits: string[], name: string): Component {
    return defineComponent({
      setup() {
        on_each_visit(() => visits.push(name));
        return () => h('p', name);
      },
    });
  }

  it.each([
    ['a frame that keeps screens alive', true],
    ['a pane that builds them afresh', false],
  ])('runs once per visit in %s', async (_case, keep_alive) => {
    const visits: string[] = [];
    const screens = { a: visited_screen(visits, 'a'), b: visited_screen(visits, 'b') };
    const shown = ref<'a' | 'b'>('a');
    const frame = defineComponent({
      // Under KeepAlive a returning screen is activated again without being mounted; in the plain
      // pane it is a new instance and is mounted again.
      setup: () => () =>
        keep_alive ? h(KeepAlive, null, [h(screens[shown.value])]) : h(screens[shown.value]),
    });
    mount(frame);
    for (const next of ['b', 'a', 'b'] as const) {
      // Vue batches changes into one render, so without this wait the screens in between would
      // never be shown.
      await nextTick();
      shown.value = next;
    }
    await nextTick();
    // KeepAlive both mounts and activates a screen at its first showing, so a hook counting both
    // would log the first "a" and "b" twice.
    expect(visits).toEqual(['a', 'b', 'a', 'b']);
  });
});
