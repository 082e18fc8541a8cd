import { ref, watch, type Ref, type WatchStopHandle } from 'vue';
import { Dialog, Loading } from 'quasar';
import { is_language, type LanguageCode } from '../../protocol';
import { is_desktop } from '../platform';
import { bus } from './bus';
import type { DemoSearch } from './demo';
import { put_texts, t, texts_in_place } from './i18n';
import { apply_launch_search, take_launch_search } from './launch';
import { go_to, replace_route } from './router';
import { shopping_list_text } from '../server/account';
import { SHOPPING_UNSENT_KEY } from './persistence';
import { upload_shopping_list } from './shopping_sync';
import { api, type Api } from './store';

export const LOAD_DELAY_MS = 250;
export const CHECK_DELAY_MS = 350;
export const DESKTOP_SWITCH_DELAY_MS = 250;
export const ONBOARDING_LOAD_DELAY_MS = 25;

/** Shown whatever the language: the texts of the new one may not have arrived. */
export const SIGNED_OUT_MESSAGE = 'You have been signed out.  Please sign in again';

/** How a start-up screen learns that loading failed, and starts it again. */
export interface StartProgress {
  failed: Ref<boolean>;
  retry(): void;
}

/** The stored language, when it is one of ours; anything else counts as none. */
export function stored_language(): LanguageCode | '' {
  const lang = api.get_persisted('lang');
  return is_language(lang) ? lang : '';
}

/**
 * The texts and the catalogue, asked for at once rather than one after the other; `on_texts` runs as soon as
 * the texts are in place. Fails when either fails.
 */
function fetch_language(lang: LanguageCode, on_texts: () => void = () => undefined): Promise<'ok'> {
  const catalogue = api.get_lang_ingredients(lang);
  // Its failure is the answer's own once the texts are in; until then it must not go unheard.
  catalogue.catch(() => undefined);
  return api.get_lang_strings(lang).then((answer) => {
    put_texts(lang, answer);
    on_texts();
    return catalogue;
  });
}

function restore_stored_kitchen(): void {
  const stored = api.get_persisted_ingredients();
  if (stored) api.set_these_ingredients(stored.split(','));
}

/**
 * The account's kitchen, or the one this device changed and the account has not taken yet, which is sent again;
 * a refused login hash signs this device out. Never settles when the server is unreachable, except in a browser
 * that knows it is offline: there the device's kitchen stands in for the account's.
 */
function refresh_kitchen(): Promise<'accepted' | 'refused'> {
  const s = api.state;
  if (api.keeps_unsent_changes() && !navigator.onLine) {
    restore_stored_kitchen();
    return Promise.resolve('accepted');
  }
  return api.refresh_ingredients(s.login_hash).then((answer) => {
    if (answer === 0) {
      s.login_hash = '';
      api.persist('login_hash', '');
      return 'refused' as const;
    }
    const unsent = api.unsent_kitchen();
    if (unsent === undefined) {
      api.set_these_ingredients(answer.ingredients ?? []);
      if (api.keeps_unsent_changes()) api.keep_kitchen_on_device();
    } else {
      api.set_these_ingredients(unsent === '' ? [] : unsent.split(','));
      void api.send_kitchen();
    }
    s.login_email = answer.email ?? '';
    s.saved = (answer.saved ?? []).map(String);
    return 'accepted' as const;
  });
}

/** The dialog stays while start-up moves on to the account screen. */
function show_signed_out(message: string): void {
  Dialog.create({ title: 'Error', message, noRouteDismiss: true });
}

/** The first screen after the start page, with the kitchen it needs. */
function land(launch: DemoSearch | undefined): Promise<unknown> {
  if (launch) {
    apply_launch_search(api.state, launch);
    return launch.breakdown ? replace_route('/menu') : go_to('/menu/category');
  }
  if (api.state.login_hash !== '') {
    return refresh_kitchen().then((outcome) => {
      if (outcome === 'accepted') return replace_route('/menu');
      show_signed_out(t('294.signed.out'));
      return replace_route('/account');
    });
  }
  restore_stored_kitchen();
  return replace_route('/menu');
}

/** The start page's language loading; a launch with no stored language shows English without storing it. */
function load_for_start_page(launch: DemoSearch | undefined): Promise<unknown> {
  const s = api.state;
  if (launch && s.lang === '') s.lang = launch.lang;
  if (s.lang === '') return replace_route('/onboarding');
  return fetch_language(s.lang, () => (s.strings_loaded = 1)).then(() => land(launch));
}

/**
 * What the start page does when it is shown: the splash, the load at 250 ms and the check at
 * 350 ms, which loads once more when no texts arrived. When every loading has failed by then,
 * `failed` is set and `retry` starts one more.
 */
export function run_start_page(): StartProgress {
  const failed = ref(false);
  const launch = take_launch_search(api.state, location.href);
  let running = 0;
  let checked = false;
  let landed = false;

  function load(search: DemoSearch | undefined): void {
    running++;
    load_for_start_page(search)
      .then(
        () => (landed = true),
        () => undefined,
      )
      .finally(() => {
        running--;
        if (checked && running === 0 && !landed) failed.value = true;
      });
  }
  const progress: StartProgress = {
    failed,
    retry() {
      failed.value = false;
      load(launch);
    },
  };

  if (is_desktop()) {
    go_to('/desktop');
    return progress;
  }
  if (stored_language() === '' && !launch) {
    go_to('/onboarding');
    return progress;
  }
  setTimeout(() => {
    api.onload();
    load(launch);
  }, LOAD_DELAY_MS);
  setTimeout(() => {
    checked = true;
    if (!texts_in_place()) load(undefined);
    else if (running === 0 && !landed) failed.value = true;
  }, CHECK_DELAY_MS);
  return progress;
}

/** The desktop's kitchen, the account's or the stored one; the panes stay as they are either way. */
function restore_desktop_kitchen(): void {
  if (api.state.login_hash === '') return restore_stored_kitchen();
  refresh_kitchen().then((outcome) => {
    if (outcome === 'refused') show_signed_out(t('294.signed.out'));
  });
}

function show_desktop_results(): void {
  api.state.strings_loaded = 1;
  api.state.desktop_route = 'category';
  bus.emit('filter_update');
}

/** The desktop loader: the stored language, its texts and catalogue, then the results in the main pane. */
export function run_desktop_loader(): StartProgress {
  const failed = ref(false);

  function load(): void {
    const lang = stored_language();
    if (lang === '') {
      api.state.desktop_route = 'onboarding';
      return;
    }
    api.state.lang = lang;
    fetch_language(lang).then(
      () => {
        restore_desktop_kitchen();
        // The results do not wait for the account's kitchen.
        setTimeout(show_desktop_results, DESKTOP_SWITCH_DELAY_MS);
      },
      () => (failed.value = true),
    );
  }

  if (!is_desktop()) go_to('/');
  else load();
  return {
    failed,
    retry() {
      failed.value = false;
      load();
    },
  };
}

/** The language the onboarding screen proposes: the current one, else the device's when it is ours, else English. */
export function propose_language(current: LanguageCode | '', device_tag: string): LanguageCode {
  if (current !== '') return current;
  const code = device_tag.slice(0, 2).toLowerCase();
  return is_language(code) ? code : 'en';
}

/**
 * The onboarding screen's language loading, under the loading overlay. A chosen language is
 * stored once its texts are in place; a proposed one only when the user continues. Rejects
 * when the texts or the catalogue cannot be fetched.
 */
export function load_onboarding_language(code: LanguageCode, chosen: boolean): Promise<void> {
  const s = api.state;
  s.lang = code;
  Loading.show();
  const on_texts = () => {
    s.strings_loaded = 1;
    if (chosen) api.persist('lang', code);
  };
  return fetch_language(code, on_texts)
    .finally(() => Loading.hide())
    .then(() => {
      if (s.login_hash === '') return restore_stored_kitchen();
      refresh_kitchen().then((outcome) => {
        if (outcome === 'accepted') return;
        show_signed_out(SIGNED_OUT_MESSAGE);
        replace_route('/account');
      });
    });
}

/**
 * Keeps the shopping list stored whenever it is replaced or gains or loses an item, and sends it
 * to the account when it differs from what the server last took. Runs for the whole program.
 */
export function watch_shopping_list(store: Api = api): WatchStopHandle {
  const s = store.state;
  const stop_list = watch([() => s.shopping_list, () => s.shopping_list.length], () => {
    store.persist('shopping_list', s.shopping_list);
    upload_shopping_list(store);
  });
  // Whether the account lacks changes of this device is kept too, so that a restart offline still sends them.
  const stop_unsent = watch(
    () => store.keeps_unsent_changes() && shopping_list_text(s.shopping_list) !== s.last_shopping_qs,
    (unsent) => {
      if (unsent) store.persist(SHOPPING_UNSENT_KEY, 'yes');
      else store.delete_persisted(SHOPPING_UNSENT_KEY);
    },
  );
  return () => {
    stop_list();
    stop_unsent();
  };
}
