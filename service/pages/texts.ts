/** A recipe's texts in one language, English standing in for what that language lacks. */
import type { LanguageCode } from '../../protocol';
import type { Recipe } from '../content/types';

export interface RecipeTextsIn {
  title: string;
  lines: string[];
  method: string[];
}

export function recipe_texts(recipe: Recipe, lang: LanguageCode): RecipeTextsIn {
  const own = recipe.i18n?.[lang];
  return {
    title: own?.title ?? recipe.title,
    lines: recipe.lines.map((line, n) => own?.lines?.[n] ?? line.text),
    method: own?.method?.length ? own.method : recipe.method,
  };
}

/** Fills `{name}` placeholders; an unknown one stays as written. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
