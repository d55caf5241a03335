/*
 * Exercises the update routes, the package signature and the lifetime of the signing key. The
 * route tests talk to a server made anew for each test and change its state through the control.
 * The key tests build further servers over temporary folders, which are removed even when an
 * expectation fails. The last test runs the service as a process of its own to see its exit code
 * and error output.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import nacl from 'tweetnacl';

import { buildServer, updatePublicKey } from '../../app';
import { control, ORBISA, send, TESVIN, testServer } from '../../testing/helpers';
import { runToEnd } from '../../testing/processes';
import { SHARED_DATABASES } from '../../testing/sharedDatabase';

import { KEY_FILE, keyFingerprint, PUBLIC_KEY_FILE } from './update';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * The default host is the one that serves updates; the first test passes ORBISA to get the
 * refusal.
 */
const check = (url: string, host = TESVIN) => send(app, { url, headers: { host } });

/**
 * tweetnacl throws on a signature or key of the wrong length, so false here means that well-formed
 * input did not match the bytes.
 */
const verifies = (bytes: Buffer, signature: string, key: string) =>
  nacl.sign.detached.verify(
    new Uint8Array(bytes),
    new Uint8Array(Buffer.from(signature, 'base64')),
    new Uint8Array(Buffer.from(key, 'base64')),
  );

test('the update check on the update host: nothing new by default, with or without the slash and "?"', async () => {
  for (const url of [
    '/tr-tr/api/app/ota',
    '/tr-tr/api/app/ota/',
    '/tr-tr/api/app/ota?',
    '/tr-tr/api/app/ota/?',
  ]) {
    const reply = await check(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: true,
      data: { hasUpdate: false, version: '1.0.1', releaseNotes: '' },
    });
  }
  expect((await check('/tr-tr/api/app/ota/', ORBISA)).json().status).toBe(false);
});

test('the package is signed with the public key the service gives out; the control can announce it', async () => {
  const key = (await control(app, 'GET', '/update/public-key')).json().publicKey;
  expect(key).toBe(updatePublicKey(app));
  expect(Buffer.from(key, 'base64')).toHaveLength(32);
  const pkg = await check('/assets/bundles/1.0.1.bundle');
  expect(pkg.statusCode).toBe(200);
  // The 64 note lines take 60 bytes each with their line break, 3840 in all, and the script lines
  // above them bring the total past 4000.
  expect(pkg.bytes.length).toBeGreaterThan(4000);
  const sig = (await check('/assets/bundles/1.0.1.bundle.sig')).body.trim();
  expect(Buffer.from(sig, 'base64')).toHaveLength(64);
  expect(verifies(pkg.bytes, sig, key)).toBe(true);

  // This changes only the announcement: the package was built and signed once, in the
  // UpdateService constructor, so its bytes must still equal the first download below.
  await control(app, 'POST', '/update', { hasUpdate: true, version: '1.0.2', releaseNotes: 'Yeni ekran' });
  expect((await check('/tr-tr/api/app/ota')).json().data).toEqual({
    hasUpdate: true,
    version: '1.0.2',
    releaseNotes: 'Yeni ekran',
  });
  // The package address stays the same, whatever the version.
  expect((await check('/assets/bundles/1.0.1.bundle')).bytes.equals(pkg.bytes)).toBe(true);
});

test('the control can corrupt the package or withhold its signature, and put it right again', async () => {
  const key = updatePublicKey(app);
  // Fetched while the package is intact and reused for both later checks, since the signature is
  // computed only once.
  const sig = (await check('/assets/bundles/1.0.1.bundle.sig')).body;
  await control(app, 'POST', '/update', { package: 'corrupt' });
  // Corruption flips the lowest bit of the byte before the final line break, turning "." (0x2e)
  // into "/" (0x2f), so the length stays and only the signature check can tell.
  const corrupt = await check('/assets/bundles/1.0.1.bundle');
  expect(corrupt.bytes.length).toBeGreaterThan(4000);
  expect(verifies(corrupt.bytes, sig, key)).toBe(false);

  await control(app, 'POST', '/update', { package: 'unsigned' });
  expect((await check('/assets/bundles/1.0.1.bundle.sig')).statusCode).toBe(404);

  await control(app, 'POST', '/update', { package: 'intact' });
  // The flip was made on a copy, so the original bytes come back and the first signature covers
  // them again.
  expect(verifies((await check('/assets/bundles/1.0.1.bundle')).bytes, sig, key)).toBe(true);
  expect((await control(app, 'POST', '/update', { package: 'broken' })).statusCode).toBe(400);
});

test('the key pair is made once in the key folder, private to its owner, and kept across starts', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-keys-'));
  try {
    const first = await buildServer({ keyDir: dir });
    const key = updatePublicKey(first);
    await first.close();
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044.
    expect(statSync(path.join(dir, KEY_FILE)).mode & 0o077).toBe(0);
    expect(readFileSync(path.join(dir, PUBLIC_KEY_FILE), 'utf8').trim()).toBe(key);
    const second = await buildServer({ keyDir: dir });
    expect(updatePublicKey(second)).toBe(key);
    await second.close();
    // Without a folder each server has a key of its own.
    const a = await buildServer();
    const b = await buildServer();
    expect(updatePublicKey(a)).not.toBe(updatePublicKey(b));
    await Promise.all([a.close(), b.close()]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

describe.each(SHARED_DATABASES)('one key for every process over one $engine database', (shared) => {
  test('a process whose key folder holds another key refuses to start, naming both fingerprints', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-keys-'));
    const [folderA, folderB] = ['a', 'b'].map((name) => path.join(dir, name));
    const db = shared.address(dir);
    try {
      // The first start records the fingerprint of folder A's key; the second loads the same key,
      // its insert does nothing on the conflict, and the comparison passes.
      const first = await buildServer({ db, keyDir: folderA, filesDir: dir });
      const second = await buildServer({ db, keyDir: folderA, filesDir: dir });
      const fingerprint = keyFingerprint(Buffer.from(updatePublicKey(first), 'base64'));
      await Promise.all([first.close(), second.close()]);
      // A refused server never gets far enough to be asked for its key, so folder B's key is made
      // and read under a separate in-memory database; the start below then loads that same key
      // from the folder.
      const other = await buildServer({ db: ':memory:', keyDir: folderB }).then(async (app) => {
        const key = updatePublicKey(app);
        await app.close();
        return keyFingerprint(Buffer.from(key, 'base64'));
      });
      // A string given to toThrow need only be part of the message, so the advice that ends it is
      // not compared.
      await expect(buildServer({ db, keyDir: folderB, filesDir: dir })).rejects.toThrow(
        `the update key in ${folderB} has the fingerprint ${other}, but this database was set up with the key of fingerprint ${fingerprint}`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test('the service started with another key folder than its database’s says so in one line', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-keys-'));
  const db = path.join(dir, 'fenwa.db');
  try {
    // With no key folder the key lives in memory and is gone after the close, but its fingerprint
    // stays in the database, so the key made in the new folder cannot match it.
    await (await buildServer({ db })).close();
    const ended = await runToEnd({ FENWA_DB: db, FENWA_KEY_DIR: path.join(dir, 'elsewhere') });
    expect(ended.code).not.toBe(0);
    // Comparing the split output with a one-element array also proves that no stack trace or
    // second line follows.
    expect(ended.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^The service did not start: the update key in .*elsewhere has the fingerprint [0-9a-f]{16}, but this database was set up with the key of fingerprint [0-9a-f]{16}: give every process/,
      ),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);
