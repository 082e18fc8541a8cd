/** The shopping list is kept as the JSON text the app sent, once it is known to read back as a list of items. */
const max_items = 500;
const max_name_length = 200;

function item_fault(item: unknown, n: number): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return `item ${n} is not an object`;
  const { name, checked, when } = item as Record<string, unknown>;
  if (typeof name !== 'string' || name.length > max_name_length)
    return `item ${n} needs a name of at most ${max_name_length} characters`;
  if (typeof checked !== 'boolean') return `item ${n} needs "checked" true or false`;
  if (typeof when !== 'number' || !Number.isFinite(when)) return `item ${n} needs "when" as a number`;
  return undefined;
}

/** What is wrong with the text as a shopping list, or undefined when it is one. */
export function shopping_list_fault(text: string): string | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!Array.isArray(list)) return 'not a list';
  if (list.length > max_items) return `more than ${max_items} items`;
  for (const [n, item] of list.entries()) {
    const fault = item_fault(item, n);
    if (fault) return fault;
  }
  return undefined;
}
