// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { initial_state, type State } from './state';
import { download_shopping_list } from './shopping_sync';
import { create_api } from './store';

const item = (name: string, when = 1) => ({ name, checked: false, when });

/**
 * An empty `login_hash` would make both the download and the upload return at once, so every store
 * here gets one.
 */
function store_with(list: ReturnType<typeof item>[]) {
  const api = create_api(reactive(initial_state()) as State);
  api.state.login_hash = 'hash';
  api.state.shopping_list = list;
  return api;
}

/** The service's answers by path; the bodies of the uploads it was sent. */
function serve(account_list: string): string[] {
  const uploads: string[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    // The list is JSON text inside a JSON answer, so it is encoded twice; `read_shopping_list`
    // parses the inner text.
    if (path === '/dyn/get_shopping_list') return new Response(JSON.stringify({ shopping_list: account_list }));
    if (path === '/dyn/set_shopping_list') {
      uploads.push(new URLSearchParams(String(init.body)).get('shopping_list') ?? '');
      return new Response('{"ok":true}');
    }
    throw new Error(`${path} is not served in this test`);
  });
  return uploads;
}

// Without this, the stubbed `fetch` would outlive its test.
afterEach(() => vi.unstubAllGlobals());

describe('downloading the shopping list', () => {
  it('replaces the device list by the account list, and sends nothing back', async () => {
    const uploads = serve(JSON.stringify([item('eggs')]));
    const api = store_with([item('milk')]);
    await download_shopping_list(api);
    expect(api.state.shopping_list.map((i) => i.name)).toEqual(['eggs']);
    expect(uploads).toEqual([]);
  });

  // An empty account list turns on merging: one merged item against none from the account triggers
  // the upload.
  it('keeps the device list when the account has none, and sends it up', async () => {
    const uploads = serve('[]');
    const api = store_with([item('milk')]);
    await download_shopping_list(api);
    // The download does not wait for the upload it starts, so the test polls for it.
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(api.state.shopping_list.map((i) => i.name)).toEqual(['milk']);
    expect(JSON.parse(uploads[0])).toEqual([item('milk')]);
  });

  it('keeps the device items the account lacks at a login, and sends the merged list up', async () => {
    const uploads = serve(JSON.stringify([item('eggs', 5), item('Milk', 1)]));
    const api = store_with([item('milk', 9), item('bread', 8)]);
    await download_shopping_list(api, { keep_device_items: true });
    // "milk" matches "Milk" without regard to case, so the account's copy stays with its `when` of
    // 1 and the device's 9 is dropped. Newest first gives bread 8, eggs 5, Milk 1.
    expect(api.state.shopping_list.map((i) => i.name)).toEqual(['bread', 'eggs', 'Milk']);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    expect(JSON.parse(uploads[0]).map((i: { name: string }) => i.name)).toEqual(['bread', 'eggs', 'Milk']);
  });

  it('keeps device changes the server has not taken yet', async () => {
    const uploads = serve(JSON.stringify([item('eggs')]));
    const api = store_with([item('milk')]);
    // The server last took an empty list while the device holds milk, so the download counts the
    // device's changes as unsent and merges without `keep_device_items`.
    api.state.last_shopping_qs = JSON.stringify([]);
    await download_shopping_list(api);
    // Both items have the same `when`; sorting the names keeps the check independent of how ties
    // are ordered.
    expect(api.state.shopping_list.map((i) => i.name).sort()).toEqual(['eggs', 'milk']);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
  });

  it('leaves the device list alone when the answer is no list', async () => {
    // The outer answer is still valid JSON; only the inner text fails to parse, and the download
    // returns before it changes anything.
    const uploads = serve('not json');
    const api = store_with([item('milk')]);
    await download_shopping_list(api);
    expect([api.state.shopping_list.map((i) => i.name), uploads]).toEqual([['milk'], []]);
  });
});
