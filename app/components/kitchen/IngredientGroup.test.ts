// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { computed, defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { create_api } from '../../core/store';
import type { IngredientGroup as Group } from '../../core/state';
import { tap_tag } from '../../rules/kitchen';
import IngredientGroup from './IngredientGroup.vue';

/**
 * Names run from "spice 1" to "spice n". The category "Spices" is what the tests put in the
 * kitchen to choose the group whole.
 */
function group_of(n: number): Group {
  return {
    category: 'Spices',
    icon: 'spices.svg',
    ingredients: Array.from({ length: n }, (_, k) => ({ i: `spice ${k + 1}` })),
  };
}

/** The group as the ingredients screen wires it: taps go through the tag rule on a real store. */
function mount_group(group: Group, kitchen: string[], open = false) {
  // The store holds just this group, at position 0, which is the 0 handed to tap_tag below.
  const api = create_api();
  api.state.ingredients = [group];
  api.set_these_ingredients(kitchen);
  const Host = defineComponent(() => {
    // Computed from the store, so a tap that changes the kitchen renders the group again with the
    // new names. A plain Set built once would leave the tags as they were before the tap.
    const names = computed(() => new Set(api.get_selected_ingredients()));
    return () =>
      h(IngredientGroup, {
        group,
        names: group.ingredients.map((e) => e.i),
        open,
        kitchen: names.value,
        selected: api.state.selected_ingredients,
        onTap: (name: string) => tap_tag(api.state, 0, name),
      });
  });
  return { api, wrapper: mount(Host, { global: { plugins: [Quasar] } }) };
}

/**
 * Leaves out the muted "more" tag, so lengths and positions count ingredients alone.
 */
function tags(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.ingredient-tag:not(.ingredient-tag--muted)');
}

function lit(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('.ingredient-tag--lit .ingredient-tag__label').map((label) => label.text());
}

describe('an ingredient group', () => {
  // Ten names are listed while closed: 11 gives ten tags and "+1", 15 gives ten and "+5". Open,
  // all 15 are listed and the "more" tag is gone.
  it.each([
    [10, false, 10, undefined],
    [11, false, 10, '+1 257.more'],
    [15, false, 10, '+5 257.more'],
    [15, true, 15, undefined],
  ])('of %i names, open %s, lists %i tags and the more tag %s', (n, open, listed, more) => {
    const { wrapper } = mount_group(group_of(n), [], open);
    expect(tags(wrapper)).toHaveLength(listed);
    expect(
      wrapper.find('.ingredient-tag--muted').exists()
        ? wrapper.find('.ingredient-tag--muted').text()
        : undefined,
    ).toBe(more);
    // The arrow depends on the size alone, so an open group of 15 still has it.
    expect(wrapper.find('.ingredient-group__arrow').exists()).toBe(n > 10);
  });

  it('lights every tag of a group chosen whole and counts none of them', () => {
    // The kitchen holds the group's name and no spice, hence four lit tags beside a count of 0/4.
    const { wrapper } = mount_group(group_of(4), ['Spices']);
    expect(lit(wrapper)).toEqual(['spice 1', 'spice 2', 'spice 3', 'spice 4']);
    expect(wrapper.find('.ingredient-group__count').text()).toBe('0/4 173.ingredients');
  });

  it('splits a group chosen whole when one of its tags is tapped', async () => {
    const { api, wrapper } = mount_group(group_of(4), ['Spices']);
    // Position 1 is "spice 2". The kitchen then holds the three other spices in place of "Spices",
    // so the count goes from 0/4 to 3/4.
    await tags(wrapper)[1].trigger('click');
    expect(lit(wrapper)).toEqual(['spice 1', 'spice 3', 'spice 4']);
    expect(wrapper.find('.ingredient-group__count').text()).toBe('3/4 173.ingredients');
    expect(api.get_selected_ingredients()).toEqual(['spice 1', 'spice 3', 'spice 4']);
  });

  it('lights and counts a tag tapped in a group not chosen', async () => {
    const { wrapper } = mount_group(group_of(4), []);
    // Position 2 is "spice 3", the one name that gets into the empty kitchen.
    await tags(wrapper)[2].trigger('click');
    expect(lit(wrapper)).toEqual(['spice 3']);
    expect(wrapper.find('.ingredient-group__count').text()).toBe('1/4 173.ingredients');
  });
});
