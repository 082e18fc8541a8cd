/** The marks of one recipe's page: per ingredient line what the kitchen has and lacks. */
import type { DetailsLine } from '../../protocol';
import type { CoreIndex } from './core';
import { HAS } from './match';
import type { KitchenState } from './plan';
import { covering_name, display_name, marks_of, recipe_lines, type LanguageView } from './records';
import type { RecipeLine } from '../content/types';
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
    lines: recipe.lines.map((line, i) => line_marks(core, view, kitchen, texts[i], line)),
    mi: marks.needs.map((name) => ({ name })),
  };
}

/**
 * Staples are always at hand, so they count as had and are never missing. A line the kitchen covers with a
 * stand-in names that ingredient of the kitchen, so that the cook sees what to use.
 */
function line_marks(
  core: CoreIndex,
  view: LanguageView,
  kitchen: KitchenState,
  text: string,
  line: RecipeLine,
): DetailsLine {
  const dense = [...new Set(line.ing.flatMap((id) => core.ingredients.dense.get(id) ?? []))];
  const had = dense.filter((id) => kitchen.state[id] === HAS);
  const standing_in = had.filter((id) => kitchen.cover[id] !== id);
  const marks: DetailsLine = {
    line: text,
    m: dense.filter((id) => kitchen.state[id] !== HAS).map((id) => display_name(view.names, kitchen, id)),
    raw: [...new Set(had.map((id) => covering_name(view.names, kitchen, id)))],
  };
  if (standing_in.length > 0)
    marks.stand_in = [...new Set(standing_in.map((id) => covering_name(view.names, kitchen, id)))];
  if (line.optional) marks.optional = true;
  return marks;
}
