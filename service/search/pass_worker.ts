/** One thread of the pass pool: waits for a search, runs the pass over its part of the slots, reports. */
import { parentPort, workerData } from 'node:worker_threads';
import { run_pass } from './match';
import {
  core_of,
  DONE,
  FAILED,
  GENERATION,
  read_request,
  READY,
  write_part,
  type PoolMemory,
} from './parallel';

const { memory, part } = workerData as { memory: PoolMemory; part: number };
const core = core_of(memory);
const { control } = memory;
let generation = Atomics.load(control, GENERATION);
Atomics.add(control, READY, 1);
parentPort?.postMessage('ready');
for (;;) {
  Atomics.wait(control, GENERATION, generation);
  generation = Atomics.load(control, GENERATION);
  try {
    const { plan, pass_spec } = read_request(memory);
    write_part(memory, part, run_pass(core, plan, pass_spec, memory.parts[part]));
  } catch {
    Atomics.store(control, FAILED, 1);
  }
  Atomics.add(control, DONE, 1);
  Atomics.notify(control, DONE);
}
