/**
 * Recipe translations: the plain-text form translators work in, and the rules every translation keeps.
 *
 * The text form has one recipe per block: "# <id>", then "T <title>", one "L <line>" per ingredient line and one
 * "M <step>" per method step, in the English order. It needs no quoting, so a translator writes it as prose.
 */
import type { Recipe, RecipeTexts } from './types';

export type TranslatedRecipes = Record<string, Required<RecipeTexts>>;

export function english_text_form(recipes: Recipe[]): string {
  return recipes
    .map((r) =>
      [
        `# ${r.id}`,
        `T ${r.title}`,
        ...r.lines.map((l) => `L ${l.text}`),
        ...r.method.map((step) => `M ${step}`),
      ].join('\n'),
    )
    .join('\n\n')
    .concat('\n');
}

/** Reads the text form; a line that fits no rule is reported with its number rather than guessed at. */
export function parse_text_form(source: string): { recipes: TranslatedRecipes; faults: string[] } {
  const recipes: TranslatedRecipes = {};
  const faults: string[] = [];
  let current: Required<RecipeTexts> | undefined;
  source.split(/\r?\n/).forEach((raw, n) => {
    const line = raw.trim();
    if (line === '') return;
    const head = /^#\s*(\d+)$/.exec(line);
    if (head) {
      if (recipes[head[1]]) faults.push(`line ${n + 1}: recipe ${head[1]} appears twice`);
      current = { title: '', lines: [], method: [] };
      recipes[head[1]] = current;
      return;
    }
    const entry = /^([TLM])\s+(.*)$/.exec(line);
    if (!entry || !current) {
      faults.push(`line ${n + 1}: expected "# id", "T", "L" or "M": ${line.slice(0, 60)}`);
      return;
    }
    const [, kind, text] = entry;
    if (kind === 'T') current.title = text.trim();
    else if (kind === 'L') current.lines.push(text.trim());
    else current.method.push(text.trim());
  });
  return { recipes, faults };
}

const digit_blocks = [0x30, 0x660, 0x6f0, 0x966, 0xff10];
const vulgar_fractions: Record<string, string> = {
  '½': '1/2',
  '⅓': '1/3',
  '⅔': '2/3',
  '¼': '1/4',
  '¾': '3/4',
  '⅛': '1/8',
};

/** The numbers of a text, in any digits the languages use, as a sorted list: order may change in translation. */
export function numbers_of(text: string): string[] {
  const latin = text
    .replace(/[½⅓⅔¼¾⅛]/g, (f) => ` ${vulgar_fractions[f]} `)
    .replace(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/g, (d) => {
      const code = d.codePointAt(0)!;
      const zero = digit_blocks.find((z) => code >= z && code <= z + 9)!;
      return String(code - zero);
    });
  return (latin.match(/\d+/g) ?? []).sort();
}

/** What a translation of `recipe` gets wrong; empty when it keeps every rule. */
export function translation_faults(recipe: Recipe, texts: RecipeTexts | undefined): string[] {
  const at = `${recipe.id} (${recipe.title})`;
  if (!texts) return [`${at}: not translated`];
  const faults: string[] = [];
  if (!texts.title?.trim()) faults.push(`${at}: no title`);
  else if (texts.title === recipe.title && !recipe.own_name)
    faults.push(
      `${at}: the title is the English one, but the recipe does not mark it as the dish's own name`,
    );
  const lines = texts.lines ?? [];
  const method = texts.method ?? [];
  if (lines.length !== recipe.lines.length)
    faults.push(`${at}: ${lines.length} ingredient lines, English has ${recipe.lines.length}`);
  if (method.length !== recipe.method.length)
    faults.push(`${at}: ${method.length} method steps, English has ${recipe.method.length}`);
  lines.forEach((line, n) => {
    if (!line.trim()) faults.push(`${at}: line ${n + 1} is empty`);
    const english = recipe.lines[n]?.text;
    if (english === undefined) return;
    const want = numbers_of(english).join(' ');
    const got = numbers_of(line).join(' ');
    if (want !== got)
      faults.push(`${at}: line ${n + 1} has the numbers [${got}], English "${english}" has [${want}]`);
  });
  method.forEach((step, n) => {
    if (!step.trim()) faults.push(`${at}: step ${n + 1} is empty`);
  });
  return faults;
}
