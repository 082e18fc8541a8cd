// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { DetailsAnswer, ResultsAnswer } from '../../protocol';
import { initial_state, type State } from '../core/state';
import { create_api, type Api } from '../core/store';
import { CONTACT_PROBLEM } from './account';
import { ingredient_completions, recognise_ingredients } from './kitchen';

/**
 * One request as the fake `fetch` saw it; `body` is null when there was none or it was not a
 * string.
 */
interface Sent {
  method: string;
  path: string;
  body: string | null;
}

/** The answer the fake service gives: a JSON value, or a transport failure. */
type Answer = { json: unknown } | 'network down';

/**
 * Replaces the global `fetch`. The returned array is live: it is empty at first and fills as
 * requests go out, so it is read after the call under test.
 */
function serve(answer: Answer): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit = {}) => {
    // Recorded before the failure is thrown, so a request that meets a dead network counts as sent
    // too.
    sent.push({ method: init.method ?? 'GET', path, body: typeof init.body === 'string' ? init.body : null });
    if (answer === 'network down') throw new TypeError('Failed to fetch');
    // A new Response for each call, because a body can be read only once. Its status is the
    // default 200, so the malformed case gets past the status check and reaches the shape checks.
    return new Response(JSON.stringify(answer.json));
  });
  return sent;
}

// Puts the real `fetch` back, so that one case's answer cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

function store(): Api {
  // A signed-in, loaded app with one ingredient. `get_recipes` depends on this: it stays pending
  // while `app_loaded` is false and rejects on an empty kitchen. The values 'lh1', 'en' and 'egg'
  // return in the expected bodies below.
  const api = create_api(reactive(initial_state()) as State);
  Object.assign(api.state, { lang: 'en', login_hash: 'lh1', app_loaded: true });
  api.set_these_ingredients(['egg']);
  return api;
}

/** How a request completed: with a value, with a failure, or not at all (it is left pending). */
async function completion(request: Promise<unknown>): Promise<unknown> {
  // Without this rival a request left pending would hang the test until the runner's own time
  // limit. The fake `fetch` answers without delay, so 30 ms is ample for the requests that do
  // complete.
  const pending = new Promise((resolve) => setTimeout(() => resolve('never completes'), 30));
  return Promise.race([
    request.then(
      (value) => ({ value }),
      (failure) => ({ failure }),
    ),
    pending,
  ]);
}

/**
 * Bodies are compared as encoded text, so the order of the fields given here must match the order
 * in which they are sent.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Leaves out `nutrition` and the recipe's `tags`, the two fields that `is_details_answer` lets be
 * absent.
 */
const details: DetailsAnswer = {
  recipe: { id: 5, title: 'Soup', img: 'i', hash: 'h', displayurl: 'd', needs: [], uses: 'egg' },
  tags: [],
  attribs: { rating: 0, rating_count: 0, time_in_minutes: 10 },
  ingredients: [{ line: '1 egg', m: [], raw: ['egg'] }],
  mi: [],
  video: '',
};
/**
 * Valid without `prompt` and `breakdown`, which may both be absent.
 */
const results: ResultsAnswer = {
  results: [],
  possibilities: 0,
  total_can_make_right_now: 0,
  uses_for_exclusion: [],
};

// Each request: what it sends, and how it completes on a good answer, on a malformed one and without a network.
const requests: {
  name: string;
  call: (api: Api) => Promise<unknown>;
  /**
   * A null body has two readings: the request has none, or it is not compared, as for
   * `get_recipes`.
   */
  sends: Omit<Sent, 'body'> & { body: string | null };
  good: unknown;
  on_good: unknown;
  /**
   * The outcome when the service answers with the JSON value `null`.
   */
  on_malformed: unknown;
  on_network_down: unknown;
}[] = [
  {
    name: 'login',
    // The capitals are deliberate input: the expected body holds the address in lower case.
    call: (api) => api.login('Cook@Example.com', 'pw'),
    sends: {
      method: 'POST',
      path: '/dyn/login',
      body: form({ email: 'cook@example.com', pw: 'pw', lang: 'en' }),
    },
    good: { h: 'h2', msg: '', saved: [3], ingredients: ['milk'] },
    on_good: { value: true },
    on_malformed: { failure: CONTACT_PROBLEM },
    on_network_down: { failure: CONTACT_PROBLEM },
  },
  {
    name: 'signup',
    // Signup takes no arguments; it reads the address and password from the state, so they are set
    // first.
    call: (api) => {
      Object.assign(api.state, { signup_email: 'a@b.de', signup_password: 'secret123' });
      return api.signup();
    },
    sends: {
      method: 'POST',
      path: '/dyn/signup2',
      body: form({ email: 'a@b.de', password: 'secret123', lang: 'en', kitchen: 'egg' }),
    },
    good: { r: { login_hash: 'h3' } },
    on_good: { value: { r: { login_hash: 'h3' } } },
    on_malformed: { value: '0' },
    on_network_down: { value: '0' },
  },
  {
    name: 'refresh_ingredients',
    // Both failures are expected to leave the promise pending, so the caller hears of neither.
    call: (api) => api.refresh_ingredients('lh1'),
    sends: { method: 'POST', path: '/dyn/refresh_ingredients', body: form({ lh: 'lh1', lang: 'en' }) },
    good: { h: 'lh1', ingredients: ['egg'], email: 'a@b.de' },
    on_good: { value: { h: 'lh1', ingredients: ['egg'], email: 'a@b.de' } },
    on_malformed: 'never completes',
    on_network_down: 'never completes',
  },
  {
    name: 'get_shopping_list_from_server',
    call: (api) => api.get_shopping_list_from_server(),
    sends: { method: 'POST', path: '/dyn/get_shopping_list', body: form({ lh: 'lh1' }) },
    good: { shopping_list: '[]' },
    on_good: { value: { shopping_list: '[]' } },
    on_malformed: { value: '0' },
    on_network_down: { value: '0' },
  },
  {
    name: 'set_shopping_list_to_server',
    // The answer to this write is expected back unchecked, hence the value `null` in the malformed
    // case, where its neighbours give '0'.
    call: (api) => api.set_shopping_list_to_server(),
    sends: { method: 'POST', path: '/dyn/set_shopping_list', body: form({ lh: 'lh1', shopping_list: '[]' }) },
    good: { ok: true },
    on_good: { value: { ok: true } },
    on_malformed: { value: null },
    on_network_down: { value: '0' },
  },
  {
    name: 'get_lang_strings',
    call: (api) => api.get_lang_strings('de'),
    sends: { method: 'POST', path: '/dyn/app_strings?lang=de', body: null },
    good: {
      strings: { '50.menu': 'Menü' },
      meal_types: [],
      cuisines: [{ name: 'Deutsch', var: 'ctag_german' }],
    },
    on_good: {
      value: {
        strings: { '50.menu': 'Menü' },
        meal_types: [],
        cuisines: [{ name: 'Deutsch', var: 'ctag_german' }],
      },
    },
    on_malformed: { failure: '0' },
    on_network_down: { failure: '0' },
  },
  {
    name: 'get_lang_ingredients',
    // The value is just 'ok', since the catalogue itself goes into the state.
    call: (api) => api.get_lang_ingredients('de'),
    sends: { method: 'POST', path: '/dyn/lang_ings', body: '{"lang":"de"}' },
    good: [{ group_name: 'Eier', ingredients: ['Ei'], icon: 'eggs.svg' }],
    on_good: { value: 'ok' },
    on_malformed: { failure: '0' },
    on_network_down: { failure: '0' },
  },
  {
    name: 'get_recipe_details',
    call: (api) => api.get_recipe_details(5),
    sends: { method: 'POST', path: '/dyn/details', body: form({ rid: '5', lang: 'en', ingredients: 'egg' }) },
    good: details,
    on_good: { value: details },
    on_malformed: { failure: '0' },
    on_network_down: { failure: '0' },
  },
  {
    name: 'get_recipes',
    // Turned into text because these rejections are Error objects. The thrown TypeError reads
    // 'Error: Failed to fetch' here, as `fetch_json` wraps its message in a RequestFailure.
    call: (api) =>
      api.get_recipes({ menu: true }).catch((failure: unknown) => Promise.reject(String(failure))),
    sends: { method: 'POST', path: '/dyn/results', body: null },
    good: results,
    on_good: { value: results },
    on_malformed: { failure: 'Error: not a search answer' },
    on_network_down: { failure: 'Error: Failed to fetch' },
  },
  {
    name: 'keyword_suggestions',
    // Failures are expected as an empty list and not as a rejection, so the field simply offers
    // nothing.
    call: (api) => api.keyword_suggestions('so'),
    sends: { method: 'GET', path: '/dyn/dautoc?term=so&lang=en', body: null },
    good: ['soup'],
    on_good: { value: ['soup'] },
    on_malformed: { value: [] },
    on_network_down: { value: [] },
  },
  {
    name: 'ingredient_completions',
    call: () => ingredient_completions('en', 'gar'),
    sends: { method: 'GET', path: '/dyn/iautoc?lang=en&term=gar', body: null },
    good: [{ name: 'garlic', parent: 'garlic' }],
    on_good: { value: [{ name: 'garlic', parent: 'garlic' }] },
    on_malformed: { value: [] },
    on_network_down: { value: [] },
  },
  {
    name: 'recognise_ingredients',
    call: () =>
      recognise_ingredients('en', 'eggs').catch((failure: unknown) => Promise.reject(String(failure))),
    sends: { method: 'GET', path: '/dyn/voice_input?lang=en&q=eggs', body: null },
    good: { ingredients: ['egg'], suggestions: [] },
    on_good: { value: { ingredients: ['egg'], suggestions: [] } },
    on_malformed: { failure: 'Error: not a recognition answer' },
    on_network_down: { failure: 'Error: Failed to fetch' },
  },
];

// Runs each entry of the table through three cases: a good answer, a malformed one and no network.
describe.each(requests)('$name', ({ call, sends, good, on_good, on_malformed, on_network_down }) => {
  it('sends its request and completes with the answer', async () => {
    const sent = serve({ json: good });
    expect(await completion(call(store()))).toEqual(on_good);
    expect(sent).toHaveLength(1);
    // Where no body is expected the sent one is blanked as well, so only method and path are
    // compared.
    expect({ ...sent[0], body: sends.body === null ? null : sent[0].body }).toEqual(sends);
  });

  it.each([
    ['an answer of another shape', { json: null } as Answer, on_malformed],
    ['no network', 'network down' as Answer, on_network_down],
  ])('completes as a failure on %s', async (_case, answer, expected) => {
    serve(answer);
    expect(await completion(call(store()))).toEqual(expected);
  });
});

describe('requests under way', () => {
  // The counts add up as 1 trip for two equal reads, 2 more for two equal writes (3), and 1 for a
  // later read (4).
  it('share one trip when they read the same, and go each on its own when they write', async () => {
    const sent = serve({ json: { strings: {}, meal_types: [], cuisines: [] } });
    const api = store();
    // Both calls start before either is answered; awaiting the first alone would end the sharing.
    const [first, second] = await Promise.all([api.get_lang_strings('de'), api.get_lang_strings('de')]);
    expect(first).toEqual(second);
    expect(sent).toHaveLength(1);
    await Promise.all([api.set_shopping_list_to_server(), api.set_shopping_list_to_server()]);
    expect(sent).toHaveLength(3);
    // The earlier read has completed and left the map of requests under way, so this one makes its
    // own trip: answers are shared, not cached.
    await api.get_lang_strings('de');
    expect(sent).toHaveLength(4);
  });
});
