/** The search answer made from one matching pass. */
import { PAGE_SIZE, type ResultsAnswer } from '../../protocol';
import type { CoreIndex } from './core';
import type { PassResult } from './match';
import type { Plan } from './plan';
import { breakdown, most_counted, type MenuContext } from './menu';
import { slot_of_key, smallest } from './order';
import { display_name, recipe_record } from './records';

const PROMPT_SIZE = 15;
/** "Common" on the 1 to 100 scale: more likely than not to be in a home kitchen. */
const PROMPT_MIN_COMMON = 50;

export interface AnswerRequest {
  start: number;
  menu: boolean;
  /** Only recipes that can be made now (or are one away) matched. */
  makeable_only: boolean;
}

export function results_answer(ctx: MenuContext, pass: PassResult, request: AnswerRequest): ResultsAnswer {
  const { core, view, plan, options } = ctx;
  const start = Math.max(0, Math.floor(request.start) || 0);
  const page = smallest(pass.keys, start + PAGE_SIZE).subarray(start);
  const prompt = prompt_ids(core, plan, pass).map((id) => view.names.shown[id]);
  const answer: ResultsAnswer = {
    results: Array.from(page, (key) => recipe_record(core, view, plan, options, slot_of_key(core, key))),
    possibilities: pass.keys.length,
    total_can_make_right_now: pass.can_make,
    prompt: request.menu ? prompt : prompt.map((ingredient) => ({ ingredient })),
    uses_for_exclusion: most_counted(pass.use_count, () => true, pass.use_count.length).map((id) =>
      display_name(view.names, plan, id),
    ),
  };
  return request.menu ? { ...answer, breakdown: breakdown(ctx, pass, request.makeable_only) } : answer;
}

/**
 * Common ingredients outside the kitchen, by how many recipes each alone would complete; the chosen diets
 * already keep out what they forbid, since only recipes that pass them are counted. A kitchen of plants only
 * is offered plants first: its cook may well keep it so.
 */
function prompt_ids(core: CoreIndex, plan: Plan, pass: PassResult): number[] {
  const { animal, common, staple } = core.ingredients;
  const own = [...plan.cover.keys()].filter((id) => plan.cover[id] === id && !staple[id]);
  const plant_kitchen = own.length > 0 && own.every((id) => !animal[id]);
  const offered = most_counted(
    pass.lacking_only,
    (id) => common[id] >= PROMPT_MIN_COMMON,
    pass.lacking_only.length,
  );
  const ordered = plant_kitchen
    ? [...offered.filter((id) => !animal[id]), ...offered.filter((id) => animal[id])]
    : offered;
  return ordered.slice(0, PROMPT_SIZE);
}
