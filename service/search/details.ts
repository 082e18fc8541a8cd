/** The marks of one recipe's page: per ingredient line what the kitchen has and lacks. */
import type { DetailsLine } from '../../protocol';
import type { CoreIndex } from './core';
import { HAS } from './match';
import type { KitchenState } from './plan';
import { display_name, marks_of, recipe_lines, type LanguageView } from './records';
import type { RecipeMarks } from './types';

export function recipe_marks(
  core: CoreIndex,
  view: LanguageView,
  kitchen: KitchenState,
  slot: number,
): RecipeMarks {
  const recipe = core.recipes[slot];
  const texts = recipe_lines(recipe, view.lang);
  const marks = marks_of(core, view, kitchen, recipe);
  return {
    ...marks,
    lines: recipe.lines.map((line, i) => line_marks(core, view, kitchen, texts[i], line.ing)),
    mi: marks.needs.map((name) => ({ name })),
  };
}

/** Staples are always at hand, so they count as had and are never missing. */
function line_marks(
  core: CoreIndex,
  view: LanguageView,
  kitchen: KitchenState,
  text: string,
  ids: string[],
): DetailsLine {
  const dense = [...new Set(ids.flatMap((id) => core.ingredients.dense.get(id) ?? []))];
  const name = (id: number) => display_name(view.names, kitchen, id);
  return {
    line: text,
    m: dense.filter((id) => kitchen.state[id] !== HAS).map(name),
    raw: dense.filter((id) => kitchen.state[id] === HAS).map(name),
  };
}
