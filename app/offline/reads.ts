/**
 * The API reads whose last answers stay readable offline. Every API request is a POST, which a cache cannot
 * hold as such: each answer is kept under a GET address made of the request's path and the fields it depends on.
 */

export type ReadCache = 'texts' | 'results' | 'recipes';

interface OfflineRead {
  cache: ReadCache;
  /** The fields the answer depends on; all of them when not named. */
  fields?: readonly string[];
}

export const offline_reads: Readonly<Record<string, OfflineRead>> = {
  '/dyn/app_strings': { cache: 'texts' },
  '/dyn/lang_ings': { cache: 'texts' },
  '/dyn/results': { cache: 'results' },
  '/dyn/savedrecipes': { cache: 'results' },
  // The recipe itself, whatever the kitchen it was opened with: offline it reads as it was last shown.
  '/dyn/details': { cache: 'recipes', fields: ['rid', 'lang'] },
};

export function offline_read(path: string): OfflineRead | undefined {
  return Object.prototype.hasOwnProperty.call(offline_reads, path) ? offline_reads[path] : undefined;
}

function body_fields(content_type: string, body: string): [string, string][] {
  if (body === '') return [];
  if (!content_type.includes('json')) return [...new URLSearchParams(body)];
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null) return [];
  return Object.entries(parsed).map(([name, value]) => [name, String(value)]);
}

/**
 * The address a read's answer is kept under: its path with the fields of its query and body that the answer
 * depends on, in name order, so that the same read finds it whatever order the fields came in. Nothing for a
 * request that is no such read.
 */
export function read_key(url: string, content_type: string, body: string): string | undefined {
  const address = new URL(url);
  const read = offline_read(address.pathname);
  if (!read) return undefined;
  const fields = [...address.searchParams, ...body_fields(content_type, body)]
    .filter(([name]) => !read.fields || read.fields.includes(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${address.origin}${address.pathname}?${new URLSearchParams(fields)}`;
}
