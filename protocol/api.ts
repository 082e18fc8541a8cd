/**
 * Every request and answer of the "/dyn/" endpoints. Request interfaces list their fields
 * in the order the app sends them; the service validates each field by these names.
 */
import type { FilterEntry } from './tags';

/** A text the form carries as "true"/"false" or "1". */
export type FormFlag = 'true' | 'false';

export interface ResultsRequest {
  needsimage: 1;
  app: 1;
  kitchen: string;
  focus: string;
  exclude: string;
  kw: string;
  catname: string;
  start: number;
  fave: boolean;
  menu?: 1;
  similar_to?: string | number;
  expand_kw?: 1;
  sort?: 'relevance';
  lh?: string;
  lang: string;
  cv: 2;
}

/** One recipe as every list carries it. */
export interface RecipeRecord {
  id: number;
  title: string;
  img: string;
  v: boolean;
  domain: string;
  needs: string[];
  uses: string;
  tags: string[];
}

export type MenuSectionType = 'top_images' | 'tag' | 'ingredient' | 'ifuhad';

export interface MenuTile {
  id: number;
  img: string;
  v: boolean;
  title: string;
}

export interface MenuSection {
  type: MenuSectionType;
  name: string;
  ids: MenuTile[];
  recipes: number;
}

export interface PromptRecord {
  ingredient: string;
}

export interface ResultsAnswer {
  results: RecipeRecord[];
  possibilities: number;
  total_can_make_right_now: number;
  /** Names on a menu answer, records on every other. */
  prompt?: string[] | PromptRecord[];
  uses_for_exclusion: string[];
  breakdown?: MenuSection[];
}

/** The answer to a search whose login hash was refused. */
export type SignedOutAnswer = 0;

export interface LoginRequest {
  email: string;
  pw: string;
  lang: string;
}
export interface LoginAnswer {
  h: string;
  msg: string;
  saved: string[];
  ingredients: string[];
}

export interface SignupRequest {
  email: string;
  password: string;
  lang: string;
  kitchen: string;
}
export interface SignupAnswer {
  r: { error: string } | { login_hash: string };
}

export interface RefreshRequest {
  lh: string;
  lang: string;
}
export interface RefreshAnswer {
  h: string;
  ingredients: string[];
  email: string;
  saved?: string[];
}

export interface UploadKitchenRequest {
  lh: string;
  kitchen: string;
  lang: string;
}
export interface RemoveAllRequest {
  lh: string;
}
export interface SavedRecipeRequest {
  lh: string;
  rid: string | number;
}
export interface GetShoppingListRequest {
  lh: string;
}
export interface ShoppingItem {
  name: string;
  checked: boolean;
  when: number;
}
export interface GetShoppingListAnswer {
  /** The JSON text of the item list, as the app last sent it. */
  shopping_list: string;
}
export interface SetShoppingListRequest {
  lh: string;
  shopping_list: string;
}
/** The answer of the requests whose answer the app does not read. */
export interface OkAnswer {
  ok: true;
}

export interface StringsAnswer {
  strings: Record<string, string>;
  meal_types: FilterEntry[];
  cuisines: FilterEntry[];
}

export interface CatalogueRequest {
  lang: string;
}
export interface CatalogueGroup {
  group_name: string;
  ingredients: string[];
  icon: string;
}
export type CatalogueAnswer = CatalogueGroup[];

export interface DetailsRequest {
  rid: string | number;
  lang: string;
  ingredients: string;
}
export interface DetailsRecipe {
  id: number;
  title: string;
  img: string;
  hash: string;
  displayurl: string;
  needs: string[];
  uses: string;
  tags?: string[];
}
export interface DetailsLine {
  line: string;
  /** Kitchen ingredients this line needs and the kitchen lacks. */
  m: string[];
  /** Kitchen ingredients this line uses. */
  raw: string[];
  /** Kitchen ingredients this line uses in place of the one it names (sunflower oil for vegetable oil). */
  stand_in?: string[];
  /** A garnish or something to serve with: the recipe lacks nothing for it. */
  optional?: true;
}
export interface DetailsAnswer {
  recipe: DetailsRecipe;
  tags: string[];
  attribs: { rating: number; rating_count: number; time_in_minutes: number };
  nutrition?: { name: string; value: string }[];
  ingredients: DetailsLine[];
  mi: { name: string }[];
  video: string;
}

export interface ComplaintRequest {
  lang: string;
  rid: string | number;
  problem: string;
}

export interface IngredientCompletion {
  name: string;
  parent: string;
}
export type IautocAnswer = IngredientCompletion[];

export interface VoiceSuggestion {
  word: string;
  options: string[];
}
export interface VoiceAnswer {
  ingredients: string[];
  suggestions: VoiceSuggestion[];
}

export type DautocAnswer = string[];

export interface ChangePasswordRequest {
  email: string;
  lang: string;
}
export interface DeleteAccountRequest {
  email: string;
  lh: string;
  lang: string;
}

/** The JSON error body of a refused request. */
export interface ErrorAnswer {
  error: string;
  request_id: string;
}

/** Recipes per page of a search answer. */
export const PAGE_SIZE = 20;
