/** First start, and every start after the shipped files changed: the content tables follow the files. */
import { createHash } from 'node:crypto';
import { read_content, store_content, stored_content_digest } from '../db/content';
import type { Db } from '../db/database';
import { load_content } from './load';
import type { Content } from './types';

export type SeedOutcome = 'seeded' | 'updated' | 'current';

/**
 * The digest of the whole content, taken piece by piece: one string of all of it would pass V8's limit on the
 * length of a string long before the service runs out of memory (at some 700,000 recipes).
 */
export function content_digest(content: Content): string {
  const hash = createHash('sha256');
  const { recipes, ...rest } = content;
  hash.update(JSON.stringify(rest));
  for (const recipe of recipes) hash.update(JSON.stringify(recipe));
  return hash.digest('hex');
}

/**
 * Brings the stored content in line with the files of `data_dir` and returns it as read back from the database,
 * which stays the source of truth for the engine. Accounts are never touched; a recipe the files no longer hold
 * leaves the favourites with it.
 */
export function seed_content(db: Db, data_dir: string): { content: Content; outcome: SeedOutcome } {
  const shipped = load_content(data_dir);
  const digest = content_digest(shipped);
  const stored = stored_content_digest(db);
  if (stored !== digest) store_content(db, shipped, digest);
  const outcome: SeedOutcome = stored === undefined ? 'seeded' : stored === digest ? 'current' : 'updated';
  return { content: read_content(db), outcome };
}
