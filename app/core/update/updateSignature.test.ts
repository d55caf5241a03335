/*
 * Checks the base64 reader and the package check with real Ed25519 signatures made on the spot.
 * Two key pairs come from fixed seeds, so each run signs with the same keys: one plays the
 * publisher, the other an unrelated signer.
 */
import nacl from 'tweetnacl';

import { decodeBase64, verifyPackage } from './updateSignature';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const publisher = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(7));
const stranger = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(9));
const pkg = new TextEncoder().encode('console.log("bundle");'.repeat(60));
const goodSig = b64(nacl.sign.detached(pkg, publisher.secretKey));

describe('decodeBase64', () => {
  // The lengths 0, 1, 2, 3 and 5 cover each padding: none, two signs, one sign, none, and one sign
  // after a full group.
  it.each([[[]], [[0]], [[0, 255]], [[0, 255, 16]], [[1, 2, 3, 4, 250]]])(
    'reads what Buffer writes: %j',
    (bytes) => {
      const data = Uint8Array.from(bytes);
      expect(Array.from(decodeBase64(b64(data))!)).toEqual(bytes);
    },
  );

  // The HTML text is 16 characters long, so it passes the length test and is refused by its
  // characters; "AAAA====" also has a fitting length but too much padding.
  it.each(['abc', 'ab=c', 'a*==', 'AAAA====', '<html>404</html>', 'AA AA'])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('allows a trailing line break', () => {
    // A, P, 8 and Q stand for 0, 15, 60 and 16, which join to 0x00ff10: the bytes 0, 255 and 16.
    expect(Array.from(decodeBase64('AP8Q\n')!)).toEqual([0, 255, 16]);
  });
});

describe('verifyPackage', () => {
  const tampered = pkg.slice();
  // Flips a single bit, in a copy: slice leaves `pkg` intact for the other rows.
  tampered[100] ^= 1;
  const key = b64(publisher.publicKey);

  it.each([
    ['a good package', pkg, goodSig, key, true],
    ['a good package, signature with a line break', pkg, `${goodSig}\n`, key, true],
    ['a tampered package', tampered, goodSig, key, false],
    ['a package signed by another key', pkg, b64(nacl.sign.detached(pkg, stranger.secretKey)), key, false],
    ['a signature that is not base64', pkg, 'not a signature!', key, false],
    ['a signature of the wrong length', pkg, b64(new Uint8Array(32)), key, false],
    ['an empty signature', pkg, '', key, false],
    ['no public key', pkg, goodSig, '', false],
    ['a public key of the wrong length', pkg, goodSig, b64(new Uint8Array(16)), false],
  ])('%s', (_name, bytes, sig, publicKey, ok) => {
    expect(verifyPackage(bytes as Uint8Array, sig as string, publicKey as string).ok).toBe(ok);
  });
});
