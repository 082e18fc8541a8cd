import { is_language, type ShoppingItem } from '../../protocol';
import { is_app, platform } from '../platform';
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

/** The kitchen text that the account has not taken yet, kept across restarts until it has. */
export const KITCHEN_UNSENT_KEY = 'kitchen_unsent';
/** "yes" while the shopping list differs from what the account last took. */
export const SHOPPING_UNSENT_KEY = 'shopping_unsent';
/**
 * What the server last took of the shopping list, when that is unknown but not the list on the device: a
 * text no list has, so that the device's list counts as a change to send.
 */
export const SHOPPING_LIST_UNSENT = 'unsent';

/** A browser keeps changes made offline for the account until it takes them; the installed app never did. */
export function keeps_unsent_changes(s: State): boolean {
  return s.login_hash !== '' && !is_app();
}

/** Stores the kitchen now and uploads it once a burst of changes has settled. */
export function persist_ingredients(s: State): void {
  const kitchen = get_selected_ingredients(s).join(',');
  persist(s, kitchen_key(s), kitchen);
  if (keeps_unsent_changes(s)) persist(s, KITCHEN_UNSENT_KEY, kitchen);
  clearTimeout(upload_timers.get(s));
  upload_timers.set(
    s,
    setTimeout(() => {
      upload_timers.delete(s);
      send_kitchen(s);
    }, UPLOAD_DELAY_MS),
  );
}

/** Keeps the kitchen on the device without sending it: the account's, as it came, for a start without network. */
export function keep_kitchen_on_device(s: State): void {
  persist(s, kitchen_key(s), get_selected_ingredients(s).join(','));
}

/** Sends the kitchen; once the account has it, it is no longer unsent, unless it changed again meanwhile. */
export function send_kitchen(s: State): Promise<void> {
  const kitchen = get_selected_ingredients(s).join(',');
  return update_ingredients_on_server(s).then((taken) => {
    if (taken && get_persisted(s, KITCHEN_UNSENT_KEY) === kitchen) delete_persisted(s, KITCHEN_UNSENT_KEY);
  });
}

/** The kitchen this device changed and the account has not taken yet, if any. */
export function unsent_kitchen(s: State): string | undefined {
  const unsent = keeps_unsent_changes(s) ? get_persisted(s, KITCHEN_UNSENT_KEY) : undefined;
  return typeof unsent === 'string' ? unsent : undefined;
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
  // The list as restored is no change of the user's: it must not overwrite the account's list on the server,
  // unless it holds changes that the account never took.
  const unsent = keeps_unsent_changes(s) && get_persisted(s, SHOPPING_UNSENT_KEY) === 'yes';
  s.last_shopping_qs = unsent ? SHOPPING_LIST_UNSENT : shopping_list_text(s.shopping_list);
  const history = get_persisted(s, 'sh');
  if (Array.isArray(history)) s.search_history = history.filter((h): h is string => typeof h === 'string');
  s.rating_tracker = stored_tracker(get_persisted(s, 'ratings'));
  s.app_loaded = true;
  // The upload starts over: one already waiting still goes, later changes wait on a fresh timer.
  upload_timers.delete(s);
}

export function sign_out(s: State): void {
  for (const key of [
    'login_hash',
    'email',
    kitchen_key(s),
    'shopping_list',
    KITCHEN_UNSENT_KEY,
    SHOPPING_UNSENT_KEY,
  ])
    delete_persisted(s, key);
  s.login_hash = '';
  set_these_ingredients(s, []);
  s.loading = false;
  clear_all_filters(s);
  s.shopping_list = [];
  s.text_search = '';
  // The next user must see no hearts of the last one.
  s.saved = [];
}
