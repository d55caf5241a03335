// Proof that an update package comes unaltered from its publisher: an Ed25519
// detached signature over the package's exact bytes, published beside it as base64
// text, checked with the public key that ships with the app.
import nacl from 'tweetnacl';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map(Array.from(ALPHABET, (ch, i) => [ch, i] as const));

/**
 * Strict base64 (standard alphabet, padded to a multiple of four); surrounding white
 * space, such as a trailing line break, is allowed. Anything else gives null.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.trim();
  if (body.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((body.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < body.length; i += 4) {
    const quad = [0, 1, 2, 3].map((k) => VALUES.get(body[i + k]) ?? 0);
    const n = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    if (o < out.length) out[o++] = (n >> 16) & 0xff;
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}

export type Verdict = { ok: true } | { ok: false; reason: string };

/** Whether `signature` (base64) is the publisher's signature over exactly `bytes`. */
export function verifyPackage(bytes: Uint8Array, signature: string, publicKey: string): Verdict {
  const key = decodeBase64(publicKey);
  if (!key || key.length !== nacl.sign.publicKeyLength) {
    return { ok: false, reason: 'The update public key is missing or malformed' };
  }
  const sig = decodeBase64(signature);
  if (!sig || sig.length !== nacl.sign.signatureLength) {
    return { ok: false, reason: 'The package signature is not a base64 Ed25519 signature' };
  }
  return nacl.sign.detached.verify(bytes, sig, key)
    ? { ok: true }
    : { ok: false, reason: 'The package signature does not match' };
}
