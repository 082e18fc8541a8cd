/** The recipe screen's data: which recipe it shows, its details answer and its similar recipes. */
import { reactive } from 'vue';
import type { DetailsAnswer, DetailsLine, DetailsRecipe, RecipeRecord } from '../../../protocol';
import type { SearchAnswer, SearchOptions } from '../../server/search';
import { recipe_key } from '../../rules/recipe';

export const RECIPE_AUCTION = ['incontent_recipe_dk', 'incontent_recipe_mb'] as const;

export type ShownRecipe = Partial<DetailsRecipe> & { tags?: string[] };

export interface RecipeView {
  recipe: ShownRecipe;
  attribs: Partial<DetailsAnswer['attribs']>;
  nutrition: NonNullable<DetailsAnswer['nutrition']>;
  lines: DetailsLine[];
  missing: { name: string }[];
  video: string;
  picture: string;
  loading: boolean;
  /** The details did not come: the screen says so and offers to ask again. */
  failed: boolean;
  add_prompt: { open: boolean; name: string };
  similar: RecipeRecord[];
}

export interface DetailsSource {
  get_recipe_details(id: string): Promise<DetailsAnswer>;
  get_recipes(options: SearchOptions): Promise<SearchAnswer>;
  start_auction(list: readonly string[]): void;
}

function empty_view(): RecipeView {
  return {
    recipe: {},
    attribs: {},
    nutrition: [],
    lines: [],
    missing: [],
    video: '',
    picture: '',
    loading: false,
    failed: false,
    add_prompt: { open: false, name: '' },
    similar: [],
  };
}

function similar_results(answer: SearchAnswer): RecipeRecord[] | undefined {
  return typeof answer === 'object' && answer !== null && Array.isArray(answer.results)
    ? answer.results
    : undefined;
}

/**
 * Requests run unordered and are never cancelled, so each answer is applied only while it belongs to
 * the latest load: one for a recipe the user has left, or superseded by a reload, is dropped.
 */
/**
 * `on_answer` hears whether the answer is of another recipe than the one shown, or the one shown again after a
 * change of the kitchen (which keeps the screen as it is while it loads, and where it is).
 */
export function use_recipe_details(
  source: DetailsSource,
  on_answer: (answer: DetailsAnswer, another_recipe: boolean) => void,
) {
  const view = reactive(empty_view());
  let current_id = '';
  let last_loaded_id = '';
  let shown_id = '';
  let latest_load = 0;

  function take(answer: DetailsAnswer): void {
    view.loading = false;
    view.attribs = answer.attribs ?? {};
    if (answer.nutrition) view.nutrition = answer.nutrition;
    view.lines = answer.ingredients ?? [];
    view.missing = answer.mi ?? [];
    view.recipe = { ...answer.recipe, tags: answer.tags ?? [] };
    view.video = answer.video ?? '';
    view.picture = answer.recipe?.img ?? '';
  }

  function ask_similar(id: string, load: number): void {
    source.get_recipes({ similar_to: id }).then(
      (answer) => {
        const results = similar_results(answer);
        if (results && load === latest_load) view.similar = results;
      },
      () => undefined,
    );
  }

  function set_active_recipe2(): void {
    source.start_auction(RECIPE_AUCTION);
    if (current_id === last_loaded_id) return;
    const another = current_id !== shown_id;
    if (another) {
      view.recipe = {};
      view.attribs = {};
      view.nutrition = [];
      view.loading = true;
    }
    view.add_prompt.open = false;
    last_loaded_id = current_id;
    const id = current_id;
    const load = ++latest_load;
    view.failed = false;
    source.get_recipe_details(id).then(
      (answer) => {
        if (load !== latest_load) return;
        take(answer);
        shown_id = id;
        ask_similar(id, load);
        on_answer(answer, another);
      },
      () => {
        if (load !== latest_load) return;
        view.loading = false;
        view.failed = true;
        // Asked again by the screen's "try again", as a first load of this recipe.
        last_loaded_id = '';
      },
    );
  }

  /** Shows another recipe; an empty id or 0 keeps what is shown. */
  function show(id: unknown): void {
    const key = recipe_key(id);
    if (key === '' || key === current_id) return;
    current_id = key;
    set_active_recipe2();
  }

  /** Asks for the shown recipe's details again: the kitchen changed, and with it the marks. */
  function reload(): void {
    last_loaded_id = '';
    set_active_recipe2();
  }

  return { view, show, reload, set_active_recipe2, current_id: () => current_id };
}
