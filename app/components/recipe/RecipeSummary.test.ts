// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import RecipeSummary from './RecipeSummary.vue';

type Props = InstanceType<typeof RecipeSummary>['$props'];

function summary(props: Partial<Props>) {
  // The given props are spread last, so a case can replace a default even with undefined:
  // summary({ rating: undefined }) mounts without a rating, not with 0.
  const all: Props = { title: 'Soup', saved: false, needs: [], rating: 0, ...props };
  return mount(RecipeSummary, { props: all, global: { plugins: [Quasar] } });
}

/**
 * Reads the inline style, because jsdom does no layout and a measured width would be 0.
 */
function filled_width(wrapper: ReturnType<typeof summary>): string {
  return (wrapper.find('.star-strip__row--filled').element as HTMLElement).style.width;
}

describe('the recipe summary', () => {
  // The widths come to 18px a star: 4.5 gives 81px and the string '3' gives 54px, so a rating sent
  // as text has to count as a number. A missing rating must still yield 0px, not an empty style.
  it.each([
    [4.5, '81px'],
    ['3', '54px'],
    [undefined, '0px'],
    [0, '0px'],
  ])('fills %j of the star strip as %s', (rating, width) => {
    expect(filled_width(summary({ rating }))).toBe(width);
  });

  // A count of 0 hides the element just like an unknown count, even though the recipe has a rating
  // of 4. The 3140 case pins the thousands separator.
  it.each([
    [3140, true, '(3,140)'],
    [0, false, undefined],
    [undefined, false, undefined],
  ])('shows a rating count of %j: %s', (rating_count, shown, text) => {
    const count = summary({ rating: 4, rating_count }).find('.recipe-summary__count');
    expect(count.exists()).toBe(shown);
    if (shown) expect(count.text()).toBe(text);
  });

  // The expected texts are the translation keys themselves, so these cases do not depend on the
  // wording of a language.
  it.each([
    [[], '309.you.have.all.ingredients', false],
    [['basil'], '82.youre.missing.x', true],
  ])('with %j missing reads %s, in red: %s', (needs, text, red) => {
    const line = summary({ needs }).find('.recipe-summary__missing');
    expect(line.find('.recipe-summary__missing-text').text()).toBe(text);
    expect(line.classes('recipe-summary__missing--lacking')).toBe(red);
  });

  // The entity is decoded and the harmless i element survives, while the img disappears as a
  // whole, its onerror handler included.
  it('renders the title markup through the sanitizer', () => {
    const title = summary({ title: 'Mac &amp; <i>cheese</i><img src=x onerror="alert(1)">' }).find('h1');
    expect(title.text()).toBe('Mac & cheese');
    expect(title.find('i').exists()).toBe(true);
    expect(title.find('img').exists()).toBe(false);
  });

  // Zero minutes means unknown here, so the whole element goes, not just its number.
  it('shows the minutes only when known', () => {
    expect(summary({ minutes: 25 }).find('.recipe-summary__minutes-text').text()).toBe('25 260.mins');
    expect(summary({ minutes: 0 }).find('.recipe-summary__minutes').exists()).toBe(false);
  });
});
