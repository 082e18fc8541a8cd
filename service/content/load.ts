/**
 * Reads the shipped content files (see data/FORMAT.md) into a Content. A language folder may be partial while
 * its translation is under way: its missing files read as empty and the database read-back fills them from English.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { language_codes, type LanguageCode } from '../../protocol';
import type {
  Content,
  Group,
  Ingredient,
  LanguageCatalogue,
  LanguageContent,
  Recipe,
  RecipeLine,
  RecipeTexts,
  StandIns,
} from './types';

/**
 * A class of its own, so that the importer can tell a fault in the content from other errors and
 * turn it into an ImportError.
 */
export class ContentError extends Error {}

type Json = unknown;

/**
 * The return type `never` lets the compiler narrow a value after a failed check, and lets callers
 * write `?? fail(...)`.
 */
function fail(where: string, message: string): never {
  throw new ContentError(`${where}: ${message}`);
}

/**
 * A file that cannot be read and one that is not valid JSON both end as a ContentError naming the
 * path.
 */
function read_json(path: string): Json {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return fail(path, error instanceof Error ? error.message : String(error));
  }
}

function record(value: Json, where: string): Record<string, Json> {
  // typeof also gives "object" for null and for arrays, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'expected an object');
  return value as Record<string, Json>;
}

function list(value: Json, where: string): Json[] {
  if (!Array.isArray(value)) fail(where, 'expected a list');
  return value;
}

function text(value: Json, where: string): string {
  if (typeof value !== 'string') fail(where, 'expected a text');
  return value;
}

function number(value: Json, where: string): number {
  // JSON.parse turns a number too large for a double, such as 1e999, into Infinity, which is
  // refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(where, 'expected a number');
  return value;
}

function whole_number(value: Json, where: string): number {
  const n = number(value, where);
  if (!Number.isInteger(n)) fail(where, 'expected a whole number');
  return n;
}

function flag(value: Json, where: string): boolean {
  // A missing flag means false; null is not missing and fails below.
  if (value === undefined) return false;
  if (typeof value !== 'boolean') fail(where, 'expected true or false');
  return value;
}

/**
 * The index goes into the place, so a bad second entry of `meal` is reported at `.meal[1]`.
 */
function texts(value: Json, where: string): string[] {
  return list(value, where).map((item, n) => text(item, `${where}[${n}]`));
}

function text_record(value: Json, where: string): Record<string, string> {
  const entries = Object.entries(record(value, where));
  return Object.fromEntries(entries.map(([key, item]) => [key, text(item, `${where}.${key}`)]));
}

function texts_record(value: Json, where: string): Record<string, string[]> {
  const entries = Object.entries(record(value, where));
  return Object.fromEntries(entries.map(([key, item]) => [key, texts(item, `${where}.${key}`)]));
}

function read_group(value: Json, where: string): Group {
  const g = record(value, where);
  return { id: text(g.id, `${where}.id`), icon: text(g.icon, `${where}.icon`) };
}

function read_ingredient(value: Json, where: string): Ingredient {
  const i = record(value, where);
  return {
    id: text(i.id, `${where}.id`),
    group: text(i.group, `${where}.group`),
    common: number(i.common, `${where}.common`),
    animal: flag(i.animal, `${where}.animal`),
    meat: flag(i.meat, `${where}.meat`),
    dairy: flag(i.dairy, `${where}.dairy`),
    gluten: flag(i.gluten, `${where}.gluten`),
    staple: flag(i.staple, `${where}.staple`),
  };
}

function read_line(value: Json, where: string): RecipeLine {
  const line = record(value, where);
  const read: RecipeLine = { text: text(line.text, `${where}.text`), ing: texts(line.ing, `${where}.ing`) };
  // Set only when true: a line with `optional: false` reads the same as one without the field.
  if (flag(line.optional, `${where}.optional`)) read.optional = true;
  return read;
}

function read_stand_ins(path: string, known: Set<string>): StandIns {
  if (!existsSync(path)) return { groups: [], one_way: {} };
  const s = record(read_json(path), path);
  const stand_ins: StandIns = {
    groups: list(s.groups ?? [], `${path}.groups`).map((g, n) => texts(g, `${path}.groups[${n}]`)),
    one_way: texts_record(s.one_way ?? {}, `${path}.one_way`),
  };
  // Entries of one_way are pairs of an id and a list, so two levels are flattened: { a: ['b', 'c']
  // } gives a, b, c, and the keys are checked along with the values.
  const named = [...stand_ins.groups.flat(), ...Object.entries(stand_ins.one_way).flat(2)];
  const unknown = named.filter((id) => !known.has(id));
  if (unknown.length > 0) fail(path, `unknown ingredients: ${unknown.join(', ')}`);
  return stand_ins;
}

/**
 * Fields that are absent stay absent instead of becoming empty, so a partial translation can be
 * told from an empty one.
 */
function read_recipe_texts(value: Json, where: string): RecipeTexts {
  const t = record(value, where);
  const result: RecipeTexts = {};
  if (t.title !== undefined) result.title = text(t.title, `${where}.title`);
  if (t.lines !== undefined) result.lines = texts(t.lines, `${where}.lines`);
  if (t.method !== undefined) result.method = texts(t.method, `${where}.method`);
  return result;
}

function read_i18n(value: Json, where: string): Recipe['i18n'] {
  const i18n: Recipe['i18n'] = {};
  for (const [code, item] of Object.entries(record(value, where))) {
    if (!language_codes.includes(code as LanguageCode)) fail(where, `unknown language "${code}"`);
    i18n[code as LanguageCode] = read_recipe_texts(item, `${where}.${code}`);
  }
  return i18n;
}

function read_nutrition(value: Json, where: string): Record<string, number> {
  // Missing or null nutrition reads as an empty record.
  const entries = Object.entries(record(value ?? {}, where));
  return Object.fromEntries(entries.map(([key, item]) => [key, number(item, `${where}.${key}`)]));
}

/** One recipe in the shipped form; a fault names `where` and the field. */
export function read_recipe(value: Json, where: string): Recipe {
  const r = record(value, where);
  // Built before the id is checked, hence String(): a fault can then read `corpus.jsonl:3 (id
  // 900002).title: expected a text`, and a missing id shows as "undefined".
  const at = `${where} (id ${String(r.id)})`;
  const recipe: Recipe = {
    id: whole_number(r.id, `${at}.id`),
    title: text(r.title, `${at}.title`),
    cuisine: text(r.cuisine, `${at}.cuisine`),
    meal: texts(r.meal, `${at}.meal`),
    minutes: whole_number(r.minutes, `${at}.minutes`),
    servings: whole_number(r.servings, `${at}.servings`),
    // Ratings come from people, kept in the database; the files carry none.
    rating: 0,
    rating_count: 0,
    colors: texts(r.colors, `${at}.colors`),
    lines: list(r.lines, `${at}.lines`).map((line, n) => read_line(line, `${at}.lines[${n}]`)),
    method: texts(r.method, `${at}.method`),
    nutrition: read_nutrition(r.nutrition, `${at}.nutrition`),
  };
  if (flag(r.own_name, `${at}.own_name`)) recipe.own_name = true;
  // An empty video text counts as no video, so the field is left out.
  if (r.video !== undefined && r.video !== '') recipe.video = text(r.video, `${at}.video`);
  if (r.i18n !== undefined) recipe.i18n = read_i18n(r.i18n, `${at}.i18n`);
  return recipe;
}

function read_recipes(dir: string): Recipe[] {
  if (!existsSync(dir)) return [];
  // Directory order is not guaranteed; sorting by name keeps the order of recipes the same from
  // run to run.
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  const recipes = files.flatMap((name) => {
    const path = join(dir, name);
    return list(read_json(path), path).map((item, n) => read_recipe(item, `${path}[${n}]`));
  });
  // Ids must be unique across all files, not just within one, so the check runs on the joined list
  // and its fault names the folder.
  const seen = new Set<number>();
  for (const recipe of recipes) {
    if (seen.has(recipe.id)) fail(dir, `recipe id ${recipe.id} is used twice`);
    seen.add(recipe.id);
  }
  return recipes;
}

/**
 * Only absence gives `empty`; a file that exists but is faulty still stops the load.
 */
function optional_file<T>(path: string, read: (value: Json, where: string) => T, empty: T): T {
  return existsSync(path) ? read(read_json(path), path) : empty;
}

function read_catalogue(value: Json, where: string): LanguageCatalogue {
  const c = record(value, where);
  return {
    groups: text_record(c.groups ?? {}, `${where}.groups`),
    ingredients: texts_record(c.ingredients ?? {}, `${where}.ingredients`),
    ambiguous: texts_record(c.ambiguous ?? {}, `${where}.ambiguous`),
  };
}

function read_language(dir: string): LanguageContent {
  return {
    strings: optional_file(join(dir, 'strings.json'), text_record, {}),
    messages: optional_file(join(dir, 'messages.json'), text_record, {}),
    vocab: optional_file(join(dir, 'vocab.json'), text_record, {}),
    catalogue: optional_file(join(dir, 'catalogue.json'), read_catalogue, {
      groups: {},
      ingredients: {},
      ambiguous: {},
    }),
  };
}

function read_languages(dir: string): Content['languages'] {
  const languages: Content['languages'] = {};
  // Goes by the known codes rather than by what is in the folder, so a folder with another name is
  // ignored. A language without a folder gets no entry at all, whereas a folder with no files gets
  // an entry of empty records.
  for (const code of language_codes) {
    const folder = join(dir, code);
    if (existsSync(folder)) languages[code] = read_language(folder);
  }
  // English has to be there because the other languages are filled from it; the check asks only
  // for the folder, as its files are optional too.
  if (!languages.en) fail(dir, 'the English texts (en/) are missing');
  return languages;
}

function read_vocab(path: string): Content['vocab'] {
  const v = record(read_json(path), path);
  return {
    meal_types: texts(v.meal_types, `${path}.meal_types`),
    cuisines: texts(v.cuisines, `${path}.cuisines`),
  };
}

/** Gives each recipe the texts of `lang/<code>/recipes/*.json`, which hold one language's translations by id. */
function attach_translations(lang_dir: string, recipes: Recipe[]): void {
  // Keyed by text because the ids in the translation files are object keys, which are strings in
  // JSON.
  const by_id = new Map(recipes.map((r) => [String(r.id), r]));
  for (const code of language_codes) {
    const dir = join(lang_dir, code, 'recipes');
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const path = join(dir, name);
      for (const [id, value] of Object.entries(record(read_json(path), path))) {
        // A translation for an id that no recipe has stops the load.
        const recipe = by_id.get(id) ?? fail(path, `no recipe has the id ${id}`);
        // Other languages on the recipe are kept, but an entry for this language is replaced
        // whole: with lines in the recipe's own i18n and only a title here, only the title
        // remains.
        recipe.i18n = { ...recipe.i18n, [code]: read_recipe_texts(value, `${path}.${id}`) };
      }
    }
  }
}

/** Reads the content folder; a fault names its file and place. */
export function load_content(data_dir: string): Content {
  const groups_path = join(data_dir, 'groups.json');
  const ingredients_path = join(data_dir, 'ingredients.json');
  const groups = list(read_json(groups_path), groups_path).map((g, n) =>
    read_group(g, `${groups_path}[${n}]`),
  );
  const ingredients = list(read_json(ingredients_path), ingredients_path).map((i, n) =>
    read_ingredient(i, `${ingredients_path}[${n}]`),
  );
  // Groups are gathered first so that each ingredient can be checked against them; one with an
  // unknown group stops the load before any recipe is read.
  const group_ids = new Set(groups.map((g) => g.id));
  for (const ingredient of ingredients) {
    if (!group_ids.has(ingredient.group))
      fail(ingredients_path, `${ingredient.id} is in the unknown group "${ingredient.group}"`);
  }
  const recipes = read_recipes(join(data_dir, 'recipes'));
  // Changes the recipes in place, so it has to run after they are read and before they are
  // returned.
  attach_translations(join(data_dir, 'lang'), recipes);
  return {
    groups,
    ingredients,
    vocab: read_vocab(join(data_dir, 'vocab.json')),
    languages: read_languages(join(data_dir, 'lang')),
    recipes,
    stand_ins: read_stand_ins(join(data_dir, 'standins.json'), new Set(ingredients.map((i) => i.id))),
  };
}
