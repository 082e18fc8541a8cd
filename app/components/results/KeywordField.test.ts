// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QSelect } from 'quasar';
import { api } from '../../core/store';
import KeywordField from './KeywordField.vue';
import { mount_with_quasar } from './mount_with_quasar';

/** Answers for each term, handed over when the test says so. */
function slow_suggestions() {
  // Holds the resolver of each pending request by its term; asking the same term again would
  // replace the earlier resolver.
  const waiting = new Map<string, (answer: string[]) => void>();
  const suggest = vi.fn((term: string) => new Promise<string[]>((resolve) => waiting.set(term, resolve)));
  // Answering a term that was never asked throws, so a test cannot pass on a request that was not
  // made.
  return { suggest, answer: (term: string, answer: string[]) => waiting.get(term)!(answer) };
}

let mounted: { unmount(): void } | undefined;

function field(suggest: (term: string) => Promise<string[]>) {
  const wrapper = mount_with_quasar(KeywordField, { props: { placeholder: 'Find', suggest, text: '' } });
  mounted = wrapper;
  return wrapper;
}

const settle = () => new Promise((done) => setTimeout(done, 50));

async function type(select: QSelect, term: string): Promise<void> {
  // Focus has to come first: QSelect ignores a filter call while it is not focused. Calling filter
  // directly also skips the input's debounce.
  select.focus();
  select.filter(term);
  await settle();
}

function offered(): string[] {
  // The menu is rendered outside the field's wrapper, so its items are read from the document.
  return [...document.querySelectorAll('.keyword-field__menu .q-item .q-item__section--main')].map((item) =>
    item.textContent!.trim(),
  );
}

afterEach(() => {
  mounted?.unmount();
  // The history lives in the shared store and would otherwise be offered in the next test.
  api.state.search_history = [];
});

describe('the keyword suggestions', () => {
  it('show the answer for the last term typed, also when an older answer arrives after it', async () => {
    const { suggest, answer } = slow_suggestions();
    const wrapper = field(suggest);
    const select = wrapper.findComponent(QSelect).vm;
    await type(select, 'ch');
    await type(select, 'chick');
    answer('chick', ['Chicken soup']);
    await settle();
    // The older request is answered last on purpose; a field that showed whatever arrived most
    // recently would now offer the cheese and the cherry pie.
    answer('ch', ['Cheese', 'Cherry pie']);
    await settle();
    expect(offered()).toEqual(['Chicken soup']);
    // Shows that the first term really was asked, so its late answer was dropped and not merely
    // absent.
    expect(suggest.mock.calls.map(([term]) => term)).toEqual(['ch', 'chick']);
  });

  it('offer the history for an empty term, asking nothing', async () => {
    api.state.search_history = ['soup', 'stew'];
    const { suggest } = slow_suggestions();
    const wrapper = field(suggest);
    await type(wrapper.findComponent(QSelect).vm, '');
    // The menu opens on the toolkit's own time, later on a busy machine.
    await vi.waitFor(() => expect(offered()).toEqual(['soup', 'stew']));
    expect(suggest).not.toHaveBeenCalled();
  });
});

describe('Enter in the keyword field', () => {
  it('searches for the text as typed, also before the typing pause has passed', async () => {
    const typed: string[] = [];
    const wrapper = mount_with_quasar(KeywordField, {
      props: {
        placeholder: 'Find',
        suggest: async () => [],
        text: '',
        'onUpdate:text': (value: string) => typed.push(value),
      },
    });
    mounted = wrapper;
    const input = wrapper.find('input');
    await input.setValue('soup');
    // Follows the typing with no pause, so the text must come from the input itself and not from a
    // delayed update.
    await input.trigger('keydown', { key: 'Enter' });
    expect(typed.at(-1)).toBe('soup');
    // A keydown handled both at the input and at the select's root would count as two searches.
    expect(wrapper.emitted('search')).toHaveLength(1);
  });
});
