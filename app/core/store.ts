/*
 * Builds the object through which the app reaches its state and operations. The operation modules
 * export functions that take the state first; bind fills in that argument, so
 * `api.add_to_shopping_list('eggs')` runs the function with the state and "eggs". The bound
 * functions and `api.state` refer to the same object, so a change made by one operation is seen by
 * the others.
 */
import { reactive } from 'vue';
import { languages } from '../../protocol';
import * as account from '../server/account';
import { analytics } from '../server/analytics';
import * as language from '../server/language';
import * as search from '../server/search';
import { decode_hash } from './demo';
import * as filters from './filters';
import * as kitchen from './kitchen';
import * as persistence from './persistence';
import * as shopping from './shopping';
import { settings } from './settings';
import { initial_filter_names, initial_state, type FilterName, type State } from './state';
import { request_voice_permission } from './voice';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateOperation = (s: State, ...args: any[]) => unknown;

/** The operations of a module with the state already in place. */
type Bound<M> = {
  /**
   * Exports that are not state operations get the key `never`, which drops them from the type; the
   * others lose their first parameter.
   */
  [K in keyof M as M[K] extends StateOperation ? K : never]: M[K] extends (
    s: State,
    ...args: infer A
  ) => infer R
    ? (...args: A) => R
    : never;
};

function bind<M extends object>(state: State, module: M): Bound<M> {
  const bound: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(module)) {
    // At run time any exported function is bound, so those in these modules must take the state
    // first.
    if (typeof fn === 'function') bound[name] = (...args: unknown[]) => fn(state, ...args);
  }
  return bound as Bound<M>;
}

const operation_modules = { kitchen, filters, shopping, persistence, search, account, language };

/**
 * A state passed in must already be reactive, since it is not wrapped here. When two modules
 * export the same name, the later spread wins.
 */
export function create_api(state: State = reactive(initial_state()) as State) {
  return {
    state,
    languages,
    /** The chips' order, shared by every filter panel, which reorder it in place. */
    filter_names: reactive([...initial_filter_names]) as FilterName[],
    api_domain: settings.api_domain,
    ...bind(state, operation_modules.kitchen),
    ...bind(state, operation_modules.filters),
    ...bind(state, operation_modules.shopping),
    ...bind(state, operation_modules.persistence),
    ...bind(state, operation_modules.search),
    ...bind(state, operation_modules.account),
    ...bind(state, operation_modules.language),
    decode_hash,
    request_voice_permission,
    analytics,
  };
}

export type Api = ReturnType<typeof create_api>;

/** The one store of the app. */
export const api: Api = create_api();
