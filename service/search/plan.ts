/** A search turned into what the matching pass tests: ingredient states, required uses, tag clauses. */
import { ONE_AWAY_TAG } from '../../protocol';
import type { CoreIndex } from './core';
import { HAS, KEY_LACKING, LACKS } from './match';
import { resolve_name, type LanguageNames, type ResolvedName } from './names';
import type { TagGroup } from './tags';

export interface KitchenState {
  /** Dense id → LACKS, HAS or KEY_LACKING. */
  state: Uint8Array;
  /** Dense id of an ingredient had → the kitchen's ingredient that covers it: itself, or one standing in. */
  cover: Int32Array;
  /** Dense id → the name the user sent, for ingredients sent by their shown name. */
  sent: Map<number, string>;
}

export interface Plan extends KitchenState {
  /** Each term: the recipe must use one of these ingredients. */
  focus: number[][];
  excluded: number[];
  /** Each clause: the recipe must carry one of these tags. */
  clauses: number[][];
  one_away: boolean;
  /** A filter that no recipe can pass. */
  nothing: boolean;
  selected_tags: Set<number>;
  /** Groups whose tags a further tag would only widen. */
  alternative_groups: Set<TagGroup>;
}

export interface PlanInput {
  kitchen: string[];
  focus: string[];
  exclude: string[];
  catname: string[];
}

const present = (texts: string[]) => texts.map((t) => t.trim()).filter(Boolean);

export function kitchen_state(core: CoreIndex, names: LanguageNames, kitchen: string[]): KitchenState {
  const state = new Uint8Array(core.ingredients.ids.length);
  const cover = new Int32Array(state.length).fill(-1);
  const sent = new Map<number, string>();
  const has = (id: number, by: number) => {
    state[id] = HAS;
    cover[id] = by;
  };
  for (const name of present(kitchen).map((text) => resolve_name(core, names, text))) {
    for (const id of name.ids) has(id, id);
    remember_sent(sent, name);
  }
  core.ingredients.staple.forEach((staple, id) => staple && has(id, id));
  const own = [...state.keys()].filter((id) => cover[id] === id);
  for (const k of own) for (const x of core.stands_for[k]) if (state[x] === LACKS) has(x, k);
  return { state, cover, sent };
}

function remember_sent(sent: Map<number, string>, name: ResolvedName): void {
  if (name.shown && !sent.has(name.ids[0])) sent.set(name.ids[0], name.text.trim());
}

export function make_plan(core: CoreIndex, names: LanguageNames, input: PlanInput): Plan {
  const { state, cover, sent } = kitchen_state(core, names, input.kitchen);
  const focus = present(input.focus).map((text) => resolve_name(core, names, text));
  for (const name of focus) {
    for (const id of name.ids) if (state[id] === LACKS) state[id] = KEY_LACKING;
    remember_sent(sent, name);
  }
  const { unknown_tag, ...tags } = tag_clauses(core, present(input.catname));
  return {
    state,
    cover,
    sent,
    focus: focus.map((name) => name.ids),
    excluded: present(input.exclude).flatMap((text) => resolve_name(core, names, text).ids),
    ...tags,
    nothing: unknown_tag || focus.some((name) => name.ids.length === 0),
  };
}

function tag_clauses(core: CoreIndex, catname: string[]) {
  const by_group = new Map<TagGroup, number[]>();
  const clauses: number[][] = [];
  const selected_tags = new Set<number>();
  let unknown_tag = false;
  for (const tag of catname.filter((t) => t !== ONE_AWAY_TAG)) {
    const id = core.tags.ids.get(tag);
    if (id === undefined) {
      unknown_tag = true;
      continue;
    }
    selected_tags.add(id);
    const group = core.tags.group[id];
    const clause = by_group.get(group);
    if (group === 'diet') clauses.push([id]);
    else if (clause) clause.push(id);
    else {
      const fresh = [id];
      by_group.set(group, fresh);
      clauses.push(fresh);
    }
  }
  return {
    clauses,
    selected_tags,
    alternative_groups: new Set(by_group.keys()),
    one_away: catname.includes(ONE_AWAY_TAG),
    unknown_tag,
  };
}
