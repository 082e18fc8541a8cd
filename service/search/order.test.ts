/*
 * Pins down the two halves of the answer order: selecting the smallest keys, and building keys
 * whose numeric order is the wanted one.
 */
import { describe, expect, it } from 'vitest';
import { order_key, search_score, smallest } from './order';

describe('smallest', () => {
  // The counts 79 and 81 sit on either side of the switch in smallest: 20 * 4 = 80 covers 79 keys,
  // which are sorted whole, but not 81, which go through the heap.
  it.each([
    [0, 20],
    [5, 20],
    [79, 20],
    [81, 20],
    [500, 1],
    [500, 20],
    [500, 60],
  ])('of %i keys picks the %i smallest, ascending', (count, k) => {
    let seed = count * 31 + k;
    const keys = Array.from({ length: count }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 1000);
    expect(Array.from(smallest(keys, k))).toEqual(keys.toSorted((a, b) => a - b).slice(0, k));
  });
});

describe('order_key', () => {
  it('orders by band, then makeable, missing one, the rest; then fine score, fewer missing, more used, rank', () => {
    const slots = 2_000_000;
    const keys = [
      order_key(search_score(3, 1), 4, 0, 1_999_999, slots),
      order_key(search_score(2, 9), 0, 0, 5, slots),
      order_key(search_score(2, 1), 0, 0, 0, slots),
      order_key(search_score(2, 9), 1, 0, 0, slots),
      order_key(search_score(2, 9), 2, 5, 0, slots),
      order_key(search_score(2, 9), 3, 9, 0, slots),
      order_key(search_score(2, 1), 2, 0, 0, slots),
      order_key(search_score(0, 1), 0, 9, 0, slots),
      order_key(search_score(0, 1), 0, 2, 0, slots),
      order_key(search_score(0, 1), 0, 2, 1, slots),
    ];
    expect(keys.toSorted((a, b) => a - b)).toEqual(keys);
    // Keys stay below 24 * 256 * 64 * 64 * 2,000,000, about 5 * 10^13, far under 2^53.
    expect(keys.every(Number.isSafeInteger)).toBe(true);
  });
});
