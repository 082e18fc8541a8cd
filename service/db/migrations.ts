/** The schema, as an ordered list of steps; `PRAGMA user_version` records how many a database has run. */
import type { Db } from './database';

/**
 * One schema step. migrate runs it inside a transaction, so a step that throws leaves no part of
 * its changes behind.
 */
type Migration = (db: Db) => void;

/**
 * Tables filled from the shipped content. STRICT makes SQLite reject a value that doesn't fit its
 * column's type. Names cascade with their group or ingredient, but ingredients.group_id does not,
 * so a group still in use cannot be deleted. The text is part of the first step: editing it
 * changes new databases and not existing ones.
 */
const content_tables = `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
  CREATE TABLE groups (id TEXT PRIMARY KEY, position INTEGER NOT NULL, icon TEXT NOT NULL) STRICT;
  CREATE TABLE group_names (
    group_id TEXT NOT NULL REFERENCES groups (id) ON DELETE CASCADE,
    lang TEXT NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (group_id, lang)
  ) STRICT;
  CREATE TABLE ingredients (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    group_id TEXT NOT NULL REFERENCES groups (id),
    common REAL NOT NULL,
    animal INTEGER NOT NULL,
    meat INTEGER NOT NULL,
    dairy INTEGER NOT NULL,
    gluten INTEGER NOT NULL,
    staple INTEGER NOT NULL
  ) STRICT;
  CREATE TABLE ingredient_names (
    ingredient_id TEXT NOT NULL REFERENCES ingredients (id) ON DELETE CASCADE,
    lang TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (ingredient_id, lang, position)
  ) STRICT;
  CREATE TABLE ambiguous_words (
    lang TEXT NOT NULL,
    word TEXT NOT NULL,
    ingredient_ids TEXT NOT NULL,
    PRIMARY KEY (lang, word)
  ) STRICT;
  CREATE TABLE texts (
    lang TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('strings', 'messages', 'vocab')),
    key TEXT NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (lang, kind, key)
  ) STRICT;
  CREATE TABLE vocab (
    kind TEXT NOT NULL CHECK (kind IN ('meal_types', 'cuisines')),
    position INTEGER NOT NULL,
    tag TEXT NOT NULL,
    PRIMARY KEY (kind, position)
  ) STRICT;
  CREATE TABLE recipes (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    cuisine TEXT NOT NULL,
    meal TEXT NOT NULL,
    minutes INTEGER NOT NULL,
    servings INTEGER NOT NULL,
    rating REAL NOT NULL,
    rating_count INTEGER NOT NULL,
    colors TEXT NOT NULL,
    lines TEXT NOT NULL,
    method TEXT NOT NULL,
    nutrition TEXT NOT NULL,
    video TEXT,
    i18n TEXT
  ) STRICT;
`;

/**
 * Tables filled while the service runs. Saved recipes, login hashes and mail tokens cascade with
 * their account, which is why deleting the one accounts row is enough in delete_by_link.
 * complaints.recipe_id has no foreign key, so a complaint outlasts its recipe.
 */
const account_tables = `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    password_params TEXT NOT NULL,
    kitchen TEXT NOT NULL,
    shopping_list TEXT NOT NULL DEFAULT '[]',
    created INTEGER NOT NULL
  ) STRICT;
  CREATE TABLE saved_recipes (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    recipe_id INTEGER NOT NULL REFERENCES recipes (id) ON DELETE CASCADE,
    saved_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, recipe_id)
  ) STRICT;
  CREATE TABLE login_hashes (
    digest TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    expires INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX login_hashes_by_account ON login_hashes (account_id);
  CREATE TABLE mail_tokens (
    digest TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('reset', 'delete')),
    created INTEGER NOT NULL,
    expires INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  ) STRICT;
  CREATE INDEX mail_tokens_by_account ON mail_tokens (account_id, kind);
  CREATE TABLE login_failures (key TEXT PRIMARY KEY, count INTEGER NOT NULL, window_start INTEGER NOT NULL) STRICT;
  CREATE TABLE complaints (
    id INTEGER PRIMARY KEY,
    recipe_id INTEGER NOT NULL,
    lang TEXT NOT NULL,
    problem TEXT NOT NULL,
    created INTEGER NOT NULL
  ) STRICT;
  CREATE TABLE ingredient_suggestions (
    id INTEGER PRIMARY KEY,
    lang TEXT NOT NULL,
    name TEXT NOT NULL,
    created INTEGER NOT NULL
  ) STRICT;
`;

/**
 * A step's place in the list is its identity: the step at index n takes a database from version n
 * to n + 1. New steps therefore go at the end; inserting, removing or reordering would make
 * existing databases skip a step or run one twice. Columns added to a filled table need a default
 * because they are NOT NULL, and so recipes already stored count as shipped (imported = 0).
 */
export const migrations: readonly Migration[] = [
  (db) => {
    db.exec(content_tables);
    db.exec(account_tables);
  },
  // Growing delays need the time of the last attempt, not only the start of the window.
  (db) => db.exec('ALTER TABLE login_failures ADD COLUMN last_at INTEGER NOT NULL DEFAULT 0'),
  // Ratings come from visitors; the figures the recipes were first shipped with were nobody's and are dropped.
  (db) =>
    db.exec(`
      CREATE TABLE ratings (
        recipe_id INTEGER NOT NULL REFERENCES recipes (id) ON DELETE CASCADE,
        rater TEXT NOT NULL,
        stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
        rated_at INTEGER NOT NULL,
        PRIMARY KEY (recipe_id, rater)
      ) STRICT;
      UPDATE recipes SET rating = 0, rating_count = 0;
    `),
  // Recipes imported beside the shipped ones, and when each last changed, so that a running service finds them.
  (db) =>
    db.exec(`
      ALTER TABLE recipes ADD COLUMN imported INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE recipes ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX recipes_by_change ON recipes (changed);
    `),
];

/**
 * SQLite keeps this number in the file itself and starts it at 0, so a new database runs the list
 * from its beginning.
 */
export function schema_version(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Runs the steps a database has not run yet, each with its version bump in one transaction. */
export function migrate(db: Db): void {
  const current = schema_version(db);
  // Going on with a schema from later steps could misread or damage data, so opening fails before
  // anything is changed by a step.
  if (current > migrations.length) {
    throw new Error(
      `the database has schema version ${current}, newer than this service knows (${migrations.length})`,
    );
  }
  // A database at version 2 runs the steps at index 2 and 3 and ends at 4; one already at 4 skips
  // the loop.
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
