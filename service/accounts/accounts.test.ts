import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open_database, type Db } from '../db/database';
import { log_in, remove_stale, sign_up } from './accounts';
import { verify_password } from './password';

vi.mock('./password', async (original) => {
  const actual = await original<typeof import('./password')>();
  return { ...actual, verify_password: vi.fn(actual.verify_password) };
});

let dir: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrello-accounts-'));
  db = open_database(join(dir, 'test.sqlite'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
  vi.mocked(verify_password).mockClear();
});

describe('log_in', () => {
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret123'],
    ['a wrong password', 'cook@example.com', 'secret124'],
  ])('runs the password hash for %s', async (_case, email, password) => {
    await sign_up(db, 'cook@example.com', 'secret123', { ids: [], free: [], groups: [] }, '10.0.0.1');
    expect(await log_in(db, email, password, '10.0.0.1')).toBe('invalid');
    expect(verify_password).toHaveBeenCalledTimes(1);
    expect(await vi.mocked(verify_password).mock.results[0].value).toBe(false);
  });
});

describe('remove_stale', () => {
  it('forgets expired login hashes and old failure counts, nothing that still counts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    await sign_up(db, 'old@example.com', 'secret123', { ids: [], free: [], groups: [] }, '10.0.0.1');
    await log_in(db, 'old@example.com', 'wrong', '10.0.0.1');
    vi.setSystemTime(new Date('2026-01-31T00:00:01Z'));
    await sign_up(db, 'new@example.com', 'secret123', { ids: [], free: [], groups: [] }, '10.0.0.3');
    await log_in(db, 'new@example.com', 'wrong', '10.0.0.2');
    remove_stale(db);
    vi.useRealTimers();
    expect(
      db.prepare('SELECT email FROM login_hashes JOIN accounts ON accounts.id = account_id').pluck().all(),
    ).toEqual(['new@example.com']);
    expect(db.prepare('SELECT key FROM login_failures ORDER BY key').pluck().all()).toEqual([
      'client:10.0.0.2',
      'pair:10.0.0.2|new@example.com',
      'signup:10.0.0.3',
    ]);
  });
});
