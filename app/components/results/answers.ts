/** What a search answer is: a record, or the number 0 of a refused login hash, or something broken. */
import type { MenuSection, ResultsAnswer } from '../../../protocol';

export type MenuAnswer = ResultsAnswer & { breakdown: MenuSection[] };

export function is_signed_out(answer: unknown): answer is 0 {
  return answer === 0;
}

/** Only a record with a list of results counts; anything else is a failed request. */
export function is_results_answer(answer: unknown): answer is ResultsAnswer {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as ResultsAnswer).results);
}

export function is_menu_answer(answer: unknown): answer is MenuAnswer {
  return is_results_answer(answer) && Array.isArray(answer.breakdown);
}

export function empty_menu(): MenuAnswer {
  return {
    results: [],
    possibilities: 0,
    total_can_make_right_now: 0,
    uses_for_exclusion: [],
    breakdown: [],
  };
}

/** The names of a prompt, whichever form the answer gave it in. */
export function prompt_names(prompt: NonNullable<ResultsAnswer['prompt']>): string[] {
  return prompt.map((entry) => (typeof entry === 'string' ? entry : entry.ingredient));
}

/**
 * What the "exclude" sheet offers: the answer's names, and in front of them every excluded name
 * the answer lacks, so that an exclusion can always be taken back.
 */
export function exclusion_options(
  uses_for_exclusion: readonly string[],
  excluded: readonly string[],
): string[] {
  const options = [...uses_for_exclusion];
  for (const name of excluded) if (!options.includes(name)) options.unshift(name);
  return options;
}
