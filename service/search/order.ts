import type { CoreIndex } from './core';

/**
 * The answer order as one number per recipe, so that ordering is a numeric sort. A search score (keyword
 * relevance or similarity) is a band and a fine score: recipes in a better band come first; within a band
 * those the kitchen can make, then those missing one, then the rest; then the fine score, fewer missing,
 * more kitchen ingredients used, and the fixed quality rank (rating weighted by its count, then id).
 * Every part stays an integer well inside 2^53.
 */

export const FINE_SCORES = 256;
export const MAX_FINE = FINE_SCORES - 1;
export const MAX_BAND = 7;
/** The highest search score that still orders apart. */
export const MAX_SCORE = (MAX_BAND + 1) * FINE_SCORES - 1;
const COUNT_CAP = 63;
const TIERS = 3;

export const search_score = (band: number, fine: number): number =>
  Math.min(band, MAX_BAND) * FINE_SCORES + Math.min(fine, MAX_FINE);

export function order_key(score: number, missing: number, used: number, rank: number, slots: number): number {
  const capped = Math.min(score, MAX_SCORE);
  const band = MAX_BAND - Math.floor(capped / FINE_SCORES);
  const fine = MAX_FINE - (capped % FINE_SCORES);
  const tier = Math.min(missing, TIERS - 1);
  const fewer = Math.min(missing, COUNT_CAP);
  const more = COUNT_CAP - Math.min(used, COUNT_CAP);
  const key = ((band * TIERS + tier) * FINE_SCORES + fine) * (COUNT_CAP + 1) + fewer;
  return (key * (COUNT_CAP + 1) + more) * slots + rank;
}

/** The recipe a key stands for: its rank is the key's last part. */
export const slot_of_key = (core: CoreIndex, key: number): number => core.by_rank[key % core.recipes.length];

/** The k smallest keys, ascending. */
export function smallest(keys: number[], k: number): Float64Array {
  if (k * 4 >= keys.length) return Float64Array.from(keys).sort().subarray(0, k);
  const heap = new Float64Array(k);
  let size = 0;
  for (const key of keys) {
    if (size < k) sift_up(heap, size++, key);
    else if (key < heap[0]) sift_down(heap, size, key);
  }
  return heap.subarray(0, size).sort();
}

/** Max-heap: place key at position i and move it up. */
function sift_up(heap: Float64Array, i: number, key: number): void {
  while (i > 0) {
    const parent = (i - 1) >>> 1;
    if (heap[parent] >= key) break;
    heap[i] = heap[parent];
    i = parent;
  }
  heap[i] = key;
}

/** Max-heap: replace the top by key and move it down. */
function sift_down(heap: Float64Array, size: number, key: number): void {
  let i = 0;
  for (;;) {
    const left = 2 * i + 1;
    if (left >= size) break;
    const right = left + 1;
    const child = right < size && heap[right] > heap[left] ? right : left;
    if (heap[child] <= key) break;
    heap[i] = heap[child];
    i = child;
  }
  heap[i] = key;
}
