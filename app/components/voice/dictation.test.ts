// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Dialog, Loading, Notify, Quasar } from 'quasar';
import type { VoiceAnswer } from '../../../protocol';
import { initial_state } from '../../core/state';
import { api } from '../../core/store';
import { use_platform } from '../../platform';
import { browser_platform } from '../../platform/browser';
import type { SpeechRecognizer } from '../../platform/types';
import { use_dictation } from './dictation';

/** What the recognition service answers, by the text it is given; anything else is a fault. */
const answers: Record<string, VoiceAnswer> = {
  'eggs and milk': { ingredients: ['egg', 'milk'], suggestions: [] },
  'milk and flour': { ingredients: ['milk', 'flour'], suggestions: [] },
  'some pepper': {
    ingredients: [],
    suggestions: [{ word: 'pepper', options: ['black pepper', 'bell pepper'] }],
  },
  'nothing known': { ingredients: [], suggestions: [] },
  eier: { ingredients: ['Ei'], suggestions: [] },
};

/**
 * What the fake recognizer gives on its next start: a list of heard texts to return, or an error
 * to throw. It is read at call time, so a test may set it after creating the dictation.
 */
let heard: string[] | Error;
let permission: boolean;
/**
 * One entry per start of the recognizer, in order, with the arguments it got.
 */
let listened: { locale: string; popup?: boolean }[];

function fake_speech(): SpeechRecognizer {
  return {
    available: async () => true,
    has_permission: async () => permission,
    request_permission: async () => permission,
    start: async (locale, popup) => {
      // Recorded before the possible throw, so a failed attempt is listed too.
      listened.push({ locale, popup });
      if (heard instanceof Error) throw heard;
      return heard;
    },
    stop: async () => undefined,
  };
}

function recognition_service(url: string): Promise<Response> {
  // The app asks with a relative path, which URL cannot parse alone; the base only serves to make
  // it absolute. searchParams also decodes the query, so q=some%20pepper is looked up as "some
  // pepper".
  const query = new URL(url, 'http://app').searchParams;
  const answer = url.startsWith('/dyn/voice_input?') ? answers[query.get('q') ?? ''] : undefined;
  // Another path or an unplanned text is answered with status 400, which is how a test gets a
  // failing service: it dictates words that have no entry in the answers.
  if (!answer) return Promise.resolve(new Response('{"error":"not planned"}', { status: 400 }));
  return Promise.resolve(new Response(JSON.stringify(answer)));
}

beforeAll(() => {
  // Installing Quasar on an app is what makes its Dialog, Loading and Notify plugins usable from
  // plain code. Dictation is called here without a component of its own, so an empty one is
  // mounted once for the whole file.
  mount(defineComponent({ render: () => null }), {
    global: { plugins: [[Quasar, { plugins: { Dialog, Loading, Notify } }]] },
  });
});

// Recognition names catalogue ingredients only; a name outside the catalogue is a staple.
const catalogue = [
  {
    category: 'Basics',
    icon: 'basics.svg',
    ingredients: ['egg', 'milk', 'flour', 'Ei', 'bell pepper', 'chili pepper'].map((i) => ({ i })),
  },
];

beforeEach(() => {
  // Assigns into the existing state object instead of replacing it, so code that already holds the
  // store sees the fresh values. The later object wins, which puts the language and the catalogue
  // over the initial ones.
  Object.assign(api.state, initial_state(), { lang: 'en', app_loaded: true, ingredients: catalogue });
  heard = [];
  permission = true;
  listened = [];
  // Starts from the browser platform and overrides only the mode and the speech recognizer; the
  // last test of the file installs the plain browser platform over this one.
  use_platform({ ...browser_platform(), mode: 'app', speech: fake_speech() });
  // A new mock for each test, so the checks that nothing was fetched do not count calls of an
  // earlier test.
  vi.stubGlobal('fetch', vi.fn(recognition_service));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Dialogs sit directly in the body and belong to no wrapper that could be unmounted. One left
  // behind would satisfy or break a later test that looks for dialogs or their text.
  document.body.querySelectorAll('.q-dialog').forEach((dialog) => dialog.remove());
});

async function settled(): Promise<void> {
  // Each zero timeout lets the pending promise callbacks run, and several rounds cover a chain
  // such as recognizing, fetching and reading the answer. nextTick then waits for Vue to redraw.
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  await nextTick();
}

function ingredients_dictation() {
  return use_dictation({ kind: 'ingredients', added_toast_ms: 1500, on_taken: () => undefined });
}

async function dictate(
  dictation: ReturnType<typeof ingredients_dictation>,
  mode: 'replace' | 'append',
  words: string,
) {
  // Must be set before start, because the fake recognizer reads it while starting.
  heard = [words];
  await dictation.start(mode);
  await settled();
}

describe('dictation on the ingredients screen', () => {
  it('replaces the list, then extends it without repeats, and opens the confirmation each time', async () => {
    const dictation = ingredients_dictation();
    await dictate(dictation, 'replace', 'eggs and milk');
    expect([api.state.voice_ingredients_to_confirm, dictation.confirming.value]).toEqual([
      ['egg', 'milk'],
      true,
    ]);
    await dictate(dictation, 'append', 'milk and flour');
    // "milk" is in both answers: [egg, milk] extended by [milk, flour] keeps the first milk in its
    // place and adds only the flour.
    expect(api.state.voice_ingredients_to_confirm).toEqual(['egg', 'milk', 'flour']);
    expect([dictation.listening.value, dictation.confirming.value]).toEqual([false, true]);
  });

  it('replaces the list with the answer when it asks about a word, also in append mode', async () => {
    const dictation = ingredients_dictation();
    // Fills the list first; without the egg and milk in it, the empty list expected below would
    // prove nothing about replacing.
    await dictate(dictation, 'replace', 'eggs and milk');
    await dictate(dictation, 'append', 'some pepper');
    expect(api.state.voice_ingredients_to_confirm).toEqual([]);
    expect([dictation.clarifying.value, dictation.confirming.value]).toEqual([true, false]);
    // The chosen option only reaches the list with clarified(), which also opens the confirmation.
    dictation.toggle_clarification('bell pepper');
    dictation.clarified();
    expect(api.state.voice_ingredients_to_confirm).toEqual(['bell pepper']);
    expect(dictation.confirming.value).toBe(true);
  });

  it('says so when nothing was recognized and keeps the list', async () => {
    const dictation = ingredients_dictation();
    // A name from before the dictation, so that a cleared list can be told from a kept one.
    api.state.voice_ingredients_to_confirm = ['egg'];
    await dictate(dictation, 'replace', 'nothing known');
    expect(document.body.textContent).toContain('32.no.ingredients.recognized');
    expect(api.state.voice_ingredients_to_confirm).toEqual(['egg']);
    expect([dictation.listening.value, dictation.confirming.value]).toEqual([false, false]);
  });

  it('takes the overlay and the loading indicator away when recognition fails, and keeps the list', async () => {
    const dictation = ingredients_dictation();
    api.state.voice_ingredients_to_confirm = ['egg'];
    await dictate(dictation, 'replace', 'a text the service refuses');
    expect(api.state.voice_ingredients_to_confirm).toEqual(['egg']);
    expect([dictation.listening.value, Loading.isActive]).toEqual([false, false]);
  });

  it.each([
    ['an error', new Error('no match')],
    ['silence', []],
  ])('takes the overlay away on %s and asks nothing', async (_case, result) => {
    const dictation = ingredients_dictation();
    heard = result;
    // Awaited without a catch: if the recognizer's error escaped from start, the test would fail
    // here.
    await dictation.start('replace');
    await settled();
    expect(dictation.listening.value).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('does nothing when permission is refused', async () => {
    permission = false;
    const dictation = ingredients_dictation();
    // Words are ready to be heard, so a start in spite of the refusal would lead to a request and
    // fail the last check.
    heard = ['eggs and milk'];
    await dictation.start('replace');
    await settled();
    expect(dictation.listening.value).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('adds confirmed names to the kitchen once and stores it', async () => {
    const dictation = ingredients_dictation();
    // The kitchen already holds milk when egg and milk are confirmed, so only egg is added, behind
    // it. The stored text keeps that order, joined by a comma under a key that ends in the
    // language.
    api.enable_ingredient('milk');
    await dictate(dictation, 'replace', 'eggs and milk');
    dictation.confirm();
    expect(api.get_selected_ingredients()).toEqual(['milk', 'egg']);
    expect(api.get_persisted('ingredients-en')).toBe('milk,egg');
    expect(dictation.confirming.value).toBe(false);
  });
});

describe('dictation on the pantry', () => {
  function pantry_dictation() {
    return use_dictation({ kind: 'pantry', added_toast_ms: 500, on_taken: () => undefined });
  }

  it("listens in the current language under the recognizer's own popup, the prompt left open", async () => {
    api.state.lang = 'de';
    api.state.voice_ingredients_to_confirm = ['Milch'];
    const dictation = pantry_dictation();
    dictation.confirming.value = true;
    heard = ['eier'];
    // Not awaited yet, so the next line sees the prompt right after the call, before the dictation
    // has finished.
    const started = dictation.start('append');
    expect(dictation.confirming.value).toBe(true);
    await started;
    await settled();
    // The language "de" reaches the recognizer as the locale "de-DE", and a single entry shows
    // that it was started once.
    expect(listened).toEqual([{ locale: 'de-DE', popup: true }]);
    expect(dictation.listening.value).toBe(false);
    expect(api.state.voice_ingredients_to_confirm).toEqual(['Milch', 'Ei']);
  });

  it('does nothing outside the app, not even the offer of it', async () => {
    // Replaces the app platform that beforeEach installed, fake recognizer included.
    use_platform(browser_platform());
    const dictation = pantry_dictation();
    await dictation.start('append');
    await settled();
    expect(document.body.querySelector('.q-dialog')).toBeNull();
    expect(listened).toEqual([]);
  });
});
