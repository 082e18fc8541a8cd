/**
 * Each answer of the service is checked against its protocol type before the app reads it, so that an answer
 * of another shape (a proxy's page, `null`, an older service) is a failed request and never a TypeError.
 * Fields the app already reads with a default may be absent.
 */
import type {
  DetailsAnswer,
  FilterEntry,
  GetShoppingListAnswer,
  LoginAnswer,
  MenuSection,
  RecipeRecord,
  RefreshAnswer,
  ResultsAnswer,
  SignupAnswer,
  StringsAnswer,
} from '../../protocol';

/**
 * A passing check narrows the value from `unknown` to T, so the code behind it reads fields
 * without a cast.
 */
type Check<T> = (x: unknown) => x is T;

const text: Check<string> = (x): x is string => typeof x === 'string';
/**
 * `Number.isFinite` turns away NaN and the infinities. Nothing is converted: the string '5' fails.
 */
const number: Check<number> = (x): x is number => typeof x === 'number' && Number.isFinite(x);
const flag: Check<boolean> = (x): x is boolean => typeof x === 'boolean';
const id: Check<string | number> = (x): x is string | number => text(x) || number(x);

/**
 * An empty array passes, and one bad entry fails the whole list.
 */
const list_of =
  <T>(item: Check<T>): Check<T[]> =>
  (x): x is T[] =>
    Array.isArray(x) && x.every(item);

/**
 * `undefined` stands for an absent field here; `null` still goes to the inner check, which `text`
 * and `list_of` both fail.
 */
const optional =
  <T>(check: Check<T>): Check<T | undefined> =>
  (x): x is T | undefined =>
    x === undefined || check(x);

/**
 * `typeof` gives 'object' for `null` and for arrays too, so both are ruled out by hand.
 */
const is_object = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A record whose named fields pass their checks; other fields are let through unread. */
function record_of<T>(fields: { [K in keyof T]-?: Check<T[K]> }): Check<T> {
  // Walks the named checks, not the keys of the value, so a missing field reaches its check as
  // `undefined`: it fails under `text` and passes under `optional(text)`.
  return (x): x is T =>
    is_object(x) && Object.entries(fields).every(([key, check]) => (check as Check<unknown>)(x[key]));
}

/**
 * For maps whose keys are not known beforehand: `{}` passes, one value that is not a string fails
 * the map.
 */
const texts_by_key: Check<Record<string, string>> = (x): x is Record<string, string> =>
  is_object(x) && Object.values(x).every(text);

const recipe_record = record_of<RecipeRecord>({
  id: number,
  title: text,
  img: text,
  v: flag,
  domain: text,
  needs: list_of(text),
  uses: text,
  tags: list_of(text),
});

/**
 * At run time `type` is tested only for being a string; the cast narrows it for the compiler
 * alone.
 */
const menu_section = record_of<MenuSection>({
  type: text as Check<MenuSection['type']>,
  name: text,
  ids: list_of(record_of({ id: number, img: text, v: flag, title: text })),
  recipes: number,
});

/**
 * Absent, a list of strings and a list of `{ ingredient }` records all pass; an empty list already
 * meets the second form.
 */
const prompt: Check<ResultsAnswer['prompt']> = (x): x is ResultsAnswer['prompt'] =>
  x === undefined || list_of(text)(x) || list_of(record_of({ ingredient: text }))(x);

export const is_results_answer = record_of<ResultsAnswer>({
  results: list_of(recipe_record),
  possibilities: number,
  total_can_make_right_now: number,
  prompt,
  uses_for_exclusion: list_of(text),
  breakdown: optional(list_of(menu_section)),
});

/**
 * The casts change compile-time types and convert nothing: a saved id that arrives as the number 3
 * passes and stays a number.
 */
export const is_login_answer = record_of<LoginAnswer>({
  h: text,
  msg: text,
  saved: optional(list_of(id)) as Check<string[]>,
  ingredients: optional(list_of(text)) as Check<string[]>,
});

export const is_signup_answer = record_of<SignupAnswer>({
  // One of the two texts is enough, so `{ r: {} }` fails while a refusal with an `error` passes as
  // an answer.
  r: (x): x is SignupAnswer['r'] => is_object(x) && (text(x.error) || text(x.login_hash)),
});

/**
 * With all fields optional `{}` passes, but `null` or an array still fails in `is_object`.
 */
export const is_refresh_answer = record_of<RefreshAnswer>({
  h: optional(text) as Check<string>,
  ingredients: optional(list_of(text)) as Check<string[]>,
  email: optional(text) as Check<string>,
  saved: optional(list_of(id)) as Check<string[] | undefined>,
});

export const is_shopping_list_answer = record_of<GetShoppingListAnswer>({ shopping_list: text });

const filter_entry = record_of<FilterEntry>({ name: text, var: text });

export const is_strings_answer = record_of<StringsAnswer>({
  strings: texts_by_key,
  meal_types: list_of(filter_entry),
  cuisines: list_of(filter_entry),
});

export const is_details_answer = record_of<DetailsAnswer>({
  recipe: record_of({
    id: number,
    title: text,
    img: text,
    hash: text,
    displayurl: text,
    needs: list_of(text),
    uses: text,
    tags: optional(list_of(text)),
  }),
  tags: list_of(text),
  attribs: record_of({ rating: number, rating_count: number, time_in_minutes: number }),
  nutrition: optional(list_of(record_of({ name: text, value: text }))),
  ingredients: list_of(record_of({ line: text, m: list_of(text), raw: list_of(text) })),
  mi: list_of(record_of({ name: text })),
  video: text,
});
