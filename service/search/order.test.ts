/*
 * Compares smallest with a plain full sort, and checks that order_key lets each part outweigh the
 * ones after it.
 */
import { describe, expect, it } from 'vitest';
import { order_key, smallest } from './order';

describe('smallest', () => {
  // With k at 20, 79 keys take the full sort (80 >= 79) and 81 take the heap (80 < 81), so both
  // sides of the switch are covered.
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
  it('orders by score, then fewer missing, then more used, then rank', () => {
    const slots = 100_000;
    const keys = [
      order_key(5, 3, 0, 99_999, slots),
      order_key(4, 0, 9, 0, slots),
      order_key(4, 1, 9, 0, slots),
      order_key(4, 1, 2, 0, slots),
      order_key(4, 1, 2, 1, slots),
    ];
    expect(keys.toSorted((a, b) => a - b)).toEqual(keys);
  });
});
