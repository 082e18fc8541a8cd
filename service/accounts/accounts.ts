/** What an account can do, apart from HTTP: sign up, log in, and the two confirmations that travel by mail. */
import type { LanguageCode } from '../../protocol';
import {
  account_by_email,
  account_by_login,
  add_login_hash,
  add_mail_token,
  create_account,
  delete_by_link,
  mail_token_account,
  mail_tokens_since,
  remove_expired,
  reset_password,
  type Account,
  type MailTokenKind,
} from '../db/accounts';
import type { Db } from '../db/database';
import { add_attempt, attempts_in_window, clear_attempts, remove_old_attempts } from '../db/attempts';
import { fill } from '../pages/texts';
import type { NeutralKitchen } from '../search/types';
import type { Mail } from './mail';
import { dummy_password_hash, hash_password, verify_password } from './password';
import { digest_of, new_token } from './tokens';

const minute = 60_000;
const login_lifetime = 30 * 24 * 60 * minute;
const link_lifetime = 60 * minute;
/** Links of one kind an account may be sent per link lifetime: enough for a lost mail, too few to flood an inbox. */
const links_per_lifetime = 3;
/**
 * Failed logins are throttled per address and account together, so that nobody can lock a user out of their
 * own account from elsewhere: a few free tries, then a wait that doubles with each failure. An address has a
 * larger budget across all accounts, against guessing many accounts from one place.
 */
const failure_window = 15 * minute;
const free_failures = 5;
const longest_wait = 15 * minute;
const failures_per_client = 100;
const signup_window = 60 * minute;
const signups_per_client = 10;

/** How long after its last failure a pair must wait before it may try again. */
export function wait_after(failures: number): number {
  if (failures < free_failures) return 0;
  return Math.min(1000 * 2 ** (failures - free_failures), longest_wait);
}

export const min_password_length = 8;
const max_email_length = 254;
const email_form = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface AccountContext {
  db: Db;
  public_url: string;
  messages(lang: LanguageCode): Record<string, string>;
  /** Sends a mail without being waited for: an answer must neither wait for nor reveal a mail. */
  post(mail: Mail): void;
}

export function normal_email(email: string): string {
  return email.trim().toLowerCase();
}

export function is_email(email: string): boolean {
  return email.length <= max_email_length && email_form.test(email);
}

export function is_long_enough(password: string): boolean {
  return [...password].length >= min_password_length;
}

function hand_out_login(db: Db, account_id: number): string {
  const { token, digest } = new_token();
  add_login_hash(db, account_id, digest, Date.now() + login_lifetime);
  return token;
}

/** The account a login hash names, while it is valid. */
export function account_of_login(db: Db, login_hash: string): Account | undefined {
  return login_hash ? account_by_login(db, digest_of(login_hash), Date.now()) : undefined;
}

export type SignupOutcome =
  { error: 'signup.email.invalid' | 'signup.email.taken' | 'signup.password.short' } | { login_hash: string };

export async function sign_up(
  db: Db,
  typed_email: string,
  password: string,
  kitchen: NeutralKitchen,
  client: string,
): Promise<SignupOutcome | 'throttled'> {
  const key = `signup:${client}`;
  const now = Date.now();
  if (attempts_in_window(db, key, now - signup_window).count >= signups_per_client) return 'throttled';
  const email = normal_email(typed_email);
  if (!is_email(email)) return { error: 'signup.email.invalid' };
  if (!is_long_enough(password)) return { error: 'signup.password.short' };
  if (account_by_email(db, email)) return { error: 'signup.email.taken' };
  const hash = await hash_password(password);
  // A second sign-up of the same address may have won while the hash was computed.
  const account_id = create_account(db, email, hash, kitchen, Date.now());
  if (account_id === undefined) return { error: 'signup.email.taken' };
  add_attempt(db, key, now, now - signup_window);
  return { login_hash: hand_out_login(db, account_id) };
}

export type LoginOutcome = { account: Account; login_hash: string } | 'invalid' | 'throttled';

function throttled(db: Db, pair: string, client: string, now: number): boolean {
  const after = now - failure_window;
  const tried = attempts_in_window(db, pair, after);
  if (now < tried.last + wait_after(tried.count)) return true;
  return attempts_in_window(db, client, after).count >= failures_per_client;
}

export async function log_in(
  db: Db,
  typed_email: string,
  password: string,
  client: string,
): Promise<LoginOutcome> {
  const email = normal_email(typed_email);
  const pair = `pair:${client}|${email}`;
  const client_key = `client:${client}`;
  if (throttled(db, pair, client_key, Date.now())) return 'throttled';
  const account = account_by_email(db, email);
  // The hash runs for unknown addresses too, so the time taken does not tell which addresses have accounts.
  const matches = await verify_password(password, account?.password ?? (await dummy_password_hash()));
  if (!account || !matches) {
    const now = Date.now();
    for (const key of [pair, client_key]) add_attempt(db, key, now, now - failure_window);
    return 'invalid';
  }
  clear_attempts(db, pair);
  return { account, login_hash: hand_out_login(db, account.id) };
}

const link_paths: Record<MailTokenKind, string> = { reset: '/reset-password', delete: '/delete-account' };

function send_link(context: AccountContext, account: Account, kind: MailTokenKind, lang: LanguageCode): void {
  const now = Date.now();
  if (mail_tokens_since(context.db, account.id, kind, now - link_lifetime) >= links_per_lifetime) return;
  const { token, digest } = new_token();
  add_mail_token(context.db, account.id, kind, digest, now, now + link_lifetime);
  const link = `${context.public_url}${link_paths[kind]}?token=${token}&lang=${lang}`;
  const messages = context.messages(lang);
  context.post({
    to: account.email,
    subject: messages[`${kind}.subject`],
    text: fill(messages[`${kind}.body`], { link }),
  });
}

/** Mails a reset link when the address has an account; the caller answers the same either way. */
export function request_password_reset(
  context: AccountContext,
  typed_email: string,
  lang: LanguageCode,
): void {
  const account = account_by_email(context.db, normal_email(typed_email));
  if (account) send_link(context, account, 'reset', lang);
}

/** Mails a deletion link, only to the account that the login hash names and only when the address names it too. */
export function request_deletion(
  context: AccountContext,
  login_hash: string,
  typed_email: string,
  lang: LanguageCode,
): boolean {
  const account = account_of_login(context.db, login_hash);
  if (!account || account.email !== normal_email(typed_email)) return false;
  send_link(context, account, 'delete', lang);
  return true;
}

export function link_is_live(db: Db, kind: MailTokenKind, token: string): boolean {
  return mail_token_account(db, kind, digest_of(token), Date.now()) !== undefined;
}

export async function reset_with_link(db: Db, token: string, password: string): Promise<boolean> {
  if (!link_is_live(db, 'reset', token)) return false;
  return reset_password(db, digest_of(token), await hash_password(password), Date.now());
}

/** Forgets login hashes, links and failure counts that no longer count for anything. */
export function remove_stale(db: Db): void {
  const now = Date.now();
  remove_expired(db, now);
  remove_old_attempts(db, now - Math.max(failure_window, signup_window));
}

export function delete_with_link(db: Db, token: string): boolean {
  return delete_by_link(db, digest_of(token), Date.now());
}
