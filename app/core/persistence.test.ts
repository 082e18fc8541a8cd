// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { default_bridge, install_fake_bridge } from '../../browser-tests/fake_bridge';

// Capacitor reads the native side when it loads, so the fake must be in place before the app's modules.
const bridge = install_fake_bridge(globalThis as unknown as Record<string, unknown>, default_bridge);
/**
 * Static imports are hoisted above every other statement of a module, so these come in through
 * awaited dynamic imports, which keep their place after the bridge is installed.
 */
const { create_api } = await import('./store');
const { UPLOAD_DELAY_MS } = await import('./persistence');
const { cookie_storage } = await import('../platform/cookies');
const { phone_platform } = await import('../platform/phone');
const { browser_platform } = await import('../platform/browser');
const { use_platform } = await import('../platform');

const DAY_MS = 24 * 60 * 60 * 1000;

/** A cookie jar that keeps each cookie until its Expires time, as a browser does. */
function fake_jar() {
  // Expired cookies stay in this map and are filtered out on reading, so moving a faked clock
  // forward is enough to make one vanish. The list of writes keeps every raw cookie text,
  // overwritten ones included, which lets a test count how often a key was stored.
  const cookies = new Map<string, { value: string; expires: number }>();
  const writes: string[] = [];
  return {
    writes,
    secure: false,
    // Asks the clock at each call instead of holding a start time, so time set or advanced by fake
    // timers reaches the storage too.
    now: () => Date.now(),
    read: () =>
      [...cookies]
        .filter(([, cookie]) => cookie.expires > Date.now())
        .map(([name, cookie]) => `${name}=${cookie.value}`)
        .join('; '),
    write(cookie: string) {
      writes.push(cookie);
      // The name ends at the first "=", so a value may itself hold that sign. A cookie without an
      // Expires attribute parses to NaN, which is greater than no time, and so is not given back
      // by a read: each cookie a test writes by hand needs its date.
      const [pair, ...attributes] = cookie.split('; ');
      const split_at = pair.indexOf('=');
      const expires = attributes.find((a) => a.startsWith('Expires='))?.slice('Expires='.length) ?? '';
      cookies.set(pair.slice(0, split_at), { value: pair.slice(split_at + 1), expires: Date.parse(expires) });
    },
  };
}

function with_cookies() {
  const jar = fake_jar();
  // Only the storage of the browser platform is swapped. The persistence functions ask for the
  // platform at each call, so this has to run before a store first reads or writes, and the
  // returned jar shows what that store wrote.
  use_platform({ ...browser_platform(), storage: cookie_storage(jar) });
  return jar;
}

/** The installed app over a device that holds these raw texts. */
async function with_device_storage(held: Record<string, string> = {}) {
  // One bridge serves the whole file, so what an earlier test left on the device has to go first.
  bridge.preferences.clear();
  for (const [key, raw] of Object.entries(held)) bridge.preferences.set(key, raw);
  const phone = phone_platform();
  // Reads of the storage are synchronous and cannot wait for the device, so the held texts go into
  // the bridge before this wait and the platform is put to use after it.
  await phone.ready();
  use_platform(phone);
}

/** The requests the app sends, answered with an empty record. */
function fake_server() {
  // Filled as each request is made, before its answer, so a test can look at it straight after
  // moving the clock. A request without a body is recorded with the empty text.
  const sent: { path: string; body: string }[] = [];
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    sent.push({ path, body: String(init.body ?? '') });
    return new Response('{}', { status: 200 });
  });
  return sent;
}

// Clock and fetch are put back here, but the platform in use is not: each test, or the hook of its
// group, has to choose its own storage.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Each test of this group runs once per row, so whatever it expects has to hold for cookies and
// for the device alike.
describe.each([
  ['cookies', async () => void with_cookies()],
  ['device storage', () => with_device_storage()],
])('storage in %s', (_name, use_storage) => {
  beforeEach(use_storage);

  // The types matter as much as the values: "123" has to come back as a text, not as the number
  // 123, and the empty text has to differ from an absent key.
  it.each([
    ['a text that looks like a number', 'email', '123'],
    ['the empty text', 'lang', ''],
    ['a list', 'sh', ['soup', 'crème brûlée; "quoted"']],
    ['a record', 'ratings', { views: 3, stop_asking: false, dont_ask_until: 1700000000000 }],
  ])('gives back %s as it was stored', (_case, key, value) => {
    const api = create_api();
    api.persist(key, value);
    expect(api.get_persisted(key)).toEqual(value);
  });

  it('gives nothing for an absent or deleted key', () => {
    const api = create_api();
    api.persist('gone', 'x');
    api.delete_persisted('gone');
    expect([api.get_persisted('gone'), api.get_persisted('never')]).toEqual([undefined, undefined]);
  });

  it('keeps each language its own kitchen', () => {
    const api = create_api();
    api.state.lang = 'it';
    api.set_these_ingredients(['aglio']);
    api.persist_ingredients();
    api.state.lang = 'en';
    api.set_these_ingredients(['garlic', 'onion']);
    api.persist_ingredients();
    expect(api.get_persisted('ingredients-it')).toBe('aglio');
    // Switching the language changes only the key that is read, "ingredients-it". The selection in
    // memory is still garlic and onion, so "aglio" can only come from storage.
    api.state.lang = 'it';
    expect(api.get_persisted_ingredients()).toBe('aglio');
  });

  it('signs out this device only: the language, history, tracker and other kitchens stay', () => {
    const api = create_api();
    const kept = { lang: 'en', sh: ['soup'], ratings: { views: 1 }, sp: '1', 'ingredients-de': 'Milch' };
    for (const [key, value] of Object.entries(kept)) api.persist(key, value);
    for (const key of ['login_hash', 'email', 'ingredients-en']) api.persist(key, 'x');
    api.persist('shopping_list', [{ name: 'milk', checked: false, when: 1 }]);
    // The kitchen's key is built from the current language, so this line decides that
    // "ingredients-en" is deleted while "ingredients-de" stays.
    api.state.lang = 'en';
    api.state.saved = ['12'];
    api.sign_out();
    for (const [key, value] of Object.entries(kept)) expect(api.get_persisted(key)).toEqual(value);
    for (const key of ['login_hash', 'email', 'ingredients-en', 'shopping_list'])
      expect(api.get_persisted(key)).toBeUndefined();
    expect([api.state.login_hash, api.state.saved, api.state.shopping_list]).toEqual(['', [], []]);
  });
});

describe('onload', () => {
  beforeEach(() => void with_cookies());

  it('starts a first run with nothing stored and a new rating tracker dated now', () => {
    // With the clock standing still, the Date.now() taken inside onload and the one in the
    // expected record are the same number.
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const api = create_api();
    api.onload();
    const { lang, login_hash, shopping_list, search_history, rating_tracker, app_loaded } = api.state;
    expect({ lang, login_hash, shopping_list, search_history, rating_tracker, app_loaded }).toEqual({
      lang: '',
      login_hash: '',
      shopping_list: [],
      search_history: [],
      rating_tracker: { views: 0, last_asked: undefined, stop_asking: false, dont_ask_until: Date.now() },
      app_loaded: true,
    });
  });

  // The code "he" is refused because the language table knows Hebrew as "iw". The last row stores
  // a list holding a valid code, which still counts as none because the stored value is not a
  // text.
  it.each([['xx'], ['he'], [''], [['en']]])(
    'counts a stored language %j that is not ours as none',
    (stored) => {
      const api = create_api();
      api.persist('lang', stored);
      api.onload();
      expect(api.state.lang).toBe('');
    },
  );
});

describe('the device storage of the installed app', () => {
  it('is read whole before the start, so that reads need no waiting', async () => {
    // These are raw device texts, where a plain text is JSON as well, hence the inner quotes
    // around "it".
    await with_device_storage({ lang: '"it"', sh: '["soup","pie"]', 'ingredients-it': '"aglio,cipolla"' });
    const api = create_api();
    api.onload();
    expect([api.state.lang, api.state.search_history, api.get_persisted_ingredients()]).toEqual([
      'it',
      ['soup', 'pie'],
      'aglio,cipolla',
    ]);
  });

  it('writes through to the device at once, and holds a copy rather than the caller’s live list', async () => {
    await with_device_storage();
    const api = create_api();
    const list = [{ name: 'milk', checked: false, when: 1 }];
    api.persist('shopping_list', list);
    // Changes the caller's own object after it was stored; a storage that kept the reference would
    // now give back a checked item.
    list[0].checked = true;
    expect(api.get_persisted('shopping_list')).toEqual([{ name: 'milk', checked: false, when: 1 }]);
    // The read above sees the value immediately, whereas the write to the device finishes later
    // and persist returns no promise to wait for, so the test polls.
    await vi.waitFor(() =>
      expect(bridge.preferences.get('shopping_list')).toBe(
        JSON.stringify([{ name: 'milk', checked: false, when: 1 }]),
      ),
    );
    api.delete_persisted('shopping_list');
    await vi.waitFor(() => expect(bridge.preferences.has('shopping_list')).toBe(false));
  });
});

describe('the cookie format', () => {
  // The "=" belongs to the match: without it, a search for "sh" could also find "shopping_list".
  const cookie = (jar: ReturnType<typeof fake_jar>, key: string) =>
    jar
      .read()
      .split('; ')
      .find((c) => c.startsWith(`${key}=`));

  it('stores a text as it is and a list or record as JSON, by key', () => {
    const jar = with_cookies();
    const api = create_api();
    api.persist('ingredients-de', 'Knoblauch,Ei');
    api.persist('sp', '1');
    api.persist('sh', ['soup']);
    expect([cookie(jar, 'ingredients-de'), cookie(jar, 'sp'), cookie(jar, 'sh')]).toEqual([
      'ingredients-de=Knoblauch%2CEi',
      'sp=1',
      `sh=${encodeURIComponent('["soup"]')}`,
    ]);
  });

  it('reads what another client wrote in that format', () => {
    const jar = with_cookies();
    // Written straight into the jar, past the storage's own encoding. The comma in the kitchen
    // below stays bare, where our own write would make it %2C, and both forms have to read the
    // same.
    jar.write('lang=de; Expires=Fri, 01 Jan 2100 00:00:00 GMT');
    jar.write('ingredients-de=Knoblauch,Ei; Expires=Fri, 01 Jan 2100 00:00:00 GMT');
    jar.write(`ratings=${encodeURIComponent('{"views":2}')}; Expires=Fri, 01 Jan 2100 00:00:00 GMT`);
    const api = create_api();
    expect([
      api.get_persisted('lang'),
      api.get_persisted('ingredients-de'),
      api.get_persisted('ratings'),
    ]).toEqual(['de', 'Knoblauch,Ei', { views: 2 }]);
  });

  it('reads the earlier "t:" and "j:" form once and writes it anew', () => {
    const jar = with_cookies();
    jar.write(`lang=${encodeURIComponent('t:de')}; Expires=Fri, 01 Jan 2100 00:00:00 GMT`);
    jar.write(`sh=${encodeURIComponent('j:["soup"]')}; Expires=Fri, 01 Jan 2100 00:00:00 GMT`);
    const api = create_api();
    // This read has to come before the check of the jar, since reading is what makes the storage
    // write the new form.
    expect([api.get_persisted('lang'), api.get_persisted('sh')]).toEqual(['de', ['soup']]);
    expect([cookie(jar, 'lang'), cookie(jar, 'sh')]).toEqual([
      'lang=de',
      `sh=${encodeURIComponent('["soup"]')}`,
    ]);
  });
});

describe('cookie expiry', () => {
  // Both values are written on day 0 and the language again on day 20, which moves its end to day
  // 50. On day 29 both are there, on day 31 only the language, on day 51 neither. Reading "sp" on
  // day 29 does not prolong it.
  it('keeps a value 30 days from its last write, and no longer', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    with_cookies();
    const api = create_api();
    api.persist('lang', 'it');
    api.persist('sp', '1');
    vi.advanceTimersByTime(20 * DAY_MS);
    api.persist('lang', 'it');
    vi.advanceTimersByTime(9 * DAY_MS);
    expect([api.get_persisted('lang'), api.get_persisted('sp')]).toEqual(['it', '1']);
    vi.advanceTimersByTime(2 * DAY_MS);
    expect([api.get_persisted('lang'), api.get_persisted('sp')]).toEqual(['it', undefined]);
    vi.advanceTimersByTime(20 * DAY_MS);
    expect(api.get_persisted('lang')).toBeUndefined();
  });
});

describe('the kitchen upload', () => {
  function signed_in_store() {
    const api = create_api();
    api.state.lang = 'en';
    // Set in memory only, not stored, so a later onload empties it again.
    api.state.login_hash = 'hash';
    return api;
  }

  it('stores every change at once and uploads a burst once, 3000 ms after its last change', () => {
    vi.useFakeTimers();
    const jar = with_cookies();
    const sent = fake_server();
    const api = signed_in_store();
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']) {
      api.enable_ingredient(name);
      api.persist_ingredients();
      vi.advanceTimersByTime(200);
    }
    expect(jar.writes.filter((w) => w.startsWith('ingredients-en='))).toHaveLength(10);
    // The ten changes fall at 0, 200, up to 1800 ms and the loop ends at 2000. The upload is due
    // at 1800 + 3000 = 4800, so this step stops at 4799 and the next millisecond sends it.
    vi.advanceTimersByTime(UPLOAD_DELAY_MS - 200 - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([
      { path: '/dyn/ua', body: 'lh=hash&kitchen=a%2Cb%2Cc%2Cd%2Ce%2Cf%2Cg%2Ch%2Ci%2Cj&lang=en' },
    ]);
  });

  it('sends nothing while signed out', () => {
    vi.useFakeTimers();
    with_cookies();
    const sent = fake_server();
    const api = create_api();
    api.state.lang = 'en';
    api.persist_ingredients();
    vi.advanceTimersByTime(UPLOAD_DELAY_MS);
    expect(sent).toEqual([]);
  });

  it('starts over at onload: an upload already waiting still goes, and a later change waits anew', () => {
    vi.useFakeTimers();
    with_cookies();
    const sent = fake_server();
    const api = signed_in_store();
    api.persist_ingredients();
    vi.advanceTimersByTime(1000);
    // Forgets the waiting timer without clearing it. The first upload stays due at 3000 ms and the
    // change made at 1000 ms gets its own at 4000, which gives one request and then two. Were the
    // old timer still known, the second change would cancel it.
    api.onload();
    // onload has just replaced the login with the stored one, and none is stored; without this
    // line the uploads would find the user signed out.
    api.state.login_hash = 'hash';
    api.persist_ingredients();
    vi.advanceTimersByTime(UPLOAD_DELAY_MS - 1000);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(2);
  });
});

describe('a kitchen the account has not taken', () => {
  /** A server that answers each kitchen upload as told, once the test lets it. */
  function held_server(answers: ('taken' | 'network down')[]) {
    const sent: string[] = [];
    const release: (() => void)[] = [];
    vi.stubGlobal('fetch', async (_path: string, init: RequestInit) => {
      // Has to be read before the push below: the number of requests so far is the index of this
      // one's answer.
      const answer = answers[sent.length];
      sent.push(new URLSearchParams(String(init.body)).get('kitchen') ?? '');
      // Holds the request open until answer_next lets it go, oldest first, so a test can change
      // the kitchen while an upload is under way.
      await new Promise<void>((go) => release.push(go));
      if (answer === 'network down') throw new TypeError('Failed to fetch');
      return new Response('{"ok":true}', { status: 200 });
    });
    return { sent, answer_next: () => release.shift()?.() };
  }

  function signed_in(kitchen: string[]) {
    const api = create_api();
    Object.assign(api.state, { lang: 'en', login_hash: 'hash' });
    for (const name of kitchen) api.enable_ingredient(name);
    return api;
  }

  it.each([
    { case: 'taken', answers: ['taken'] as const, unsent: undefined },
    { case: 'lost to a missing network', answers: ['network down'] as const, unsent: 'egg' },
  ])('is kept until the account has it: $case', async ({ answers, unsent }) => {
    // The upload's own timer is not waited for here: the test sends by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    with_cookies();
    const server = held_server([...answers]);
    const api = signed_in(['egg']);
    api.persist_ingredients();
    expect(api.unsent_kitchen()).toBe('egg');
    // Not awaited yet: the answer is held back until the next line, so waiting here would never
    // end.
    const sending = api.send_kitchen();
    server.answer_next();
    await sending;
    expect(api.unsent_kitchen()).toBe(unsent);
  });

  it('stays unsent when it changed while an older one was on its way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    with_cookies();
    const server = held_server(['taken', 'network down']);
    const api = signed_in(['egg']);
    api.persist_ingredients();
    const first = api.send_kitchen();
    // The first upload carries "egg", while the record now says "egg,milk". When that upload is
    // taken the two texts differ, so the record stays. The second upload carries the full text but
    // is lost, so it stays again.
    api.enable_ingredient('milk');
    api.persist_ingredients();
    server.answer_next();
    await first;
    expect(api.unsent_kitchen()).toBe('egg,milk');
    const second = api.send_kitchen();
    server.answer_next();
    await second;
    expect([server.sent, api.unsent_kitchen()]).toEqual([['egg', 'egg,milk'], 'egg,milk']);
  });

  it('is none of the installed app’s business: it keeps no such record, as it never did', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await with_device_storage();
    fake_server();
    const api = signed_in(['egg']);
    api.persist_ingredients();
    // For the installed app unsent_kitchen answers undefined without reading storage, so the
    // device is asked for the key as well.
    expect([api.unsent_kitchen(), bridge.preferences.has('kitchen_unsent')]).toEqual([undefined, false]);
  });
});
