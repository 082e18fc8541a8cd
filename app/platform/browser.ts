/*
 * Builds the `Platform` of a web browser from the page's own APIs. The device is told from the
 * user agent once, when the object is made, and those flags also choose the store page. What a
 * browser cannot do is answered by a call that does nothing or by a false flag, so callers need no
 * check of the mode before calling.
 */
import { settings } from '../core/settings';
import { cookie_storage, document_jar } from './cookies';
import type { Platform, SpeechRecognizer } from './types';

/** A browser has no recognizer the app may use: availability is reported as absent. */
const no_speech: SpeechRecognizer = {
  available: async () => false,
  has_permission: async () => false,
  request_permission: async () => false,
  start: async () => [],
  stop: async () => undefined,
};

export function browser_platform(): Platform {
  const ua = navigator.userAgent;
  // An iPad may present itself as a Macintosh; more than one touch point tells it from a real Mac.
  const is_ipad = /iPad/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  const is_iphone = /iPhone|iPod/.test(ua);
  return {
    mode: 'browser',
    is_ios: is_ipad || is_iphone,
    is_iphone,
    is_ipad,
    is_mobile_device: is_ipad || is_iphone || /Android|Mobile|Tablet/i.test(ua),
    storage: cookie_storage(document_jar()),
    speech: no_speech,
    ready: async () => undefined,
    on_resume: (handler) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      });
    },
    device_language: async () => navigator.language ?? '',
    set_status_bar: () => undefined,
    show_status_bar: () => undefined,
    has_browser_sheet: false,
    open_browser_sheet: (url) => void window.open(url, '_blank', 'noopener'),
    // The third argument of the interface, the window options, is dropped: 'noopener' takes its
    // place.
    open_in_app_browser: (url, target) => void window.open(url, target, 'noopener'),
    open_external: (url) => void window.open(url, '_blank', 'noopener'),
    has_in_app_review: false,
    request_review: () => undefined,
    open_store_page: () =>
      void window.open(
        settings.web_site + (is_ipad || is_iphone ? '/ios' : '/android'),
        '_blank',
        'noopener',
      ),
    copy_text: (text) => navigator.clipboard.writeText(text),
  };
}
