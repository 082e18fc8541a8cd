/** What the matching engine offers the routes. */
import type { DetailsLine, IautocAnswer, LanguageCode, ResultsAnswer, VoiceAnswer } from '../../protocol';
import type { Content, Recipe } from '../content/types';

/** A search as the routes hand it over: fields already validated and split. */
export interface SearchQuery {
  lang: LanguageCode;
  kitchen: string[];
  focus: string[];
  exclude: string[];
  kw: string;
  catname: string[];
  start: number;
  menu: boolean;
  similar_to?: number;
  expand_kw: boolean;
  sort_relevance: boolean;
}

/** A search with nothing chosen: English, an empty kitchen, no filter, the first page; `fields` say otherwise. */
export const search_query = (fields: Partial<SearchQuery> = {}): SearchQuery => ({
  lang: 'en',
  kitchen: [],
  focus: [],
  exclude: [],
  kw: '',
  catname: [],
  start: 0,
  menu: false,
  expand_kw: false,
  sort_relevance: false,
  ...fields,
});

/** The kitchen in a form that reads back in any language. */
export interface NeutralKitchen {
  ids: string[];
  /** Names that matched no ingredient or group, kept as typed. */
  free: string[];
  /** Group ids chosen whole. */
  groups: string[];
}

export interface RecipeMarks {
  needs: string[];
  uses: string;
  lines: DetailsLine[];
  mi: { name: string }[];
}

export interface EngineOptions {
  /** The service's public address, the base of picture and page addresses. */
  public_url: string;
  /** The web site's name, shown as a recipe's source. */
  domain: string;
  /** Worker threads that share the matching pass of a large collection (default: up to 4, one core left). */
  pass_threads?: number;
  /** The collection size from which they do (default 200,000 recipes). */
  threads_from?: number;
}

export interface Engine {
  /** Every search of "/dyn/results"; `saved` restricts it to these recipes (favourites). */
  results(query: SearchQuery, saved?: readonly number[]): ResultsAnswer;
  /** The details marks of one recipe against a kitchen, or nothing for an unknown id. */
  marks(recipe_id: number, kitchen: string[], lang: LanguageCode): RecipeMarks | undefined;
  /** The recipe's tags as shown (derived, meal types, cuisine) in the language. */
  tags_of(recipe_id: number, lang: LanguageCode): string[];
  autocomplete(term: string, lang: LanguageCode): IautocAnswer;
  recognise(text: string, lang: LanguageCode): VoiceAnswer;
  keyword_suggestions(term: string, lang: LanguageCode): string[];
  to_neutral(names: string[], lang: LanguageCode): NeutralKitchen;
  from_neutral(kitchen: NeutralKitchen, lang: LanguageCode): string[];
  /**
   * Builds the index and every language's parts now, so that no first request waits for them; `done` hears of
   * each part as it is done ("index", then each language's code).
   */
  prepare(done?: (part: string) => void): void;
  /** Content changes: the index follows the database. */
  put_recipe(recipe: Recipe): void;
  remove_recipe(id: number): void;
}

export type CreateEngine = (content: Content, options: EngineOptions) => Engine;
