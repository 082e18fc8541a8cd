/*
 * Runs open_database against real files in a temporary folder that is made before each test and
 * removed after it. The tests cover what a caller relies on after opening: the schema version, the
 * connection settings, the file modes, and a CHECK and a UNIQUE rule of the accounts table. Two of
 * them prepare the file first, by opening it once or by writing a version number into it, and then
 * open it again.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { open_database } from './database';
import { migrations, schema_version } from './migrations';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pantrello-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('open_database', () => {
  it('creates the folder and the schema, with durable settings', () => {
    // Neither `deep` nor `er` exists yet, so this fails unless parent folders are created too.
    const db = open_database(join(dir, 'deep', 'er', 'p.sqlite'));
    expect(schema_version(db)).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports synchronous as a number; 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('keeps the file and its journal to the service user alone', () => {
    const path = join(dir, 'p.sqlite');
    const db = open_database(path);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('k', 'v');
    // The modes are read while the connection is open, since SQLite normally removes the -wal and
    // -shm files when the last connection closes. The mask drops the file type bits.
    const modes = [path, `${path}-wal`, `${path}-shm`].map((file) => statSync(file).mode & 0o777);
    expect(modes).toEqual([0o600, 0o600, 0o600]);
    db.close();
  });

  it('opens a database again without running its steps twice', () => {
    const path = join(dir, 'p.sqlite');
    open_database(path).close();
    const db = open_database(path);
    expect(schema_version(db)).toBe(migrations.length);
    db.close();
  });

  it('refuses a database written by a newer service', () => {
    const path = join(dir, 'p.sqlite');
    const newer = new Database(path);
    // One step beyond the last known is the smallest version that must be refused.
    newer.pragma(`user_version = ${migrations.length + 1}`);
    newer.close();
    expect(() => open_database(path)).toThrow(/newer than this service/);
  });

  it('keeps an e-mail address once, in lower case', () => {
    const db = open_database(join(dir, 'p.sqlite'));
    const add = db.prepare(
      "INSERT INTO accounts (email, password_hash, password_salt, password_params, kitchen, created) VALUES (?, '', '', '', '{}', 0)",
    );
    add.run('cook@example.com');
    expect(() => add.run('cook@example.com')).toThrow(/UNIQUE/);
    // This address is not taken, so the error comes from the lower-case rule and not from UNIQUE.
    expect(() => add.run('Other@example.com')).toThrow(/CHECK/);
    db.close();
  });
});
