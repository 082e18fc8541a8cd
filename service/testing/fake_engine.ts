/** An engine for route tests: each test plans the methods it expects; any other call fails the test loudly. */
import type { Engine, NeutralKitchen } from '../search/types';

const methods: Record<keyof Engine, true> = {
  results: true,
  marks: true,
  tags_of: true,
  autocomplete: true,
  recognise: true,
  keyword_suggestions: true,
  to_neutral: true,
  from_neutral: true,
  prepare: true,
  put_recipe: true,
  remove_recipe: true,
};

function unplanned(name: string) {
  return () => {
    throw new Error(`engine.${name} is not planned in this test`);
  };
}

export function fake_engine(planned: Partial<Engine> = {}): Engine {
  const engine = Object.fromEntries(Object.keys(methods).map((name) => [name, unplanned(name)]));
  return { ...engine, ...planned } as Engine;
}

/** Kitchen conversion that keeps the names as typed, enough for the account routes. */
export const names_kept: Pick<Engine, 'to_neutral' | 'from_neutral'> = {
  to_neutral: (names): NeutralKitchen => ({ ids: [], free: [...names], groups: [] }),
  from_neutral: (kitchen) => kitchen.free,
};
