import { is_language, type ShoppingItem } from '../../protocol';
import { platform } from '../platform';
import { clear_all_filters } from './filters';
import { get_selected_ingredients, set_these_ingredients } from './kitchen';
import type { RatingTracker, State } from './state';
import { shopping_list_text, update_ingredients_on_server } from '../server/account';

export const UPLOAD_DELAY_MS = 3000;

export function persist(_s: State, key: string, value: unknown, _options?: unknown): void {
  platform().storage.set(key, value);
}

export function get_persisted(_s: State, key: string, _options?: unknown): unknown {
  return platform().storage.get(key);
}

export function delete_persisted(_s: State, key: string): void {
  platform().storage.remove(key);
}

function kitchen_key(s: State): string {
  return 'ingredients-' + s.lang;
}

/** Each store's waiting upload, so that one store (a test's, say) never cancels another's. */
const upload_timers = new WeakMap<State, ReturnType<typeof setTimeout>>();

/** Stores the kitchen now and uploads it once a burst of changes has settled. */
export function persist_ingredients(s: State): void {
  persist(s, kitchen_key(s), get_selected_ingredients(s).join(','));
  clearTimeout(upload_timers.get(s));
  upload_timers.set(
    s,
    setTimeout(() => {
      upload_timers.delete(s);
      update_ingredients_on_server(s);
    }, UPLOAD_DELAY_MS),
  );
}

export function get_persisted_ingredients(s: State): string | undefined {
  const stored = get_persisted(s, kitchen_key(s));
  return typeof stored === 'string' ? stored : undefined;
}

function as_text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function is_shopping_item(x: unknown): x is ShoppingItem {
  const item = x as ShoppingItem;
  return typeof item === 'object' && item !== null && typeof item.name === 'string';
}

function stored_list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function stored_tracker(value: unknown): RatingTracker {
  const t = value as RatingTracker | undefined;
  if (t && typeof t === 'object' && typeof t.views === 'number') return t;
  return { views: 0, last_asked: undefined, stop_asking: false, dont_ask_until: Date.now() };
}

/** Restores what the device keeps; a stored language that is not one of ours counts as none. */
export function onload(s: State): void {
  const lang = get_persisted(s, 'lang');
  s.lang = is_language(lang) ? lang : '';
  s.login_hash = as_text(get_persisted(s, 'login_hash'));
  s.email = as_text(get_persisted(s, 'email'));
  s.shopping_list = stored_list(get_persisted(s, 'shopping_list')).filter(is_shopping_item);
  // The list as restored is no change of the user's: it must not overwrite the account's list on the server.
  s.last_shopping_qs = shopping_list_text(s.shopping_list);
  const history = get_persisted(s, 'sh');
  if (Array.isArray(history)) s.search_history = history.filter((h): h is string => typeof h === 'string');
  s.rating_tracker = stored_tracker(get_persisted(s, 'ratings'));
  s.app_loaded = true;
  // The upload starts over: one already waiting still goes, later changes wait on a fresh timer.
  upload_timers.delete(s);
}

export function sign_out(s: State): void {
  for (const key of ['login_hash', 'email', kitchen_key(s), 'shopping_list']) delete_persisted(s, key);
  s.login_hash = '';
  set_these_ingredients(s, []);
  s.loading = false;
  clear_all_filters(s);
  s.shopping_list = [];
  s.text_search = '';
  // The next user must see no hearts of the last one.
  s.saved = [];
}
