import type { State } from './state';

export function are_any_filters_selected(s: State): boolean {
  return s.selected_cats.length > 0 || s.focused_ingredients.length > 0;
}

export function clear_all_filters(s: State): void {
  s.text_search = '';
  s.selected_cats = [];
  s.focused_ingredients = [];
}

const category_lists = ['max_ingredients', 'star_rating', 'time', 'meal_types', 'cuisines', 'diets3'] as const;

/** The label key (or shown label) of a menu section's tag, or nothing when no list holds it. */
export function get_menu_item_name(s: State, section: { name: string }): string | undefined {
  for (const list of category_lists) {
    const entry = s.categories[list].find((e) => e.var === section.name);
    if (entry) return entry.name;
  }
  return undefined;
}
