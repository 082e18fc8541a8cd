/** Password hashing with scrypt; the parameters are stored with each hash so they can be raised later. */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface PasswordHash {
  hash: string;
  salt: string;
  /** JSON of the scrypt cost parameters and key length. */
  params: string;
}

interface ScryptParams {
  N: number;
  r: number;
  p: number;
  keylen: number;
}

const current_params: ScryptParams = { N: 16384, r: 8, p: 1, keylen: 64 };

/**
 * Hashes share libuv's few threads with file and DNS work: a burst of logins or sign-ups may use only some of
 * them, the rest wait their turn in order.
 */
export const MAX_HASHING = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function in_turn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= MAX_HASHING) await new Promise<void>((go) => waiting.push(go));
  hashing++;
  try {
    return await work();
  } finally {
    hashing--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  const options: ScryptOptions = { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r };
  return in_turn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, params.keylen, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** How many hashes run now: for tests of the limit. */
export const hashes_running = () => hashing;

export async function hash_password(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, current_params);
  return { hash: key.toString('hex'), salt: salt.toString('hex'), params: JSON.stringify(current_params) };
}

export async function verify_password(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), JSON.parse(stored.params));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummy: Promise<PasswordHash> | undefined;

/** A hash no password matches, for unknown addresses: checking against it costs what a real check costs. */
export function dummy_password_hash(): Promise<PasswordHash> {
  dummy ??= hash_password(randomBytes(32).toString('hex'));
  return dummy;
}
