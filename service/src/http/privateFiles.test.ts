// Secret files made at first start by processes that start together: the first one's
// stands and everyone reads it; no draft is left behind; only the owner may read it.
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readOrCreatePrivate } from './privateFiles';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-private-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a file another process made while this one made its own is the one both read', () => {
  const file = path.join(dir, 'secret.json');
  // The other process links its file into place while this one is still writing its draft.
  const text = readOrCreatePrivate(file, () => {
    writeFileSync(file, 'first', { mode: 0o600 });
    return 'second';
  });
  expect(text).toBe('first');
  expect(readOrCreatePrivate(file, () => 'third')).toBe('first');
  expect(readdirSync(dir)).toEqual(['secret.json']);
});

test('a file made here is readable by its owner only', () => {
  const file = path.join(dir, 'keys', 'secret.json');
  expect(readOrCreatePrivate(file, () => 'made')).toBe('made');
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(statSync(path.dirname(file)).mode & 0o077).toBe(0);
});
