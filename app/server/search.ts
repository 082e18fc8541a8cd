/*
 * Turns the app's state into a search, sends it and returns the checked answer, and fetches
 * keyword suggestions beside it. One builder feeds both the sent request and the encoded text that
 * screens compare, so the two cannot drift apart. A search also moves flags in the shared state:
 * `loading` is on while the request is out. A failed search rejects, whereas a failed suggestion
 * request gives an empty list.
 */
import { encode_form, type ResultsAnswer, type ResultsRequest, type SignedOutAnswer } from '../../protocol';
import { get_selected_ingredients } from '../core/kitchen';
import type { State } from '../core/state';
import { is_results_answer } from './answers';
import { get, get_from_web_site, never, post_form, RequestFailure } from './http';

export interface SearchOptions {
  start_position?: number;
  menu?: boolean;
  only_favorites?: boolean;
  kw?: string;
  similar_to?: number | string;
}

export function results_query(s: State, options: SearchOptions = {}): ResultsRequest {
  // `options.kw` wins over the typed text, but `expand_kw` and `sort` look at the typed text
  // alone: with `kw: 'soup'` and an empty field, 'soup' is sent with neither.
  const q: ResultsRequest = {
    needsimage: 1,
    app: 1,
    kitchen: get_selected_ingredients(s).join(','),
    focus: s.focused_ingredients.join(','),
    exclude: s.excluded_ingredients.join(','),
    kw: options.kw ? options.kw : s.text_search,
    catname: s.selected_cats.join(','),
    start: options.start_position ?? 0,
    fave: options.only_favorites ?? false,
    menu: options.menu ? 1 : undefined,
    similar_to: options.similar_to,
    expand_kw: s.text_search !== '' ? 1 : undefined,
    sort: s.text_search !== '' ? 'relevance' : undefined,
    lh: s.login_hash !== '' ? s.login_hash : undefined,
    lang: s.lang,
    cv: 2,
  };
  return q;
}

/** The encoded search, which screens compare with their last one before loading again. */
export function get_results_query_string(s: State, options: SearchOptions = {}): string {
  return encode_form({ ...results_query(s, options) });
}

export type SearchAnswer = ResultsAnswer | SignedOutAnswer;

export function get_recipes(s: State, options: SearchOptions = {}): Promise<SearchAnswer> {
  // Stays pending for good, so a search asked for before the app has loaded runs none of its
  // caller's handlers.
  if (!s.app_loaded) return never();
  if (get_selected_ingredients(s).length === 0) {
    s.loading = false;
    return Promise.reject('no ingredients');
  }
  const query = results_query(s, options);
  s.loading = true;
  // Cleared when the search goes out, not when it is answered, so a mark set in the meantime is
  // kept.
  s.results_need_updating = false;
  const path = options.only_favorites ? '/dyn/savedrecipes' : '/dyn/results';
  return post_form(path, { ...query }).then(
    (answer) => {
      s.loading = false;
      // A bare 0 is the signed-out answer and is passed on for the caller to tell apart.
      if (answer === 0 || is_results_answer(answer)) return answer;
      throw new RequestFailure('not a search answer');
    },
    (error: unknown) => {
      s.loading = false;
      throw error;
    },
  );
}

/** The service takes keyword terms up to this length; a longer one gets no suggestions. */
export const MAX_KEYWORD_TERM = 100;

function text_list(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Takes a function, not a promise, so that a term of 101 characters sends nothing at all.
 */
function suggestions_from(request: () => Promise<unknown>, term: string): Promise<string[]> {
  if (term.length > MAX_KEYWORD_TERM) return Promise.resolve([]);
  return request().then(text_list, () => []);
}

/** Keyword suggestions of the result screens' fields; a failure offers none. */
export function keyword_suggestions(s: State, term: string): Promise<string[]> {
  return suggestions_from(() => get('/dyn/dautoc', { term, lang: s.lang }), term);
}

/** The search screen asks the web site, which takes the term alone. */
export function web_site_keyword_suggestions(_s: State, term: string): Promise<string[]> {
  return suggestions_from(() => get_from_web_site('/dyn/dautoc', { term }), term);
}
