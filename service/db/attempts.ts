/**
 * Attempts counted per key in windows: failed logins per address and account, failed logins per address,
 * sign-ups per address. Each key keeps its count, when its window started and when it was last counted.
 */
import { sql, type Db } from './database';

export interface Attempts {
  count: number;
  last: number;
}

export function attempts_in_window(db: Db, key: string, window_start_after: number): Attempts {
  const row = sql(db, 'SELECT count, last_at FROM login_failures WHERE key = ? AND window_start > ?').get(
    key,
    window_start_after,
  ) as { count: number; last_at: number } | undefined;
  return row ? { count: row.count, last: row.last_at } : { count: 0, last: 0 };
}

/** Counts an attempt; a key whose window has passed starts a new one at `now`. */
export function add_attempt(db: Db, key: string, now: number, window_start_after: number): void {
  sql(
    db,
    `INSERT INTO login_failures (key, count, window_start, last_at) VALUES (@key, 1, @now, @now)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN window_start > @after THEN count + 1 ELSE 1 END,
       window_start = CASE WHEN window_start > @after THEN window_start ELSE @now END,
       last_at = @now`,
  ).run({ key, now, after: window_start_after });
}

export function clear_attempts(db: Db, key: string): void {
  sql(db, 'DELETE FROM login_failures WHERE key = ?').run(key);
}

export function remove_old_attempts(db: Db, window_start_before: number): void {
  sql(db, 'DELETE FROM login_failures WHERE window_start <= ?').run(window_start_before);
}
