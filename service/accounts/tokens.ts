/** Secrets handed to a user once (login hashes, mail links); the database keeps only their SHA-256 digest. */
import { createHash, randomBytes } from 'node:crypto';

export function digest_of(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function new_token(): { token: string; digest: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, digest: digest_of(token) };
}
