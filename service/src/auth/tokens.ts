import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A new bearer token: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their SHA-256 (hex). */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Whether two secrets (texts, or the bytes of hashes) are equal, compared in time that
 * does not depend on where they differ; a missing or empty one equals nothing.
 */
export function sameSecret(
  a: string | Buffer | null | undefined,
  b: string | Buffer | null | undefined,
): boolean {
  if (!a || !b || a.length === 0 || b.length === 0) return false;
  const x = typeof a === 'string' ? Buffer.from(a, 'utf8') : a;
  const y = typeof b === 'string' ? Buffer.from(b, 'utf8') : b;
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether the token's hash equals the stored one, compared in constant time. */
export function tokenMatches(token: string, storedHash: string | null | undefined): boolean {
  return sameSecret(hashToken(token), storedHash);
}

/** A four-digit PIN, leading zeros kept. */
export function newPin(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}
