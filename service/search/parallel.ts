/**
 * The matching pass spread over worker threads for large collections. The index's arrays live in shared
 * memory; a search is written to a shared request area, each thread runs the pass over its part of the slots
 * while the calling thread runs the first part, and the parts' counts are summed. The caller waits on an
 * atomic counter, not on messages, so a pass costs microseconds of coordination, and answers stay synchronous.
 */
import { Worker } from 'node:worker_threads';
import type { PassCore } from './core';
import { run_pass, type PassPlan, type PassResult, type PassSpec, type SlotRange } from './match';

/** Control words: the search's generation, parts done, threads ready, a part that failed. */
export const GENERATION = 0;
export const DONE = 1;
export const READY = 2;
export const FAILED = 3;
/** A worker that has not answered by then is taken as lost, and searches run on the calling thread again. */
const PART_TIMEOUT_MS = 10_000;

type ListName =
  'ing_postings' | 'by_rarest' | 'by_second_rarest' | 'rarest_beside_second' | 'tag_postings' | 'tag_bits';
type ArrayName = 'all_slots' | 'ing_start' | 'ing_data' | 'short_slots' | 'tag_start' | 'tag_data' | 'rank';
const list_names: ListName[] = [
  'ing_postings',
  'by_rarest',
  'by_second_rarest',
  'rarest_beside_second',
  'tag_postings',
  'tag_bits',
];
const array_names: ArrayName[] = [
  'all_slots',
  'ing_start',
  'ing_data',
  'short_slots',
  'tag_start',
  'tag_data',
  'rank',
];

/** Lists of one kind as one shared array and where each begins. */
interface SharedLists {
  data: Uint32Array;
  starts: Uint32Array;
}

/** The shared memory of a pool, as sent to its threads. */
export interface PoolMemory {
  arrays: Pick<PassCore, ArrayName>;
  lists: Record<ListName, SharedLists>;
  control: Int32Array;
  /** The search: its flags and id lists, then the kitchen's state per ingredient. */
  request: Int32Array;
  state: Uint8Array;
  /** A search from a base of recipes: its slots first, its scores by slot (0 elsewhere, as the base has them). */
  base_slots: Uint32Array;
  base_score: Uint16Array;
  /** Per slot, room for the key of a match and of a one-away candidate, written by the part that holds it. */
  keys: Float64Array;
  one_away_keys: Float64Array;
  one_away_ingredient: Uint32Array;
  /** Per part: matches, one-away candidates, makeable; then use counts, lacking-only counts, tag counts. */
  counts: Uint32Array[];
  parts: SlotRange[];
}

function shared<T extends Uint32Array | Uint16Array | Uint8Array | Int32Array | Float64Array>(
  Kind: { new (buffer: SharedArrayBuffer): T; BYTES_PER_ELEMENT: number },
  length: number,
): T {
  return new Kind(new SharedArrayBuffer(Math.max(1, length) * Kind.BYTES_PER_ELEMENT));
}

function share_array<T extends Uint32Array | Uint16Array>(array: T): T {
  const copy = shared(array.constructor as never, array.length) as T;
  copy.set(array);
  return copy.subarray(0, array.length) as T;
}

function share_lists(lists: Uint32Array[]): SharedLists {
  const starts = shared(Uint32Array, lists.length + 1);
  lists.forEach((list, i) => (starts[i + 1] = starts[i] + list.length));
  const data = shared(Uint32Array, starts[lists.length]);
  lists.forEach((list, i) => data.set(list, starts[i]));
  return { data, starts };
}

const lists_of = ({ data, starts }: SharedLists): Uint32Array[] =>
  Array.from({ length: starts.length - 1 }, (_, i) => data.subarray(starts[i], starts[i + 1]));

/** The pass's view of a pool's shared memory. */
export function core_of(memory: PoolMemory): PassCore {
  const lists = Object.fromEntries(list_names.map((name) => [name, lists_of(memory.lists[name])]));
  return { ...memory.arrays, ...(lists as Record<ListName, Uint32Array[]>) };
}

function counts_size(core: PassCore): number {
  return 3 + 2 * core.ing_postings.length + core.tag_postings.length;
}

/**
 * Moves the index's pass arrays into shared memory; the index then reads the shared copies, so that they are
 * held once.
 */
function share_core(core: PassCore, threads: number): PoolMemory {
  const slots = core.rank.length;
  const arrays = Object.fromEntries(array_names.map((name) => [name, share_array(core[name])]));
  const lists = Object.fromEntries(list_names.map((name) => [name, share_lists(core[name])]));
  const memory: PoolMemory = {
    arrays: arrays as PoolMemory['arrays'],
    lists: lists as PoolMemory['lists'],
    control: shared(Int32Array, 4),
    request: shared(Int32Array, 8 + 4 * (core.ing_postings.length + core.tag_postings.length)),
    state: shared(Uint8Array, core.ing_postings.length),
    base_slots: shared(Uint32Array, slots),
    base_score: shared(Uint16Array, slots),
    keys: shared(Float64Array, slots),
    one_away_keys: shared(Float64Array, slots),
    one_away_ingredient: shared(Uint32Array, slots),
    counts: Array.from({ length: threads + 1 }, () => shared(Uint32Array, counts_size(core))),
    parts: Array.from({ length: threads + 1 }, (_, part) => ({
      lo: Math.floor((slots * part) / (threads + 1)),
      hi: Math.floor((slots * (part + 1)) / (threads + 1)),
    })),
  };
  Object.assign(core, core_of(memory));
  return memory;
}

const MAKEABLE_ONLY = 1;
const COUNT_TAGS = 2;
const ONE_AWAY = 4;
const NOTHING = 8;
const BASE = 16;
const RANKS_FIRST = 32;

/** Writes the search into the request area; false when its lists do not fit, and the caller runs it alone. */
function write_request(memory: PoolMemory, plan: PassPlan, pass_spec: PassSpec): boolean {
  const { request } = memory;
  const groups = [plan.focus, [plan.excluded], plan.clauses];
  const size = 2 + groups.reduce((n, group) => n + 1 + group.reduce((m, ids) => m + 1 + ids.length, 0), 0);
  if (size > request.length) return false;
  let at = 0;
  request[at++] =
    (pass_spec.makeable_only ? MAKEABLE_ONLY : 0) |
    (pass_spec.count_tags ? COUNT_TAGS : 0) |
    (plan.one_away ? ONE_AWAY : 0) |
    (plan.nothing ? NOTHING : 0) |
    (pass_spec.base ? BASE : 0) |
    (pass_spec.base?.ranks_first ? RANKS_FIRST : 0);
  request[at++] = pass_spec.base?.slots.length ?? 0;
  for (const group of groups) {
    request[at++] = group.length;
    for (const ids of group) {
      request[at++] = ids.length;
      for (const id of ids) request[at++] = id;
    }
  }
  memory.state.set(plan.state);
  if (pass_spec.base) {
    memory.base_slots.set(pass_spec.base.slots);
    for (const slot of pass_spec.base.slots) memory.base_score[slot] = pass_spec.base.score[slot];
  }
  return true;
}

/** The shared scores back to 0, touching only the base's own slots. */
function clear_base(memory: PoolMemory, pass_spec: PassSpec): void {
  for (const slot of pass_spec.base?.slots ?? []) memory.base_score[slot] = 0;
}

export function read_request(memory: PoolMemory): { plan: PassPlan; pass_spec: PassSpec } {
  const { request } = memory;
  let at = 0;
  const flags = request[at++];
  const base_size = request[at++];
  const group = () =>
    Array.from({ length: request[at++] }, () => Array.from({ length: request[at++] }, () => request[at++]));
  const focus = group();
  const [excluded] = group();
  const clauses = group();
  return {
    plan: {
      state: memory.state,
      focus,
      excluded,
      clauses,
      one_away: (flags & ONE_AWAY) !== 0,
      nothing: (flags & NOTHING) !== 0,
    },
    pass_spec: {
      makeable_only: (flags & MAKEABLE_ONLY) !== 0,
      count_tags: (flags & COUNT_TAGS) !== 0,
      ...((flags & BASE) !== 0 && {
        base: {
          slots: memory.base_slots.subarray(0, base_size),
          score: memory.base_score,
          ranks_first: (flags & RANKS_FIRST) !== 0,
        },
      }),
    },
  };
}

/** A part's result into shared memory: its keys inside its own range of slots, its counts in its own area. */
export function write_part(memory: PoolMemory, part: number, result: PassResult): void {
  const { lo } = memory.parts[part];
  memory.keys.set(result.keys, lo);
  memory.one_away_keys.set(result.one_away_keys, lo);
  memory.one_away_ingredient.set(result.one_away_ingredient, lo);
  const counts = memory.counts[part];
  counts[0] = result.keys.length;
  counts[1] = result.one_away_keys.length;
  counts[2] = result.can_make;
  counts.set(result.use_count, 3);
  counts.set(result.lacking_only, 3 + result.use_count.length);
  counts.set(result.tag_count, 3 + 2 * result.use_count.length);
}

function add_part(memory: PoolMemory, part: number, into: PassResult): void {
  const { lo } = memory.parts[part];
  const counts = memory.counts[part];
  for (let i = 0; i < counts[0]; i++) into.keys.push(memory.keys[lo + i]);
  for (let i = 0; i < counts[1]; i++) {
    into.one_away_keys.push(memory.one_away_keys[lo + i]);
    into.one_away_ingredient.push(memory.one_away_ingredient[lo + i]);
  }
  into.can_make += counts[2];
  const ingredients = into.use_count.length;
  for (let i = 0; i < ingredients; i++) {
    into.use_count[i] += counts[3 + i];
    into.lacking_only[i] += counts[3 + ingredients + i];
  }
  for (let i = 0; i < into.tag_count.length; i++) into.tag_count[i] += counts[3 + 2 * ingredients + i];
}

export interface PassPool {
  /** The pass over all slots, or nothing while the threads are not ready or after one was lost. */
  run(plan: PassPlan, pass_spec: PassSpec): PassResult | undefined;
  /** Settles once every thread is ready (true) or one failed to start (false). */
  ready: Promise<boolean>;
  close(): Promise<void>;
}

/** The thread's code, loaded through tsx as the service itself is. */
const worker_source = (module: string) =>
  `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(module)}); })`;

/** Starts the threads; the pool answers once they are all ready. */
export function create_pass_pool(core: PassCore, threads: number): PassPool {
  const memory = share_core(core, threads);
  const { control } = memory;
  const module = new URL('./pass_worker.ts', import.meta.url).href;
  const workers = Array.from({ length: threads }, (_, i) => {
    const worker = new Worker(worker_source(module), { eval: true, workerData: { memory, part: i + 1 } });
    // A lost thread is noticed by its missing answer; the service must not stop for it.
    worker.on('error', () => Atomics.store(control, FAILED, 1));
    worker.unref();
    return worker;
  });
  let lost = false;
  const ready = Promise.all(
    workers.map(
      (worker) =>
        new Promise<boolean>((settle) => {
          worker.once('message', () => settle(true));
          worker.once('error', () => settle(false));
          worker.once('exit', () => settle(false));
        }),
    ),
  ).then((all) => all.every(Boolean));
  return {
    ready,
    run(plan, pass_spec) {
      if (lost || Atomics.load(control, READY) < threads || Atomics.load(control, FAILED) !== 0)
        return undefined;
      if (!write_request(memory, plan, pass_spec)) return undefined;
      Atomics.store(control, DONE, 0);
      Atomics.add(control, GENERATION, 1);
      Atomics.notify(control, GENERATION);
      const result = run_pass(core, plan, pass_spec, memory.parts[0]);
      const deadline = Date.now() + PART_TIMEOUT_MS;
      for (let done = Atomics.load(control, DONE); done < threads; done = Atomics.load(control, DONE)) {
        if (Atomics.wait(control, DONE, done, Math.max(0, deadline - Date.now())) === 'timed-out') {
          lost = true;
          return undefined;
        }
      }
      clear_base(memory, pass_spec);
      if (Atomics.load(control, FAILED) !== 0) return undefined;
      for (let part = 1; part <= threads; part++) add_part(memory, part, result);
      return result;
    },
    async close() {
      lost = true;
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
