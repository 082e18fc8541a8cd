/** Failed logins counted per key (an address or a client) in fixed windows. */
import { sql, type Db } from './database';

export function failures_in_window(db: Db, key: string, window_start_after: number): number {
  const count = sql(db, 'SELECT count FROM login_failures WHERE key = ? AND window_start > ?')
    .pluck()
    .get(key, window_start_after);
  return typeof count === 'number' ? count : 0;
}

/** Counts a failure; a key whose window has passed starts a new one at `now`. */
export function add_failure(db: Db, key: string, now: number, window_start_after: number): void {
  sql(
    db,
    `INSERT INTO login_failures (key, count, window_start) VALUES (@key, 1, @now)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN window_start > @after THEN count + 1 ELSE 1 END,
       window_start = CASE WHEN window_start > @after THEN window_start ELSE @now END`,
  ).run({ key, now, after: window_start_after });
}

export function clear_failures(db: Db, key: string): void {
  sql(db, 'DELETE FROM login_failures WHERE key = ?').run(key);
}

export function remove_old_failures(db: Db, window_start_before: number): void {
  sql(db, 'DELETE FROM login_failures WHERE window_start <= ?').run(window_start_before);
}
