/*
 * Checks that salted hashes verify only their own password, that equivalent Unicode spellings
 * count as one password, and that a burst of hashes stays within the limit.
 */
import { describe, expect, it } from 'vitest';
import { hash_password, hashes_running, MAX_HASHING, verify_password } from './password';

describe('passwords', () => {
  it('match only themselves, and two hashes of one password differ by their salt', async () => {
    const [first, second] = await Promise.all([
      hash_password('Crème brûlée 1'),
      hash_password('Crème brûlée 1'),
    ]);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(JSON.parse(first.params)).toEqual({ N: 16384, r: 8, p: 1, keylen: 64 });
    expect(await verify_password('Crème brûlée 1', second)).toBe(true);
    expect(await verify_password('crème brûlée 1', second)).toBe(false);
  });

  it('match a password typed with combining accents (the same text to the user)', async () => {
    const stored = await hash_password('Cr\u00e8me');
    // Here the accent is a separate combining character, while the stored password has it
    // composed; both become the same text because the password is normalized to NFC before scrypt.
    expect(await verify_password('Cre\u0300me', stored)).toBe(true);
  });

  it('runs a few hashes at once and lets the others wait their turn', async () => {
    let most = 0;
    // The timer can sample the count because scrypt works off the main thread; the check for more
    // than zero below proves that it did.
    const watch = setInterval(() => (most = Math.max(most, hashes_running())), 1);
    const hashes = await Promise.all(Array.from({ length: 6 }, (_, n) => hash_password(`password ${n}`)));
    clearInterval(watch);
    expect(hashes).toHaveLength(6);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(MAX_HASHING);
    expect(hashes_running()).toBe(0);
  });
});
