import { createHash } from 'node:crypto';
import path from 'node:path';

import nacl from 'tweetnacl';

import type { ServiceContext } from '../../context';
import type { Db } from '../../data/db';
import { readOrCreatePrivate, replaceWhole } from '../../http/privateFiles';

export const KEY_FILE = 'update-key.json';
export const PUBLIC_KEY_FILE = 'update-public-key.txt';

export interface Announcement {
  hasUpdate: boolean;
  version: string;
  releaseNotes: string;
}

/** "intact": the signed bytes; "corrupt": bytes the signature no longer covers; "unsigned": no signature. */
export type PackageMode = 'intact' | 'corrupt' | 'unsigned';

/**
 * The service's signing key: kept in `dir` (made at first start, readable by its owner
 * only, never committed), or only in memory when there is no folder. Processes that
 * share the folder share the key (their PINs are keyed by it too), even when they make
 * it together.
 */
export function loadOrCreateKeys(dir: string | undefined): nacl.SignKeyPair {
  if (!dir) return nacl.sign.keyPair();
  const file = path.join(dir, KEY_FILE);
  const text = readOrCreatePrivate(file, () =>
    JSON.stringify({ secretKey: Buffer.from(nacl.sign.keyPair().secretKey).toString('base64') }),
  );
  const stored = JSON.parse(text) as { secretKey?: unknown };
  const secret = typeof stored.secretKey === 'string' ? Buffer.from(stored.secretKey, 'base64') : null;
  if (!secret || secret.length !== nacl.sign.secretKeyLength) {
    throw new Error(`The update key in ${file} is not a valid Ed25519 key`);
  }
  const keys = nacl.sign.keyPair.fromSecretKey(new Uint8Array(secret));
  replaceWhole(path.join(dir, PUBLIC_KEY_FILE), Buffer.from(keys.publicKey).toString('base64') + '\n', 0o644);
  return keys;
}

export const KEY_FINGERPRINT_SCHEMA = `
CREATE TABLE IF NOT EXISTS service_keys (
  name TEXT PRIMARY KEY,
  fingerprint TEXT NOT NULL
);
`;

/** A short fingerprint of a public key: the first 16 hex digits of its SHA-256. */
export function keyFingerprint(publicKey: Uint8Array): string {
  return createHash('sha256').update(publicKey).digest('hex').slice(0, 16);
}

/**
 * Every process over one database must sign updates and key PINs with one key: the
 * first to start keeps its key's fingerprint in the database, and one whose key folder
 * holds another key refuses to start, saying so in one line.
 */
export async function checkKeyFingerprint(
  db: Db,
  keys: nacl.SignKeyPair,
  dir: string | undefined,
): Promise<void> {
  const mine = keyFingerprint(keys.publicKey);
  await db
    .prepare(
      "INSERT INTO service_keys (name, fingerprint) VALUES ('update', ?) ON CONFLICT (name) DO NOTHING",
    )
    .run(mine);
  const kept = (await db.prepare("SELECT fingerprint FROM service_keys WHERE name = 'update'").get()) as {
    fingerprint: string;
  };
  if (kept.fingerprint !== mine) {
    throw new Error(
      `the update key ${dir ? `in ${dir} ` : '(made in memory, no key folder) '}has the fingerprint ${mine}, but this database was set up with the key of fingerprint ${kept.fingerprint}: give every process of the service the same key folder (FENWA_KEY_DIR)`,
    );
  }
}

/** The script package the service offers: a small self-describing script of a few KB. */
function buildPackage(version: string): Buffer {
  const lines = [
    `// Fenwa script package ${version}, published by the reference tenant service.`,
    '// The browser build verifies it and reloads; a device installs it as main.jsbundle.',
    '(function () {',
    `  var info = { name: 'fenwa', version: '${version}', channel: 'demo' };`,
    "  if (typeof globalThis !== 'undefined') globalThis.__FENWA_PACKAGE__ = info;",
    '})();',
  ];
  for (let i = 1; i <= 64; i++) {
    lines.push(`// release note ${String(i).padStart(2, '0')}: room panel polish and reliability work.`);
  }
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

/** What the update host announces and serves. */
export class UpdateService {
  announcement: Announcement = { hasUpdate: false, version: '1.0.1', releaseNotes: '' };
  packageMode: PackageMode = 'intact';
  private readonly pkg: Buffer;
  private readonly sig: string;

  constructor(private readonly keys: nacl.SignKeyPair) {
    this.pkg = buildPackage('1.0.1');
    this.sig = Buffer.from(nacl.sign.detached(new Uint8Array(this.pkg), keys.secretKey)).toString('base64');
  }

  /** Base64 of the 32-byte Ed25519 public key. */
  publicKey(): string {
    return Buffer.from(this.keys.publicKey).toString('base64');
  }

  packageBytes(): Buffer {
    if (this.packageMode !== 'corrupt') return this.pkg;
    const bytes = Buffer.from(this.pkg);
    bytes[bytes.length - 2] ^= 0x01;
    return bytes;
  }

  /** Base64 of the 64-byte detached signature, or null when it is withheld. */
  signature(): string | null {
    return this.packageMode === 'unsigned' ? null : this.sig;
  }
}

const services = new WeakMap<ServiceContext, UpdateService>();

/** The update service of the service whose context this is, made at the first call. */
export function updateService(ctx: ServiceContext): UpdateService {
  let service = services.get(ctx);
  if (!service) {
    service = new UpdateService(ctx.keys);
    services.set(ctx, service);
  }
  return service;
}
