/**
 * The translators' tool.
 *   npm run recipe-texts -- export DIR            English texts of every recipe file, as DIR/<file>.txt
 *   npm run recipe-texts -- import CODE FILE...   reads <file>.txt translations, writes lang/CODE/recipes/<file>.json
 *   npm run recipe-texts -- check CODE            lists what the translations of CODE still get wrong
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { is_language, type LanguageCode } from '../../protocol';
import { load_content } from './load';
import { english_text_form, parse_text_form, translation_faults } from './recipe_texts';
import type { Recipe } from './types';

const data_dir = join(import.meta.dirname, '..', 'data');
const recipes_dir = join(data_dir, 'recipes');

const read_file_recipes = (file: string): Recipe[] =>
  JSON.parse(readFileSync(join(recipes_dir, `${file}.json`), 'utf8')) as Recipe[];

const recipe_files = (): string[] =>
  readdirSync(recipes_dir)
    .filter((n) => n.endsWith('.json'))
    .map((n) => n.replace(/\.json$/, ''))
    .sort();

function export_english(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const file of recipe_files())
    writeFileSync(join(dir, `${file}.txt`), english_text_form(read_file_recipes(file)));
  console.log(`wrote ${recipe_files().length} files to ${dir}`);
}

function language(code: string | undefined): LanguageCode {
  if (!is_language(code) || code === 'en') throw new Error(`not a translation language: ${String(code)}`);
  return code;
}

function import_texts(code: string, paths: string[]): number {
  let count = 0;
  for (const path of paths) {
    const file = basename(path).replace(/\.txt$/, '');
    if (!existsSync(join(recipes_dir, `${file}.json`)))
      throw new Error(`${path}: no recipe file ${file}.json`);
    const english = read_file_recipes(file);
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
    const out = join(data_dir, 'lang', code, 'recipes');
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, `${file}.json`), `${JSON.stringify(ordered, null, 2)}\n`);
    for (const fault of faults) console.log(`${file}: ${fault}`);
    console.log(
      `${file}: ${Object.keys(ordered).length} of ${english.length} recipes, ${faults.length} faults`,
    );
    count += faults.length;
  }
  return count;
}

function check(code: LanguageCode): number {
  const content = load_content(data_dir);
  const faults = content.recipes.flatMap((r) => translation_faults(r, r.i18n?.[code]));
  for (const fault of faults) console.log(fault);
  console.log(`${code}: ${faults.length} faults in ${content.recipes.length} recipes`);
  return faults.length;
}

const [command, ...args] = process.argv.slice(2);
if (command === 'export' && args[0]) export_english(args[0]);
else if (command === 'import' && args.length > 1)
  process.exitCode = import_texts(language(args[0]), args.slice(1)) ? 1 : 0;
else if (command === 'check' && args[0]) process.exitCode = check(language(args[0])) ? 1 : 0;
else {
  console.error('usage: recipe-texts export DIR | import CODE FILE... | check CODE');
  process.exitCode = 2;
}
