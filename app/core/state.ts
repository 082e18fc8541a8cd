/*
 * Defines the state that the screens share and builds it with its starting values. The store makes
 * the result of initial_state reactive and passes it to the operations as their first argument, so
 * screens and operations read and write the same object. Each call builds new arrays and sets,
 * which keeps two stores, such as those of two tests, apart. Several fields use an empty string
 * for "none yet", and code has to test for it before using the value.
 */
import type { FilterEntry, LanguageCode, ShoppingItem } from '../../protocol';
import { diets3, max_ingredients, star_rating, time } from '../../protocol';

/** One group of the ingredient catalogue. */
export interface IngredientGroup {
  category: string;
  ingredients: { i: string }[];
  icon: string;
}

export interface Categories {
  max_ingredients: FilterEntry[];
  star_rating: FilterEntry[];
  time: FilterEntry[];
  meal_types: FilterEntry[];
  cuisines: FilterEntry[];
  diets3: FilterEntry[];
}

export interface RatingTracker {
  views: number;
  last_asked?: number;
  stop_asking: boolean;
  dont_ask_until: number;
}

/**
 * A plain string, so the compiler does not check view names such as "category" or "onboarding".
 */
export type DesktopView = string;

/** Everything that more than one screen needs. */
export interface State {
  ingredients: IngredientGroup[];
  selected_ingredients: Set<string>;
  selected_all_categories: Set<number>;
  ingredients_reactive_counter: number;
  selected_ingredients_category: string;
  az_sort: boolean;
  results_need_updating: boolean;
  favorites_changed: boolean;
  ifuhad_ingredient: string;

  categories: Categories;
  selected_cats: string[];
  focused_ingredients: string[];
  excluded_ingredients: string[];
  exclusion_ingredient_options: string[];
  text_search: string;
  video_only: boolean;
  active_filter: string;
  search_history: string[];
  load_from_this_hash?: string;

  loading: boolean;
  last_menu_position: number;
  /**
   * Empty means signed out: the list is then neither uploaded nor downloaded, and start-up
   * restores the stored kitchen instead of asking the server.
   */
  login_hash: string;
  email: string;
  login_email: string;
  login_password: string;
  signup_email: string;
  signup_password: string;
  signup_password2: string;
  /**
   * Recipe ids as strings; refresh_kitchen converts the server's ids, and is_recipe_saved converts
   * the one it looks for.
   */
  saved: string[];
  /**
   * While this is empty and no launch search supplies a language, the start page goes to
   * onboarding.
   */
  lang: LanguageCode | '';
  app_loaded: boolean;
  /**
   * Start-up sets this to 1, not true, once the texts are in place.
   */
  strings_loaded: number;

  desktop_route: DesktopView;
  side_route: DesktopView;
  right_page: DesktopView;
  recipe_id: string | number;
  last_desktop_position: number;
  hide_bottom_ad: boolean;
  voice_ingredients_to_confirm: string[];
  voice_verify_instance_id: number;
  /**
   * Replacing the list or changing its length gets it stored and perhaps sent. Ticking an item
   * does neither by itself.
   */
  shopping_list: ShoppingItem[];
  /**
   * The list text the account is known to hold, set after an accepted upload or a download. An
   * equal text is not sent again.
   */
  last_shopping_qs: string;
  rating_tracker: RatingTracker | '';
}

/**
 * The spreads copy the arrays, so adding or removing entries leaves the protocol's constants
 * alone; the entries themselves are still shared.
 */
export function initial_categories(): Categories {
  return {
    max_ingredients: [...max_ingredients],
    star_rating: [...star_rating],
    time: [...time],
    meal_types: [],
    cuisines: [],
    diets3: [...diets3],
  };
}

export function initial_state(): State {
  return {
    ingredients: [],
    selected_ingredients: new Set(),
    selected_all_categories: new Set(),
    ingredients_reactive_counter: 0,
    selected_ingredients_category: '',
    az_sort: false,
    results_need_updating: false,
    favorites_changed: true,
    ifuhad_ingredient: '',

    categories: initial_categories(),
    selected_cats: [],
    focused_ingredients: [],
    excluded_ingredients: [],
    exclusion_ingredient_options: [],
    text_search: '',
    video_only: false,
    active_filter: '',
    search_history: [],
    load_from_this_hash: undefined,

    loading: false,
    last_menu_position: 0,
    login_hash: '',
    email: '',
    login_email: '',
    login_password: '',
    signup_email: '',
    signup_password: '',
    signup_password2: '',
    saved: [],
    lang: '',
    app_loaded: false,
    strings_loaded: 0,

    desktop_route: 'desktoploader',
    side_route: 'ingredients',
    right_page: 'recipe',
    recipe_id: '',
    last_desktop_position: 0,
    hide_bottom_ad: false,
    voice_ingredients_to_confirm: [],
    voice_verify_instance_id: 0,
    shopping_list: [],
    last_shopping_qs: '',
    rating_tracker: '',
  };
}

/** The names of the filter chips, in their starting order. */
export const initial_filter_names = [
  'key ingredient',
  'exclude',
  'meal type',
  'missing one ingredient',
  'video only',
  'cuisines',
  'diet',
  'max ingredients',
  'rating',
  'recipe time',
] as const;

/**
 * The union comes from the array through `as const`, so a name added there joins the type as well.
 */
export type FilterName = (typeof initial_filter_names)[number];
