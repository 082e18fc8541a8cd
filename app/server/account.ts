/*
 * Sends the account's requests as forms and applies the answers to the shared state. Except for
 * login and signup, requests identify the account by the login hash held there, so it must be set
 * first. Failures reach callers in different ways: login rejects with a text, signup and the
 * shopping list resolve to '0', and the kitchen update resolves to false. Saving or removing a
 * recipe changes the local state at once and ignores how the request ends.
 */
import type { GetShoppingListAnswer, RefreshAnswer, ShoppingItem, SignupAnswer } from '../../protocol';
import { get_selected_ingredients, set_these_ingredients } from '../core/kitchen';
import { platform } from '../platform';
import type { State } from '../core/state';
import { is_login_answer, is_refresh_answer, is_shopping_list_answer, is_signup_answer } from './answers';
import { never, post_form } from './http';

export const CONTACT_PROBLEM = 'There was a problem contacting the server';

function kitchen_text(s: State): string {
  return get_selected_ingredients(s).join(',');
}

/**
 * Rejects with a plain string, not an Error: the server's msg for refused credentials, otherwise
 * CONTACT_PROBLEM. The failure handler is the second argument of then, so it does not catch what
 * the first one throws and msg reaches the caller intact.
 */
export function login(s: State, email: string, password: string): Promise<true> {
  s.loading = true;
  return post_form('/dyn/login', { email: email.toLowerCase(), pw: password, lang: s.lang }).then(
    (answer) => {
      s.loading = false;
      if (!is_login_answer(answer)) throw CONTACT_PROBLEM;
      if (answer.h === 'invalid') throw answer.msg;
      s.login_hash = answer.h;
      // Ids are kept as strings because save_recipe and unsave_recipe look them up by String(id).
      s.saved = (answer.saved ?? []).map(String);
      s.email = email;
      // Straight to the device's storage: the persistence operations in turn use this module's requests.
      platform().storage.set('login_hash', answer.h);
      platform().storage.set('email', email);
      // The account's kitchen replaces the local one, without repeats; an answer without
      // ingredients empties it.
      set_these_ingredients(s, [...new Set(answer.ingredients ?? [])]);
      return true as const;
    },
    () => {
      s.loading = false;
      throw CONTACT_PROBLEM;
    },
  );
}

/**
 * Never rejects on a failed request: that and a malformed answer both give '0'. The answer is only
 * handed back, so storing anything from it is left to the caller.
 */
export function signup(s: State): Promise<SignupAnswer | '0'> {
  s.loading = true;
  const params = {
    email: s.signup_email,
    password: s.signup_password,
    lang: s.lang,
    kitchen: kitchen_text(s),
  };
  return post_form('/dyn/signup2', params).then(
    (answer) => {
      s.loading = false;
      return is_signup_answer(answer) ? answer : ('0' as const);
    },
    () => {
      s.loading = false;
      return '0' as const;
    },
  );
}

/**
 * 0 means the server called the hash invalid, not that the request failed: failures and malformed
 * answers go to never(). The hash is in the state before the request starts and is not reset here.
 */
export function refresh_ingredients(s: State, hash: string): Promise<RefreshAnswer | 0> {
  s.login_hash = hash;
  return post_form('/dyn/refresh_ingredients', { lh: hash, lang: s.lang }).then(
    (answer) => {
      if (!is_refresh_answer(answer)) return never<RefreshAnswer | 0>();
      return answer.h === 'invalid' ? 0 : answer;
    },
    () => never<RefreshAnswer | 0>(),
  );
}

/** Fire-and-forget requests of the account: the local change stands whatever the server says. */
function tell_account(s: State, path: string, params: Record<string, string | number>): void {
  if (s.login_hash === '') return;
  // The empty catch keeps a failed request from surfacing as an unhandled rejection.
  post_form(path, { lh: s.login_hash, ...params }).catch(() => undefined);
}

/** Resolves true once the account has taken the kitchen; false when it has not (offline, or refused). */
export function update_ingredients_on_server(s: State): Promise<boolean> {
  if (s.login_hash === '') return Promise.resolve(false);
  return post_form('/dyn/ua', { lh: s.login_hash, kitchen: kitchen_text(s), lang: s.lang }).then(
    (answer) => (answer as { ok?: unknown } | null)?.ok === true,
    () => false,
  );
}

export function remove_all_from_server(s: State): void {
  tell_account(s, '/dyn/ra', {});
}

export function save_recipe(s: State, id: number | string): void {
  if (!s.saved.includes(String(id))) s.saved.push(String(id));
  post_form('/dyn/addsr', { lh: s.login_hash, rid: id }).catch(() => undefined);
  s.favorites_changed = true;
}

export function unsave_recipe(s: State, id: number | string): void {
  const position = s.saved.indexOf(String(id));
  // Without this check, a position of -1 would make splice remove the last saved recipe.
  if (position >= 0) s.saved.splice(position, 1);
  post_form('/dyn/deletesr', { lh: s.login_hash, rid: id }).catch(() => undefined);
  s.favorites_changed = true;
}

export function get_shopping_list_from_server(s: State): Promise<GetShoppingListAnswer | '0'> {
  return post_form('/dyn/get_shopping_list', { lh: s.login_hash }).then(
    (answer) => (is_shopping_list_answer(answer) ? answer : ('0' as const)),
    () => '0' as const,
  );
}

/** The list as the server gets it; `last_shopping_qs` holds this text of the list last sent. */
export function shopping_list_text(list: readonly ShoppingItem[]): string {
  // Picking the three fields in a fixed order gives equal lists equal text, whatever other fields
  // or key order the items have.
  return JSON.stringify(list.map(({ name, checked, when }) => ({ name, checked, when })));
}

export function set_shopping_list_to_server(s: State): Promise<unknown> {
  const shopping_list = shopping_list_text(s.shopping_list);
  return post_form('/dyn/set_shopping_list', { lh: s.login_hash, shopping_list }).catch(() => '0');
}
