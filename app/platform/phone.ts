/*
 * Builds the Platform of the installed app on Capacitor plugins. The plugins answer
 * asynchronously, while much of Platform returns nothing, so calls such as those for the status
 * bar are started and their failures dropped through `ignore`. Promises such as the one from
 * `copy_text` do pass a failure on to the caller. Storage reads come from a copy in memory, so
 * `ready()` must have resolved before values kept on the device can be seen.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { InAppReview } from '@capacitor-community/in-app-review';
import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { settings } from '../core/settings';
import type { KeyValueStorage, Platform, SpeechRecognizer } from './types';

function ignore(): void {}

/**
 * A missing key gives undefined, while the stored text "null" gives null. `load` and `set` both go
 * through here, so a value reads the same before and after a restart.
 */
function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // A value written by someone else as a bare text.
    return raw;
  }
}

/**
 * The device storage, held in memory so that reads stay synchronous: `load` fills it before
 * the app starts, and every write goes through to the device at once.
 */
export function device_storage(preferences: PreferencesPlugin): KeyValueStorage & { load(): Promise<void> } {
  const values = new Map<string, unknown>();
  return {
    // All keys are read in parallel, and the map is filled only once every read has succeeded; one
    // failed read rejects the whole load and adds nothing.
    async load() {
      const { keys } = await preferences.keys();
      const read = await Promise.all(
        keys.map(async (key) => [key, decode((await preferences.get({ key })).value)] as const),
      );
      for (const [key, value] of read) values.set(key, value);
    },
    get: (key) => values.get(key),
    set(key, value) {
      // JSON.stringify returns undefined for undefined or a function, and the plugin needs a text.
      // Such a value is therefore stored as "null" and reads back as null.
      const raw = JSON.stringify(value) ?? 'null';
      // The memory holds what the device holds, not the caller's live list.
      values.set(key, decode(raw));
      // The write is not awaited: `get` already sees the new value, and a failed write leaves it
      // in memory only.
      preferences.set({ key, value: raw }).catch(ignore);
    },
    remove(key) {
      values.delete(key);
      preferences.remove({ key }).catch(ignore);
    },
  };
}

const speech: SpeechRecognizer = {
  available: () => SpeechRecognition.available().then((r) => r.available),
  has_permission: () => SpeechRecognition.checkPermissions().then((p) => p.speechRecognition === 'granted'),
  request_permission: () =>
    SpeechRecognition.requestPermissions().then((p) => p.speechRecognition === 'granted'),
  // Partial results are off, so the phrases arrive with the promise itself; an answer without
  // matches becomes an empty list.
  start: (locale, popup = false) =>
    SpeechRecognition.start({ language: locale, maxResults: 5, popup, partialResults: false }).then(
      (r) => r.matches ?? [],
    ),
  stop: () => SpeechRecognition.stop(),
};

/** Reads the window-feature text that the screens hand over ("location=yes,hideurlbar=yes,..."). */
export function web_view_options(features: string): WebViewOptions {
  // A copy, because the assignments below would otherwise change the plugin's shared defaults for
  // every later call.
  const options: WebViewOptions = { ...DefaultWebViewOptions };
  for (const feature of features.split(',')) {
    // Only the first "=" splits, so a value may contain more of them. Parts without "=" are
    // skipped, and unknown names fall through the tests below without effect.
    const split_at = feature.indexOf('=');
    if (split_at < 0) continue;
    const name = feature.slice(0, split_at).trim().toLowerCase();
    const value = feature.slice(split_at + 1);
    const yes = value.trim().toLowerCase() === 'yes';
    // "yes" keeps the current value instead of forcing true, so an earlier `hideurlbar=yes`
    // survives: false stays false in either order.
    if (name === 'location') options.showURL = yes && options.showURL;
    if (name === 'hideurlbar' && yes) options.showURL = false;
    if (name === 'toolbar') options.showToolbar = yes;
    if (name === 'hidenavigationbuttons') options.showNavigationButtons = !yes;
    // The caption is taken untrimmed, since its spaces are part of what the button shows.
    if (name === 'closebuttoncaption') options.closeButtonText = value;
  }
  return options;
}

function open_external(url: string): void {
  InAppBrowser.openInExternalBrowser({ url }).catch(ignore);
}

/** The installed app, through the phone's plugins. */
export function phone_platform(): Platform {
  const storage = device_storage(Preferences);
  const ua = navigator.userAgent;
  const is_ios = Capacitor.getPlatform() === 'ios';
  // The touch-point test covers an iPad whose web view reports a Macintosh; `is_iphone` is then
  // whatever iOS device is left.
  const is_ipad = is_ios && (/iPad/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1));
  let loaded: Promise<void> | undefined;
  return {
    mode: 'app',
    is_ios,
    is_iphone: is_ios && !is_ipad,
    is_ipad,
    is_mobile_device: true,
    storage,
    speech,
    // The promise is kept, so repeated calls share one load, and a later call cannot overwrite
    // newer values in memory with a second read.
    ready: () => (loaded ??= storage.load()),
    on_resume: (handler) => void App.addListener('resume', handler),
    // A failed lookup resolves to "", the value Platform sets aside for an unknown language.
    device_language: () =>
      Device.getLanguageTag().then(
        (r) => r.value,
        () => '',
      ),
    set_status_bar(style, color) {
      StatusBar.setStyle({ style: style === 'light' ? Style.Light : Style.Dark }).catch(ignore);
      if (color) StatusBar.setBackgroundColor({ color }).catch(ignore);
    },
    show_status_bar: (shown) => void (shown ? StatusBar.show() : StatusBar.hide()).catch(ignore),
    has_browser_sheet: true,
    open_browser_sheet: (url) => void Browser.open({ url, presentationStyle: 'popover' }).catch(ignore),
    open_in_app_browser(url, target, features) {
      // The target "_system" leaves the app, and the features are then ignored; any other target
      // opens the web view inside it.
      if (target === '_system') return open_external(url);
      InAppBrowser.openInWebView({ url, options: web_view_options(features) }).catch(ignore);
    },
    open_external,
    has_in_app_review: true,
    request_review: () => void InAppReview.requestReview().catch(ignore),
    open_store_page: () => open_external(settings.web_site + (is_ios ? '/ios' : '/android')),
    copy_text: (text) => Clipboard.write({ string: text }),
  };
}
