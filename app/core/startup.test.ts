// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { use_platform } from '../platform';
import { browser_platform } from '../platform/browser';
import type { KeyValueStorage } from '../platform/types';
import { initial_state, type State } from './state';
import { propose_language, watch_shopping_list } from './startup';
import { create_api } from './store';

describe('the proposed language', () => {
  it.each([
    ['the current one', 'it', 'pt-BR', 'it'],
    ['the device’s, by its first two letters', '', 'pt-BR', 'pt'],
    ['English for Hebrew, whose code here is "iw"', '', 'he-IL', 'en'],
    ['English for a language we lack', '', 'nb-NO', 'en'],
    ['English when the device says nothing', '', '', 'en'],
  ] as const)('is %s', (_case, current, device, proposed) => {
    // For "he-IL" the code is cut to "he", which is_language refuses, so "en" is returned. An
    // empty tag gives an empty code and ends the same way.
    expect(propose_language(current, device)).toBe(proposed);
  });
});

describe('the shopping-list watcher', () => {
  const item = (name: string) => ({ name, checked: false, when: 1 });
  let stored: Map<string, unknown>;
  // Requests stay open until the test settles them: `answers[0]` settles the first request and
  // `sent[0]` is the list text it carried, so the two arrays share their indexes.
  let answers: ((answer: Response | Error) => void)[];
  let sent: string[];

  function memory_storage(): KeyValueStorage {
    return {
      get: (k) => stored.get(k),
      // The JSON round trip stores a plain snapshot, so a later change to the reactive list cannot
      // alter what counts as stored.
      set: (k, v) => void stored.set(k, JSON.parse(JSON.stringify(v))),
      remove: (k) => void stored.delete(k),
    };
  }

  /** The server answers each request when the test says so. */
  beforeEach(() => {
    stored = new Map();
    answers = [];
    sent = [];
    use_platform({ ...browser_platform(), storage: memory_storage() });
    vi.stubGlobal('fetch', (_path: string, init: RequestInit) => {
      // The path is ignored, so `sent` counts requests to any address. The prefix is cut before
      // decoding: "lh=hash&shopping_list=%5B%5D" leaves "[]".
      sent.push(decodeURIComponent(String(init.body).replace(/^lh=[^&]*&shopping_list=/, '')));
      // An Error rejects the request as a broken connection would; a Response resolves it.
      return new Promise((settle, fail) => answers.push((a) => (a instanceof Error ? fail(a) : settle(a))));
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The stop handle is dropped, but each store has a state of its own, so a watcher left by an
  // earlier test does not react to this list.
  function watched_store(login_hash = 'hash') {
    const api = create_api(reactive(initial_state()) as State);
    api.state.login_hash = login_hash;
    watch_shopping_list(api);
    return api;
  }

  const ok = () => new Response('{"ok":true}');
  // A zero timeout fires after the pending promise callbacks, so the answer has reached
  // upload_shopping_list by then.
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('stores and sends a replaced or grown list, and takes its text once the server took it', async () => {
    const api = watched_store();
    api.state.shopping_list = [item('milk')];
    // Vue runs watcher callbacks in a batch before the next tick, so nothing is stored or sent
    // until this wait.
    await nextTick();
    expect(stored.get('shopping_list')).toEqual([item('milk')]);
    expect(sent).toEqual(['[{"name":"milk","checked":false,"when":1}]']);
    expect(api.state.last_shopping_qs).toBe('');
    answers[0](ok());
    await settled();
    expect(api.state.last_shopping_qs).toBe(sent[0]);
    // The array stays the same object here; the watcher runs because its second source, the
    // length, changed.
    api.state.shopping_list.unshift(item('eggs'));
    await nextTick();
    expect(sent).toHaveLength(2);
  });

  it('keeps the last text when the server fails, so the same list goes again', async () => {
    const api = watched_store();
    api.state.shopping_list = [item('milk')];
    await nextTick();
    answers[0](new Error('offline'));
    await settled();
    expect(api.state.last_shopping_qs).toBe('');
    // A new array with equal items still triggers the watcher. Its text differs from the empty
    // last text, so it is sent again.
    api.state.shopping_list = [item('milk')];
    await nextTick();
    expect(sent).toHaveLength(2);
  });

  it('lets an older answer that arrives late leave the newer list’s turn alone', async () => {
    const api = watched_store();
    api.state.shopping_list = [item('milk')];
    await nextTick();
    api.state.shopping_list = [item('eggs')];
    await nextTick();
    // The second request is answered first and its text is taken. The first one's number is no
    // longer the latest, so its late answer is ignored.
    answers[1](ok());
    await settled();
    answers[0](ok());
    await settled();
    expect(api.state.last_shopping_qs).toBe(sent[1]);
  });

  it('neither stores nor sends a ticked item, and sends nothing while signed out', async () => {
    const api = watched_store('');
    api.state.shopping_list = [item('milk')];
    await nextTick();
    // Clearing what the first change stored lets a size of 0 prove that ticking wrote nothing.
    stored.clear();
    // The watcher reads only the array reference and its length, so a change inside an item does
    // not run it.
    api.state.shopping_list[0].checked = true;
    await nextTick();
    expect([stored.size, sent]).toEqual([0, []]);
  });

  it('sends nothing when the list reads as the text the server last took', async () => {
    const api = watched_store();
    api.state.last_shopping_qs = '[{"name":"milk","checked":false,"when":1}]';
    api.state.shopping_list = [item('milk')];
    await nextTick();
    expect(sent).toEqual([]);
    // Storing comes before the upload's comparison of texts, so the list reaches the device even
    // when nothing is sent.
    expect(stored.get('shopping_list')).toEqual([item('milk')]);
  });

  it('does not send the list the device restored at start over the account’s list', async () => {
    stored.set('shopping_list', [item('old flour')]);
    stored.set('login_hash', 'hash');
    const api = watched_store();
    api.onload();
    await nextTick();
    expect(sent).toEqual([]);
    // A real change is still sent, so the silence above does not come from a stopped watcher or a
    // missing login.
    api.add_to_shopping_list('eggs');
    await nextTick();
    expect(sent).toHaveLength(1);
  });
});
