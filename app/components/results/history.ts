/** The keyword history that every keyword field offers before anything is typed. */

export const HISTORY_SIZE = 10;

/**
 * The history after a search for `keyword`: a new keyword goes first and the oldest beyond the
 * tenth drops out; a keyword already there stays where it is, and an empty one is no search.
 */
export function with_keyword(history: readonly string[], keyword: string): readonly string[] {
  if (keyword.trim() === '' || history.includes(keyword)) return history;
  return [keyword, ...history].slice(0, HISTORY_SIZE);
}
