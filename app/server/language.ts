/*
 * Fetches the strings and the ingredient catalogue of a language and the details of one recipe,
 * and sends in reports about recipes. The three fetched answers are checked before use, and a
 * failed request or a wrong shape becomes the same rejection, '0', so callers have one failure to
 * handle. Only the catalogue is written into the state; the other answers go back to the caller.
 */
import type { CatalogueAnswer, DetailsAnswer, StringsAnswer } from '../../protocol';
import { get_selected_ingredients } from '../core/kitchen';
import type { IngredientGroup, State } from '../core/state';
import { is_details_answer, is_strings_answer } from './answers';
import { post_empty, post_form, post_json } from './http';

export function get_lang_strings(_s: State, code: string): Promise<StringsAnswer> {
  // `reading` lets two calls for one language share a trip while the first is under way.
  return post_empty('/dyn/app_strings?lang=' + code, { reading: true }).then(
    (answer) => (is_strings_answer(answer) ? answer : Promise.reject('0')),
    () => Promise.reject('0'),
  );
}

/** Reads a catalogue answer whole, or nothing when any group is malformed. */
export function read_catalogue(answer: unknown): IngredientGroup[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const groups: IngredientGroup[] = [];
  for (const g of answer as CatalogueAnswer) {
    if (!g || typeof g.group_name !== 'string' || !Array.isArray(g.ingredients)) return undefined;
    if (!g.ingredients.every((name) => typeof name === 'string')) return undefined;
    // `{ group_name: 'Eier', ingredients: ['Ei'] }` becomes `{ category: 'Eier', ingredients: [{
    // i: 'Ei' }], icon: '' }`.
    groups.push({
      category: g.group_name,
      ingredients: g.ingredients.map((i) => ({ i })),
      icon: String(g.icon ?? ''),
    });
  }
  return groups;
}

export function get_lang_ingredients(s: State, code: string): Promise<'ok'> {
  return post_json('/dyn/lang_ings', { lang: code }, { reading: true }).then(
    (answer) => {
      const groups = read_catalogue(answer);
      // Thrown before the state is touched, so a malformed catalogue leaves the old ingredients in
      // place.
      if (!groups) throw '0';
      s.ingredients = groups;
      return 'ok' as const;
    },
    () => Promise.reject('0'),
  );
}

export function get_recipe_details(s: State, id: number | string): Promise<DetailsAnswer> {
  const params = { rid: id, lang: s.lang, ingredients: get_selected_ingredients(s).join(',') };
  // A failure is told, so that the recipe screen can offer to try again rather than wait for ever.
  return post_form('/dyn/details', params).then(
    (answer) => (is_details_answer(answer) ? answer : Promise.reject('0')),
    () => Promise.reject('0'),
  );
}

export function report_recipe(s: State, id: number | string, problem: string): Promise<unknown> {
  return post_json('/dyn/add_complaint', { lang: s.lang, rid: id, problem }).catch(() => Promise.reject('0'));
}
