/**
 * The translators' tool.
 *   npm run recipe-texts -- export DIR            English texts of every recipe file, as DIR/<file>.txt
 *   npm run recipe-texts -- import CODE FILE...   reads <file>.txt translations, writes lang/CODE/recipes/<file>.json
 *   npm run recipe-texts -- check CODE            lists what the translations of CODE still get wrong
 * The same for drafts, the new recipes waiting for their translations, with `--drafts` after the command
 * (export --drafts DIR, import --drafts CODE FILE...: lang/CODE/drafts/<file>.json, check --drafts CODE), and
 *   npm run recipe-texts -- publish FILE          moves drafts/FILE.json into recipes/FILE.json, every language's
 *                                                 texts with them, once every language has them all, faultless
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { is_language, language_codes, type LanguageCode } from '../../protocol';
import { load_content } from './load';
import {
  english_text_form,
  parse_text_form,
  translation_faults,
  type TranslatedRecipes,
} from './recipe_texts';
import type { Recipe } from './types';

const data_dir = join(import.meta.dirname, '..', 'data');

/** Where English recipes are kept, and where each language keeps their texts: shipped ones or drafts. */
type Source = 'recipes' | 'drafts';

const read_json = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
/** Written as the files are kept: recipe files indented by one space, text files by two. */
const write_json = (path: string, value: unknown, indent = 2) =>
  writeFileSync(path, `${JSON.stringify(value, null, indent)}\n`);

const read_file_recipes = (source: Source, file: string): Recipe[] =>
  read_json<Recipe[]>(join(data_dir, source, `${file}.json`));

const recipe_files = (source: Source): string[] =>
  existsSync(join(data_dir, source))
    ? readdirSync(join(data_dir, source))
        .filter((n) => n.endsWith('.json'))
        .map((n) => n.replace(/\.json$/, ''))
        .sort()
    : [];

const texts_path = (code: LanguageCode, source: Source, file: string) =>
  join(data_dir, 'lang', code, source, `${file}.json`);

function export_english(source: Source, dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const file of recipe_files(source))
    writeFileSync(join(dir, `${file}.txt`), english_text_form(read_file_recipes(source, file)));
  console.log(`wrote ${recipe_files(source).length} files to ${dir}`);
}

function language(code: string | undefined): LanguageCode {
  if (!is_language(code) || code === 'en') throw new Error(`not a translation language: ${String(code)}`);
  return code;
}

function import_texts(source: Source, code: LanguageCode, paths: string[]): number {
  let count = 0;
  for (const path of paths) {
    const file = basename(path).replace(/\.txt$/, '');
    if (!existsSync(join(data_dir, source, `${file}.json`)))
      throw new Error(`${path}: no ${source} file ${file}.json`);
    const english = read_file_recipes(source, file);
    const { recipes, faults } = parse_text_form(readFileSync(path, 'utf8'));
    const known = new Set(english.map((r) => String(r.id)));
    faults.push(
      ...Object.keys(recipes)
        .filter((id) => !known.has(id))
        .map((id) => `${id}: not a recipe of ${file}`),
    );
    faults.push(...english.flatMap((r) => translation_faults(r, recipes[String(r.id)])));
    const ordered = Object.fromEntries(
      english.filter((r) => recipes[r.id]).map((r) => [r.id, recipes[r.id]]),
    );
    mkdirSync(join(data_dir, 'lang', code, source), { recursive: true });
    write_json(texts_path(code, source, file), ordered);
    for (const fault of faults) console.log(`${file}: ${fault}`);
    console.log(
      `${file}: ${Object.keys(ordered).length} of ${english.length} recipes, ${faults.length} faults`,
    );
    count += faults.length;
  }
  return count;
}

/** A language's texts of a file, or nothing. */
function texts_of(code: LanguageCode, source: Source, file: string): TranslatedRecipes {
  const path = texts_path(code, source, file);
  return existsSync(path) ? read_json<TranslatedRecipes>(path) : {};
}

/**
 * Drafts become shipped recipes only with every language's texts, so that no language ever shows an English
 * recipe among its own: what any language still lacks is listed instead, and nothing moves.
 */
function publish(file: string): number {
  const drafts = read_file_recipes('drafts', file);
  const translated = language_codes.filter((code) => code !== 'en');
  const faults = translated.flatMap((code) => {
    const texts = texts_of(code, 'drafts', file);
    return drafts.flatMap((r) => translation_faults(r, texts[r.id]).map((fault) => `${code}: ${fault}`));
  });
  if (faults.length > 0) {
    for (const fault of faults) console.log(fault);
    console.log(`${file}: not published, ${faults.length} faults`);
    return faults.length;
  }
  write_json(
    join(data_dir, 'recipes', `${file}.json`),
    [...read_file_recipes('recipes', file), ...drafts],
    1,
  );
  for (const code of translated) {
    write_json(texts_path(code, 'recipes', file), {
      ...texts_of(code, 'recipes', file),
      ...texts_of(code, 'drafts', file),
    });
    rmSync(texts_path(code, 'drafts', file));
  }
  rmSync(join(data_dir, 'drafts', `${file}.json`));
  console.log(`${file}: ${drafts.length} recipes published in ${translated.length + 1} languages`);
  return 0;
}

function check(source: Source, code: LanguageCode): number {
  const recipes =
    source === 'recipes'
      ? load_content(data_dir).recipes.map((r) => ({ recipe: r, texts: r.i18n?.[code] }))
      : recipe_files('drafts').flatMap((file) => {
          const texts = texts_of(code, 'drafts', file);
          return read_file_recipes('drafts', file).map((r) => ({ recipe: r, texts: texts[r.id] }));
        });
  const faults = recipes.flatMap(({ recipe, texts }) => translation_faults(recipe, texts));
  for (const fault of faults) console.log(fault);
  console.log(`${code}: ${faults.length} faults in ${recipes.length} ${source}`);
  return faults.length;
}

const [command, ...rest] = process.argv.slice(2);
const source: Source = rest[0] === '--drafts' ? 'drafts' : 'recipes';
const args = source === 'drafts' ? rest.slice(1) : rest;
if (command === 'export' && args[0]) export_english(source, args[0]);
else if (command === 'import' && args.length > 1)
  process.exitCode = import_texts(source, language(args[0]), args.slice(1)) ? 1 : 0;
else if (command === 'check' && args[0]) process.exitCode = check(source, language(args[0])) ? 1 : 0;
else if (command === 'publish' && args[0]) process.exitCode = publish(args[0]) ? 1 : 0;
else {
  console.error(
    'usage: recipe-texts export [--drafts] DIR | import [--drafts] CODE FILE... | check [--drafts] CODE | publish FILE',
  );
  process.exitCode = 2;
}
