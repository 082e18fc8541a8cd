/**
 * A corpus of recipes imported beside the shipped ones: JSON lines in the shipped recipe form (FORMAT.md),
 * checked line by line and stored a batch at a time. A fault stops the import with its line and field and
 * writes nothing of its batch; the batches before it stay, so that the same import run again goes on where it
 * stopped (a recipe imported twice is stored once).
 */
import { createReadStream, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { import_recipes, known_ingredient_ids, recipes_changed_since, recipes_version } from '../db/content';
import type { Db } from '../db/database';
import { ContentError, read_recipe } from './load';
import type { Recipe } from './types';

export const BATCH = 1000;

export interface ImportProgress {
  recipes: number;
  bytes: number;
  total_bytes: number;
}

export class ImportError extends Error {}

function checked(line: string, where: string, known: Set<string>): Recipe {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch (error) {
    throw new ImportError(`${where}: not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  try {
    const recipe = read_recipe(value, where);
    const unknown = recipe.lines.flatMap((l) => l.ing).filter((id) => !known.has(id));
    if (unknown.length > 0)
      throw new ImportError(`${where}: unknown ingredients ${[...new Set(unknown)].join(', ')}`);
    return recipe;
  } catch (error) {
    if (error instanceof ContentError) throw new ImportError(error.message);
    throw error;
  }
}

export async function import_file(
  db: Db,
  path: string,
  progress: (p: ImportProgress) => void = () => undefined,
): Promise<number> {
  const known = known_ingredient_ids(db);
  const total_bytes = statSync(path).size;
  const lines = createInterface({ input: createReadStream(path, 'utf8'), crlfDelay: Infinity });
  let batch: Recipe[] = [];
  let recipes = 0;
  let bytes = 0;
  let number = 0;
  const store = () => {
    import_recipes(db, batch);
    recipes += batch.length;
    batch = [];
    progress({ recipes, bytes, total_bytes });
  };
  for await (const line of lines) {
    number++;
    bytes += Buffer.byteLength(line) + 1;
    if (line.trim() === '') continue;
    batch.push(checked(line, `${path}:${number}`, known));
    if (batch.length === BATCH) store();
  }
  if (batch.length > 0) store();
  return recipes;
}

/**
 * For a running service: what an import stored since the last look goes to `put` (the engine and the service's
 * own list), so that new recipes are found without a restart.
 */
export function follow_imports(db: Db, put: (recipe: Recipe) => void): () => number {
  let seen = recipes_version(db);
  return () => {
    const now = recipes_version(db);
    if (now === seen) return 0;
    const changed = recipes_changed_since(db, seen);
    changed.forEach(put);
    seen = now;
    return changed.length;
  };
}
