import { VIDEO_TAG } from '../../protocol';
import { decode_hash, type DemoSearch } from './demo';
import { set_these_ingredients } from './kitchen';
import type { State } from './state';

/**
 * The parameters after the one "?" of the address the app was opened with. An address with
 * no "?" or with several has none; a parameter that is not exactly "name=value" is ignored.
 */
export function launch_parameters(address: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const parts = address.split('?');
  if (parts.length !== 2) return parameters;
  for (const parameter of parts[1].split('&')) {
    const pair = parameter.split('=');
    if (pair.length === 2) parameters.set(pair[0], pair[1]);
  }
  return parameters;
}

/** The demo search, when the app was opened with "page777"; the menu reads its filter state from `load_from_this_hash`. */
export function take_launch_search(s: State, address: string): DemoSearch | undefined {
  if (!launch_parameters(address).has('page777')) return undefined;
  const search = decode_hash();
  s.load_from_this_hash = JSON.stringify({
    cats: search.tags,
    ings: search.focus,
    excluded_ingredients: [],
    video: search.tags.includes(VIDEO_TAG),
  });
  return search;
}

/** Makes the launch search the current kitchen, filters and keyword. */
export function apply_launch_search(s: State, search: DemoSearch): void {
  set_these_ingredients(s, search.ingredients);
  s.selected_cats = [...search.tags];
  s.focused_ingredients = [...search.focus];
  s.text_search = search.kw.join(' ');
}
