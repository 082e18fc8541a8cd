/*
 * Changes and queries the shopping list and the saved recipes on the state passed in, matching
 * list items by name alone.
 */
import type { ShoppingItem } from '../../protocol';
import type { State } from './state';

/** Adds the name at the front, or takes every item of that name off; true when added. */
export function add_to_shopping_list(s: State, name: string): boolean {
  if (s.shopping_list.some((item) => item.name === name)) {
    s.shopping_list = s.shopping_list.filter((item) => item.name !== name);
    return false;
  }
  // The array is changed in place, so the shopping-list watcher notices it by its length.
  s.shopping_list.unshift({ name, checked: false, when: Date.now() });
  return true;
}

export function remove_from_shopping_list(s: State, item: Pick<ShoppingItem, 'name'>): void {
  const position = s.shopping_list.findIndex((i) => i.name === item.name);
  // Without the check, a missing name gives -1 and splice would remove the last item.
  if (position >= 0) s.shopping_list.splice(position, 1);
}

export function is_in_shopping_list(s: State, name: string): boolean {
  return s.shopping_list.some((item) => item.name === name && !item.checked);
}

export function is_recipe_saved(s: State, id: number | string): boolean {
  // Saved ids are strings, so 42 must become "42" to match.
  return s.saved.length > 0 && s.saved.includes(String(id));
}
