/** Starts the real service for the browser tests and stops it afterwards. */
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { start_service } from '../service/testing/spawned_service';

/**
 * Extends the type that `project.provide` checks its keys against. A value provided below without
 * an entry here would not compile.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    base_url: string;
    /** Where the service writes the mail it would send. */
    outbox_dir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await start_service();
  project.provide('base_url', service.url);
  project.provide('outbox_dir', join(service.folder, 'outbox'));
  return service.stop;
}
