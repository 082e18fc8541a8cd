/** Random draws that a seed fixes (mulberry32), so that a generated case can be made again from its seed. */
export function seeded_random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  const some = <T>(list: readonly T[], chance: number) => list.filter(() => next() < chance);
  return { next, int, pick, some };
}

export type SeededRandom = ReturnType<typeof seeded_random>;
