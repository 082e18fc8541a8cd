/** The content tables: written from the shipped files, read back whole at start for the engine and the routes. */
import { language_codes, type LanguageCode } from '../../protocol';
import type { Content, LanguageCatalogue, LanguageContent, Recipe, StandIns } from '../content/types';
import type { Db } from './database';
import { all_ratings } from './ratings';

/**
 * The three names serve both as property names of a LanguageContent and as the values the CHECK on
 * texts.kind accepts, so a further kind needs a schema step as well as an entry here.
 */
type TextKind = 'strings' | 'messages' | 'vocab';
const text_kinds: readonly TextKind[] = ['strings', 'messages', 'vocab'];

/**
 * better-sqlite3 refuses to bind a boolean, so flags are stored as 1 or 0; read_content turns them
 * back with `=== 1`.
 */
const bit = (value: boolean) => (value ? 1 : 0);

/**
 * Rows that refer to others go before the rows they refer to. ingredients.group_id has no ON
 * DELETE CASCADE, so with foreign keys on, emptying groups while ingredients remain would fail.
 * recipes is left out on purpose: deleting a recipe cascades to the accounts' saved recipes and to
 * its ratings.
 */
function clear_catalogue(db: Db): void {
  for (const table of [
    'ingredient_names',
    'ambiguous_words',
    'texts',
    'vocab',
    'group_names',
    'ingredients',
    'groups',
  ]) {
    // SQL cannot bind a table name as a parameter, so it is put into the text; the names come from
    // the fixed list above.
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

/**
 * Stores the parts that don't depend on a language. The array index becomes `position`, and
 * read_content sorts by it, so lists come back in the order they were shipped. Groups go in before
 * ingredients because each ingredient refers to its group.
 */
function store_core(db: Db, content: Content): void {
  const group = db.prepare('INSERT INTO groups (id, position, icon) VALUES (?, ?, ?)');
  content.groups.forEach((g, position) => group.run(g.id, position, g.icon));
  const ingredient = db.prepare(
    `INSERT INTO ingredients (id, position, group_id, common, animal, meat, dairy, gluten, staple)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  content.ingredients.forEach((i, position) =>
    ingredient.run(
      i.id,
      position,
      i.group,
      i.common,
      bit(i.animal),
      bit(i.meat),
      bit(i.dairy),
      bit(i.gluten),
      bit(i.staple),
    ),
  );
  // Positions start at 0 for each kind; the primary key is (kind, position), so the two lists
  // don't collide.
  const vocab = db.prepare('INSERT INTO vocab (kind, position, tag) VALUES (?, ?, ?)');
  content.vocab.meal_types.forEach((tag, position) => vocab.run('meal_types', position, tag));
  content.vocab.cuisines.forEach((tag, position) => vocab.run('cuisines', position, tag));
}

/**
 * Needs store_core to have run for the same content, since it reads the known group and ingredient
 * ids back from the tables. Names for an id not found there are skipped; inserting them would
 * break the foreign key and roll back the whole of store_content.
 */
function store_language(db: Db, code: LanguageCode, language: LanguageContent): void {
  const text = db.prepare('INSERT INTO texts (lang, kind, key, text) VALUES (?, ?, ?, ?)');
  for (const kind of text_kinds) {
    for (const [key, value] of Object.entries(language[kind])) text.run(code, kind, key, value);
  }
  const known_groups = new Set(db.prepare('SELECT id FROM groups').pluck().all());
  const group_name = db.prepare('INSERT INTO group_names (group_id, lang, name) VALUES (?, ?, ?)');
  for (const [id, name] of Object.entries(language.catalogue.groups)) {
    if (known_groups.has(id)) group_name.run(id, code, name);
  }
  const known_ingredients = new Set(db.prepare('SELECT id FROM ingredients').pluck().all());
  const name = db.prepare(
    'INSERT INTO ingredient_names (ingredient_id, lang, position, name) VALUES (?, ?, ?, ?)',
  );
  // A name's place in its list is kept: ['egg', 'eggs'] is stored at positions 0 and 1, and
  // read_catalogue returns the two in that order.
  for (const [id, names] of Object.entries(language.catalogue.ingredients)) {
    if (known_ingredients.has(id)) names.forEach((n, position) => name.run(id, code, position, n));
  }
  const word = db.prepare('INSERT INTO ambiguous_words (lang, word, ingredient_ids) VALUES (?, ?, ?)');
  for (const [w, ids] of Object.entries(language.catalogue.ambiguous)) word.run(code, w, JSON.stringify(ids));
}

// Recipes are updated in place, never deleted and re-inserted: accounts' saved recipes point at them.
function upsert_recipes(db: Db, recipes: Recipe[], imported: boolean, changed: number): void {
  // DO UPDATE keeps the existing row, where INSERT OR REPLACE would delete it first and so cascade
  // to saved recipes and ratings. `imported` and `changed` are overwritten too: a shipped recipe
  // stored over an imported one with the same id becomes a shipped one, and the other way round.
  const upsert = db.prepare(
    `INSERT INTO recipes (id, title, cuisine, meal, minutes, servings, rating, rating_count, colors, lines, method, nutrition, video, i18n, imported, changed)
     VALUES (@id, @title, @cuisine, @meal, @minutes, @servings, @rating, @rating_count, @colors, @lines, @method, @nutrition, @video, @i18n, @imported, @changed)
     ON CONFLICT (id) DO UPDATE SET title = excluded.title, cuisine = excluded.cuisine, meal = excluded.meal,
       minutes = excluded.minutes, servings = excluded.servings, rating = excluded.rating,
       rating_count = excluded.rating_count, colors = excluded.colors, lines = excluded.lines, method = excluded.method,
       nutrition = excluded.nutrition, video = excluded.video, i18n = excluded.i18n, imported = excluded.imported,
       changed = excluded.changed`,
  );
  for (const r of recipes) {
    // The properties after the spread replace the recipe's own lists and objects with JSON text,
    // as SQLite cannot bind those. video and i18n are set to null when absent, because
    // better-sqlite3 throws on a named parameter the object lacks.
    upsert.run({
      ...r,
      meal: JSON.stringify(r.meal),
      colors: JSON.stringify(r.colors),
      lines: JSON.stringify(r.lines),
      method: JSON.stringify(r.method),
      nutrition: JSON.stringify(r.nutrition),
      video: r.video ?? null,
      i18n: r.i18n ? JSON.stringify(r.i18n) : null,
      imported: imported ? 1 : 0,
      changed,
    });
  }
}

/** The shipped recipes as the files hold them; one the files no longer hold goes, imported ones stay. */
function store_recipes(db: Db, recipes: Recipe[]): void {
  // With `changed` at 0, shipped recipes don't show up in recipes_changed_since for version 0 or
  // later; read_content is what delivers them.
  upsert_recipes(db, recipes, false, 0);
  const kept = new Set(recipes.map((r) => r.id));
  const remove = db.prepare('DELETE FROM recipes WHERE id = ?');
  // The ids are read in full before the first delete. If the table holds shipped recipes 1, 2 and
  // 3 and the files now hold 1 and 3, recipe 2 is removed, and its saved entries and ratings go
  // with it by cascade.
  for (const id of db.prepare('SELECT id FROM recipes WHERE imported = 0').pluck().all() as number[]) {
    if (!kept.has(id)) remove.run(id);
  }
}

/** How many imports the database has taken: a running service compares it with the last it read. */
export function recipes_version(db: Db): number {
  // meta stores text, hence the conversion. Before the first import there is no row, which counts
  // as version 0, so the first import gets version 1.
  const value = db.prepare("SELECT value FROM meta WHERE key = 'recipes_version'").pluck().get();
  return typeof value === 'string' ? Number(value) : 0;
}

/** Stores imported recipes in one transaction, under the next version. */
export function import_recipes(db: Db, recipes: Recipe[]): number {
  // Recipes and version number commit together, so a reader that sees the new number also finds
  // its recipes. From version 4, the recipes are stored with changed = 5 and the meta row becomes
  // '5'; a service that last read 4 then gets them, as 5 > 4. An empty list still raises the
  // version.
  return db.transaction(() => {
    const version = recipes_version(db) + 1;
    upsert_recipes(db, recipes, true, version);
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('recipes_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(version));
    return version;
  })();
}

/** The recipes imported after `version`, as the engine holds them. */
export function recipes_changed_since(db: Db, version: number): Recipe[] {
  // A recipe holds just the version of its latest import, so one imported several times since
  // `version` comes back once, in its newest form.
  const rows = db.prepare('SELECT * FROM recipes WHERE changed > ? ORDER BY id').all(version) as RecipeRow[];
  return with_ratings(db, rows.map(recipe_of));
}

export function known_ingredient_ids(db: Db): Set<string> {
  return new Set(db.prepare('SELECT id FROM ingredients').pluck().all() as string[]);
}

/** Replaces the stored content by `content` in one transaction, and records which shipment it came from. */
export function store_content(db: Db, content: Content, digest: string): void {
  // The steps depend on their order: the old catalogue must be gone before store_core inserts the
  // same ids, and the languages need the ids store_core wrote. A language the content lacks is
  // skipped here and filled from English on reading. As the digest commits with the rest, a
  // failure leaves both the old content and the old digest in place.
  db.transaction(() => {
    clear_catalogue(db);
    store_core(db, content);
    for (const code of language_codes) {
      const language = content.languages[code];
      if (language) store_language(db, code, language);
    }
    store_recipes(db, content.recipes);
    const set_meta = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    set_meta.run('stand_ins', JSON.stringify(content.stand_ins));
    set_meta.run('content_digest', digest);
  })();
}

function read_stand_ins(db: Db): StandIns {
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'stand_ins'").pluck().get();
  return typeof stored === 'string' ? (JSON.parse(stored) as StandIns) : { groups: [], one_way: {} };
}

export function stored_content_digest(db: Db): string | undefined {
  return db.prepare("SELECT value FROM meta WHERE key = 'content_digest'").pluck().get() as
    string | undefined;
}

interface IngredientRow {
  id: string;
  group_id: string;
  common: number;
  animal: number;
  meat: number;
  dairy: number;
  gluten: number;
  staple: number;
}

/**
 * A recipe as SQLite holds it: meal, colors, lines, method, nutrition and i18n are JSON text.
 * `SELECT *` also returns imported and changed, which recipe_of leaves behind.
 */
interface RecipeRow {
  id: number;
  title: string;
  cuisine: string;
  meal: string;
  minutes: number;
  servings: number;
  rating: number;
  rating_count: number;
  colors: string;
  lines: string;
  method: string;
  nutrition: string;
  video: string | null;
  i18n: string | null;
}

function recipe_of(row: RecipeRow): Recipe {
  const recipe: Recipe = {
    id: row.id,
    title: row.title,
    cuisine: row.cuisine,
    meal: JSON.parse(row.meal),
    minutes: row.minutes,
    servings: row.servings,
    rating: row.rating,
    rating_count: row.rating_count,
    colors: JSON.parse(row.colors),
    lines: JSON.parse(row.lines),
    method: JSON.parse(row.method),
    nutrition: JSON.parse(row.nutrition),
  };
  // An absent video or i18n leaves the property out instead of setting it to null.
  if (row.video) recipe.video = row.video;
  if (row.i18n) recipe.i18n = JSON.parse(row.i18n);
  return recipe;
}

function read_texts(db: Db, code: LanguageCode, kind: TextKind): Record<string, string> {
  const rows = db.prepare('SELECT key, text FROM texts WHERE lang = ? AND kind = ?').all(code, kind) as {
    key: string;
    text: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.text]));
}

function read_catalogue(db: Db, code: LanguageCode): LanguageCatalogue {
  const groups = db.prepare('SELECT group_id, name FROM group_names WHERE lang = ?').all(code) as {
    group_id: string;
    name: string;
  }[];
  const names = db
    .prepare(
      'SELECT ingredient_id, name FROM ingredient_names WHERE lang = ? ORDER BY ingredient_id, position',
    )
    .all(code) as { ingredient_id: string; name: string }[];
  const words = db.prepare('SELECT word, ingredient_ids FROM ambiguous_words WHERE lang = ?').all(code) as {
    word: string;
    ingredient_ids: string;
  }[];
  const ingredients: Record<string, string[]> = {};
  // Rows arrive sorted by ingredient and position, so pushing keeps the order of names; the list
  // is created at an ingredient's first row.
  for (const row of names) (ingredients[row.ingredient_id] ??= []).push(row.name);
  return {
    groups: Object.fromEntries(groups.map((g) => [g.group_id, g.name])),
    ingredients,
    ambiguous: Object.fromEntries(words.map((w) => [w.word, JSON.parse(w.ingredient_ids)])),
  };
}

/**
 * A language without rows yields empty objects, not undefined, and over_english relies on that
 * when it spreads them.
 */
function read_language(db: Db, code: LanguageCode): LanguageContent {
  return {
    strings: read_texts(db, code, 'strings'),
    messages: read_texts(db, code, 'messages'),
    vocab: read_texts(db, code, 'vocab'),
    catalogue: read_catalogue(db, code),
  };
}

/**
 * Fills what a language lacks from English, key by key, so that every language answers in full. The ambiguous
 * words are the language's own once it has a catalogue: English words would never occur in its text.
 */
export function over_english(own: LanguageContent, english: LanguageContent): LanguageContent {
  // Lists of names are replaced whole, not joined: with English egg: ['egg', 'eggs'] and milk:
  // ['milk'], a language that has just egg: ['Ei'] ends up with ['Ei'] for egg and ['milk'] for
  // milk. Its ambiguous words are used even when it has none.
  const has_catalogue = Object.keys(own.catalogue.ingredients).length > 0;
  return {
    strings: { ...english.strings, ...own.strings },
    messages: { ...english.messages, ...own.messages },
    vocab: { ...english.vocab, ...own.vocab },
    catalogue: {
      groups: { ...english.catalogue.groups, ...own.catalogue.groups },
      ingredients: { ...english.catalogue.ingredients, ...own.catalogue.ingredients },
      ambiguous: has_catalogue ? own.catalogue.ambiguous : english.catalogue.ambiguous,
    },
  };
}

/** The stored content, with every one of the languages present (English standing in for what is missing). */
export function read_content(db: Db): Content {
  // English is read once and merged into the others. The merge is shallow, so name lists taken
  // from English are the same arrays in several languages; changing one in place would change them
  // all.
  const english = read_language(db, 'en');
  const languages: Content['languages'] = {};
  for (const code of language_codes)
    languages[code] = code === 'en' ? english : over_english(read_language(db, code), english);
  const ingredients = db.prepare('SELECT * FROM ingredients ORDER BY position').all() as IngredientRow[];
  const vocab = (kind: string) =>
    db.prepare('SELECT tag FROM vocab WHERE kind = ? ORDER BY position').pluck().all(kind) as string[];
  return {
    groups: db.prepare('SELECT id, icon FROM groups ORDER BY position').all() as Content['groups'],
    ingredients: ingredients.map((i) => ({
      id: i.id,
      group: i.group_id,
      common: i.common,
      animal: i.animal === 1,
      meat: i.meat === 1,
      dairy: i.dairy === 1,
      gluten: i.gluten === 1,
      staple: i.staple === 1,
    })),
    vocab: { meal_types: vocab('meal_types'), cuisines: vocab('cuisines') },
    languages,
    recipes: with_ratings(
      db,
      (db.prepare('SELECT * FROM recipes ORDER BY id').all() as RecipeRow[]).map(recipe_of),
    ),
    stand_ins: read_stand_ins(db),
  };
}

/**
 * Overwrites the rating figures that came from the recipes table with those from all_ratings, and
 * sets 0 and 0 for a recipe without an entry there. It changes the given objects and returns the
 * same array. Both the full read and the read of changes pass through here, so they agree on
 * ratings.
 */
function with_ratings(db: Db, recipes: Recipe[]): Recipe[] {
  const ratings = all_ratings(db);
  for (const recipe of recipes)
    Object.assign(recipe, ratings.get(recipe.id) ?? { rating: 0, rating_count: 0 });
  return recipes;
}
