/** The field's suggestions: catalogue names holding the text, or the text itself when none does. */
export function shopping_suggestions(term: string, search: (term: string) => string[]): string[] {
  if (term.trim() === '') return [];
  const names = [...new Set(search(term))];
  return names.length > 0 ? names : [term];
}
