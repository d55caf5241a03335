// Secrets at rest: what a person types (a password, a room's service PIN) is kept only
// as a salted scrypt hash; activation PINs, which live ten minutes and are checked on
// every try, as a keyed hash whose key never enters the database.
import { createHmac, hkdfSync, randomBytes, scrypt, scryptSync } from 'node:crypto';

import { sameSecret } from './tokens';

const COST = { N: 16_384, r: 8, p: 1 };
const KEY_BYTES = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, KEY_BYTES, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function isHashedSecret(stored: string): boolean {
  return /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/.test(stored);
}

/** Whether `secret` is the one hashed in `stored`; off the main thread, compared in constant time. */
export function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  return new Promise((resolve) => {
    scrypt(secret, salt, expected.length, { N, r, p, maxmem: 256 * N * r }, (error, derived) => {
      resolve(!error && sameSecret(derived, expected));
    });
  });
}

/** The key of the activation PINs' hashes, derived from the service's own secret key. */
export function pinKeyFrom(serviceSecret: Uint8Array): Buffer {
  return Buffer.from(hkdfSync('sha256', serviceSecret, Buffer.alloc(0), 'fenwa activation pins', KEY_BYTES));
}

/** The keyed hash of a device code's activation PIN (hex). */
export function pinHash(key: Buffer, code: string, pin: string): string {
  return createHmac('sha256', key).update(`${code}\n${pin}`, 'utf8').digest('hex');
}
