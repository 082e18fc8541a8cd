/** The account tables. Each function is one statement or one transaction, committed when it returns. */
import type { PasswordHash } from '../accounts/password';
import type { NeutralKitchen } from '../search/types';
import { sql, type Db } from './database';

/**
 * The three password columns are gathered into one object and the kitchen is parsed, but
 * shopping_list stays the JSON text as stored.
 */
export interface Account {
  id: number;
  email: string;
  password: PasswordHash;
  kitchen: NeutralKitchen;
  shopping_list: string;
}

/**
 * The CHECK on mail_tokens.kind lists the same two words, so a new kind needs a migration as well
 * as a change here.
 */
export type MailTokenKind = 'reset' | 'delete';

interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  password_salt: string;
  password_params: string;
  kitchen: string;
  shopping_list: string;
}

/**
 * Passes a missing row through as undefined, so both lookups can hand over whatever `get`
 * returned. The kitchen is parsed here and turned back into text by create_account and
 * set_kitchen.
 */
function account_of(row: AccountRow | undefined): Account | undefined {
  if (!row) return undefined;
  return {
    id: row.id,
    email: row.email,
    password: { hash: row.password_hash, salt: row.password_salt, params: row.password_params },
    kitchen: JSON.parse(row.kitchen),
    shopping_list: row.shopping_list,
  };
}

export function account_by_email(db: Db, email: string): Account | undefined {
  return account_of(sql(db, 'SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined);
}

export function account_by_login(db: Db, digest: string, now: number): Account | undefined {
  // A hash whose `expires` equals `now` is already dead. remove_expired deletes on `<=`, the exact
  // complement, so a row is either live or removable, and an expired one is refused even before it
  // is swept.
  const row = sql(
    db,
    `SELECT accounts.* FROM login_hashes JOIN accounts ON accounts.id = login_hashes.account_id
     WHERE login_hashes.digest = ? AND login_hashes.expires > ?`,
  ).get(digest, now) as AccountRow | undefined;
  return account_of(row);
}

/** Creates the account; undefined when the address is taken. */
export function create_account(
  db: Db,
  email: string,
  password: PasswordHash,
  kitchen: NeutralKitchen,
  now: number,
): number | undefined {
  // Only a clash on the address is absorbed; any other broken constraint, such as an address with
  // capitals, still throws. The shopping list is left to the column default, '[]'.
  const result = sql(
    db,
    `INSERT INTO accounts (email, password_hash, password_salt, password_params, kitchen, created)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
  ).run(email, password.hash, password.salt, password.params, JSON.stringify(kitchen), now);
  // After a conflict lastInsertRowid may still hold the id of an earlier insert on this
  // connection, so `changes` has to decide first.
  return result.changes === 1 ? Number(result.lastInsertRowid) : undefined;
}

export function add_login_hash(db: Db, account_id: number, digest: string, expires: number): void {
  sql(db, 'INSERT INTO login_hashes (digest, account_id, expires) VALUES (?, ?, ?)').run(
    digest,
    account_id,
    expires,
  );
}

/**
 * Spent links stay until they expire, which keeps them in the count of mail_tokens_since.
 */
export function remove_expired(db: Db, now: number): void {
  db.transaction(() => {
    sql(db, 'DELETE FROM login_hashes WHERE expires <= ?').run(now);
    sql(db, 'DELETE FROM mail_tokens WHERE expires <= ?').run(now);
  })();
}

export function set_kitchen(db: Db, account_id: number, kitchen: NeutralKitchen): void {
  sql(db, 'UPDATE accounts SET kitchen = ? WHERE id = ?').run(JSON.stringify(kitchen), account_id);
}

export function set_shopping_list(db: Db, account_id: number, shopping_list: string): void {
  sql(db, 'UPDATE accounts SET shopping_list = ? WHERE id = ?').run(shopping_list, account_id);
}

/** The account's saved recipes, oldest first; those saved in the same millisecond in the order they were saved. */
export function saved_recipes(db: Db, account_id: number): number[] {
  return sql(db, 'SELECT recipe_id FROM saved_recipes WHERE account_id = ? ORDER BY saved_at, rowid')
    .pluck()
    .all(account_id) as number[];
}

/**
 * Saving again keeps the first saved_at, so the recipe holds its place in the list. The conflict
 * clause does not cover the foreign key: an unknown recipe_id throws, hence recipe_exists.
 */
export function save_recipe(db: Db, account_id: number, recipe_id: number, now: number): void {
  sql(
    db,
    'INSERT INTO saved_recipes (account_id, recipe_id, saved_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(account_id, recipe_id, now);
}

export function unsave_recipe(db: Db, account_id: number, recipe_id: number): void {
  sql(db, 'DELETE FROM saved_recipes WHERE account_id = ? AND recipe_id = ?').run(account_id, recipe_id);
}

export function recipe_exists(db: Db, recipe_id: number): boolean {
  return sql(db, 'SELECT 1 FROM recipes WHERE id = ?').get(recipe_id) !== undefined;
}

export function add_mail_token(
  db: Db,
  account_id: number,
  kind: MailTokenKind,
  digest: string,
  now: number,
  expires: number,
): void {
  sql(db, 'INSERT INTO mail_tokens (digest, account_id, kind, created, expires) VALUES (?, ?, ?, ?, ?)').run(
    digest,
    account_id,
    kind,
    now,
    expires,
  );
}

/** How many links of this kind the account was sent since `since`. */
export function mail_tokens_since(db: Db, account_id: number, kind: MailTokenKind, since: number): number {
  // Spent links count too, since `used` is not looked at. A link created exactly at `since` does
  // not count.
  return sql(db, 'SELECT count(*) FROM mail_tokens WHERE account_id = ? AND kind = ? AND created > ?')
    .pluck()
    .get(account_id, kind, since) as number;
}

/** The account a live, unused link points at. */
export function mail_token_account(
  db: Db,
  kind: MailTokenKind,
  digest: string,
  now: number,
): number | undefined {
  // Only looks and spends nothing, so it can run before a form is shown and again inside the
  // transaction that acts on the link.
  return sql(
    db,
    'SELECT account_id FROM mail_tokens WHERE digest = ? AND kind = ? AND used = 0 AND expires > ?',
  )
    .pluck()
    .get(digest, kind, now) as number | undefined;
}

/**
 * Spends a live reset link: sets the password and voids every login hash and every reset link of the account,
 * all at once. False when the link was spent or had expired meanwhile.
 */
export function reset_password(db: Db, digest: string, password: PasswordHash, now: number): boolean {
  // The link is checked inside the transaction that spends it, so no other write can slip in
  // between the check and the changes.
  return db.transaction(() => {
    const account_id = mail_token_account(db, 'reset', digest, now);
    if (account_id === undefined) return false;
    sql(db, 'UPDATE accounts SET password_hash = ?, password_salt = ?, password_params = ? WHERE id = ?').run(
      password.hash,
      password.salt,
      password.params,
      account_id,
    );
    sql(db, 'DELETE FROM login_hashes WHERE account_id = ?').run(account_id);
    // All the account's reset links go, not just this one: with three mailed, using one voids the
    // other two. Deletion links stay live.
    sql(db, "UPDATE mail_tokens SET used = 1 WHERE account_id = ? AND kind = 'reset'").run(account_id);
    return true;
  })();
}

/** Spends a live deletion link: the account goes, and its saved recipes, login hashes and links with it. */
export function delete_by_link(db: Db, digest: string, now: number): boolean {
  return db.transaction(() => {
    const account_id = mail_token_account(db, 'delete', digest, now);
    if (account_id === undefined) return false;
    // The dependent rows go through ON DELETE CASCADE, which works only because open_database
    // turns foreign_keys on for the connection. This link's own row goes too, so a second use
    // finds nothing.
    sql(db, 'DELETE FROM accounts WHERE id = ?').run(account_id);
    return true;
  })();
}
