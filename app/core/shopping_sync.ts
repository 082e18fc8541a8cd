import type { ShoppingItem } from '../../protocol';
import { shopping_list_text } from '../server/account';
import { api, type Api } from './store';

function is_failure(answer: unknown): boolean {
  return answer === '0' || answer === 0;
}

/** Per store, the number of its latest upload: only the answer to that one says what the server holds. */
const latest_sends = new WeakMap<object, number>();

/**
 * Sends the list to the account when it differs from what the server last took. The text is taken
 * as sent only once the server answered, so a failed upload goes again with the next change.
 */
export function upload_shopping_list(store: Api = api): void {
  const s = store.state;
  const text = shopping_list_text(s.shopping_list);
  if (s.login_hash === '' || text === s.last_shopping_qs) return;
  const send = (latest_sends.get(s) ?? 0) + 1;
  latest_sends.set(s, send);
  store.set_shopping_list_to_server().then((answer) => {
    if (!is_failure(answer) && send === latest_sends.get(s)) s.last_shopping_qs = text;
  });
}

function is_item(x: unknown): x is ShoppingItem {
  const item = x as ShoppingItem;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.name === 'string' &&
    typeof item.checked === 'boolean' &&
    typeof item.when === 'number'
  );
}

/** The items of a stored or downloaded list text, or nothing when it is not such a list. */
export function read_shopping_list(text: unknown): ShoppingItem[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every(is_item) ? list : undefined;
  } catch {
    return undefined;
  }
}

const same_name = (a: ShoppingItem, b: ShoppingItem) =>
  a.name.trim().toLowerCase() === b.name.trim().toLowerCase();

/** The account's items, then the device's items it lacks; newest first, as the list always is. */
function with_device_items(account: ShoppingItem[], device: ShoppingItem[]): ShoppingItem[] {
  const lacking = device.filter((item) => !account.some((kept) => same_name(kept, item)));
  return [...account, ...lacking].sort((a, b) => b.when - a.when);
}

/**
 * The account's list replaces the device's; it is stored here but not sent back. Device items are kept, and
 * the merged list sent up, where they would be lost otherwise: at a login (`keep_device_items`), when the
 * account has no list yet, and while changes of the device are not yet taken by the server.
 */
export async function download_shopping_list(
  store: Api = api,
  { keep_device_items = false } = {},
): Promise<void> {
  const s = store.state;
  if (s.login_hash === '') return;
  const answer = await store.get_shopping_list_from_server();
  if (is_failure(answer) || typeof answer !== 'object' || answer === null) return;
  const list = read_shopping_list(answer.shopping_list);
  if (!list) return;
  const unsent = s.last_shopping_qs !== '' && shopping_list_text(s.shopping_list) !== s.last_shopping_qs;
  const keep = keep_device_items || unsent || list.length === 0;
  const merged = keep ? with_device_items(list, s.shopping_list) : list;
  s.last_shopping_qs = shopping_list_text(list);
  s.shopping_list = merged;
  if (merged.length > list.length) upload_shopping_list(store);
}
