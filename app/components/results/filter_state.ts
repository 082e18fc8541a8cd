/** The menu's filters, saved before it sends the user on and put back when the user returns. */
import type { State } from '../../core/state';

export interface SavedFilters {
  cats: string[];
  ings: string[];
  excluded_ingredients: string[];
  video: boolean;
}

type FilterFields = Pick<
  State,
  'selected_cats' | 'focused_ingredients' | 'excluded_ingredients' | 'video_only' | 'text_search'
>;

export function no_filters(): SavedFilters {
  return { cats: [], ings: [], excluded_ingredients: [], video: false };
}

/** Copies: what the store's lists become later does not reach a saved state. */
export function saved_filters(s: FilterFields): SavedFilters {
  return {
    cats: [...s.selected_cats],
    ings: [...s.focused_ingredients],
    excluded_ingredients: [...s.excluded_ingredients],
    video: s.video_only,
  };
}

function text_list(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A saved state written as text (the demo launch's); unreadable text counts as none. */
export function parsed_filters(text: string | undefined): Partial<SavedFilters> | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<SavedFilters>) : undefined;
  } catch {
    return undefined;
  }
}

/** Puts a saved state back; a missing list is empty, and the keyword always goes. */
export function restore_filters(s: FilterFields, saved: Partial<SavedFilters>): void {
  s.selected_cats = text_list(saved.cats);
  s.focused_ingredients = text_list(saved.ings);
  s.excluded_ingredients = text_list(saved.excluded_ingredients);
  s.video_only = saved.video === true;
  s.text_search = '';
}
