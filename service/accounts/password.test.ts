/*
 * Hashes with the real scrypt parameters and checks matching through verify_password, since the
 * random salt rules out comparing with a fixed hash.
 */
import { describe, expect, it } from 'vitest';
import { hash_password, verify_password } from './password';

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
    // "e" followed by U+0300 composes to U+00E8 under NFC, so both spellings reach scrypt as the
    // same bytes.
    expect(await verify_password('Cre\u0300me', stored)).toBe(true);
  });
});
