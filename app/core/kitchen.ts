import type { State } from './state';

/** A kitchen change that every result screen must hear about. */
function mark_kitchen_changed(s: State): void {
  s.ingredients_reactive_counter++;
  s.results_need_updating = true;
  s.favorites_changed = true;
}

/**
 * A name holding a comma enters as its parts: the kitchen is stored and sent as a
 * comma-joined text, so a comma inside one name would split it on the next start.
 */
export function split_name(name: string): string[] {
  if (!name.includes(',')) return [name];
  return name
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function get_selected_ingredients(s: State): string[] {
  // Reading the counter registers the caller's interest in every kitchen change.
  void s.ingredients_reactive_counter;
  const kitchen = [...s.selected_ingredients];
  for (const position of s.selected_all_categories) {
    const group = s.ingredients[position];
    if (group) kitchen.push(group.category);
  }
  return kitchen;
}

export function is_catalogue_name(s: State, name: string): boolean {
  return s.ingredients.some((g) => g.category === name || g.ingredients.some((e) => e.i === name));
}

/** Adds any name; tells whether it is a name of the current catalogue. */
export function enable_ingredient(s: State, name: string): boolean {
  for (const part of split_name(name)) s.selected_ingredients.add(part);
  mark_kitchen_changed(s);
  return split_name(name).every((part) => is_catalogue_name(s, part));
}

export function disable_ingredient(s: State, name: string): void {
  s.selected_ingredients.delete(name);
  mark_kitchen_changed(s);
}

export function unselect_ingredient(s: State, name: string): void {
  s.selected_ingredients.delete(name);
  s.ingredients_reactive_counter++;
}

export function set_these_ingredients(s: State, names?: string[] | null): void {
  if (!names) return;
  const group_positions = new Map(s.ingredients.map((g, position) => [g.category, position]));
  const chosen = new Set<string>();
  for (const name of names.flatMap(split_name)) {
    const position = group_positions.get(name);
    if (position === undefined) chosen.add(name);
    else s.selected_all_categories.add(position);
  }
  s.selected_ingredients = chosen;
  s.results_need_updating = true;
}

function by_code_units(a: { i: string }, b: { i: string }): number {
  return a.i < b.i ? -1 : a.i > b.i ? 1 : 0;
}

export function ingredients_of_category(
  s: State,
  group_name: string,
  az = false,
): { i: string }[] | undefined {
  const group = s.ingredients.find((g) => g.category === group_name);
  if (!group) return undefined;
  // Array.prototype.sort is stable, so equal names keep their order.
  return az ? [...group.ingredients].sort(by_code_units) : group.ingredients;
}

export function search_ingredients(s: State, term: string): string[] {
  const needle = term.toLowerCase();
  const found: { name: string; score: number; order: number }[] = [];
  for (const group of s.ingredients) {
    group.ingredients.forEach((entry, position) => {
      if (entry.i.includes(needle)) found.push({ name: entry.i, score: position, order: found.length });
    });
  }
  found.sort((a, b) => a.score - b.score || b.order - a.order);
  return found.map((c) => c.name);
}
