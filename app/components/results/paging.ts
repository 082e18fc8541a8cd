/** Which page the category screen asks for, and whether it needs to ask at all. */

export type LoadMode = 'first' | 'load_more' | 'back_from_recipe';

/** The keys of the last answered load: its own, and the one its first page would have had. */
export interface PagingMemory {
  last_qs: string;
  last_first_page_qs: string;
  last_load_more_number: number;
}

export interface PageLoad {
  start: number;
  key: string;
  first_page_key: string;
}

/** Written into both keys to force the next load and start it at the first page: no query text equals it. */
export const FORCED = 'b';

/**
 * The page to ask for, or nothing when the list on screen already is the answer. A later page
 * belongs to the search of the list held; when the search has changed since, the load starts
 * again at the first page, so two searches never share one list.
 */
export function plan_page_load(
  mode: LoadMode,
  held: number,
  memory: PagingMemory,
  key_at: (start: number) => string,
): PageLoad | undefined {
  const first_page_key = key_at(0);
  let start = mode === 'load_more' ? held : mode === 'back_from_recipe' ? memory.last_load_more_number : 0;
  if (start > 0 && first_page_key !== memory.last_first_page_qs) start = 0;
  const key = start === 0 ? first_page_key : key_at(start);
  return key === memory.last_qs ? undefined : { start, key, first_page_key };
}
