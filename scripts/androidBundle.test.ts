// The Android bundle check: which .native files it looks for, and that it names the one a
// source map leaves out (the map of an export where X.ts shadows X.native.tsx).
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mapSources, missingFromSources, nativeFiles } from './androidBundle';

let root: string;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'fenwa-bundle-check-'));
  const files: Record<string, string> = {
    'app/platform/systemBars.native.tsx': '',
    'app/platform/systemBars.ts': '',
    'app/platform/push.native.ts': '',
    'app/platform/push.native.test.ts': '',
    'app/core/rootStack.native.ts': '',
    'out/_expo/static/js/android/index.hbc.map': JSON.stringify({
      sources: [
        '/app/core/rootStack.native.ts',
        '/app/platform/push.native.ts',
        '/app/platform/systemBars.ts',
      ],
    }),
  };
  for (const [name, text] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await fs.writeFile(path.join(root, name), text);
  }
});

afterAll(() => fs.rm(root, { recursive: true, force: true }));

it('looks for every .native file of app/, tests left out', async () => {
  expect(await nativeFiles(root)).toEqual([
    'app/core/rootStack.native.ts',
    'app/platform/push.native.ts',
    'app/platform/systemBars.native.tsx',
  ]);
});

it('names the .native file the bundle left out', async () => {
  const sources = await mapSources(path.join(root, 'out'));
  expect(missingFromSources(await nativeFiles(root), sources)).toEqual([
    'app/platform/systemBars.native.tsx',
  ]);
});

it.each([
  ['an absolute', '/home/ci/fenwa/app/platform/push.native.ts'],
  ['a relative', '../../app/platform/push.native.ts'],
  ['a server-root', '/app/platform/push.native.ts'],
])('finds a file named by %s source', (_kind, source) => {
  expect(missingFromSources(['app/platform/push.native.ts'], [source])).toEqual([]);
  // A longer name that merely ends alike is not the file.
  expect(missingFromSources(['app/platform/push.native.ts'], [source.replace('push', 'xpush')])).toEqual([
    'app/platform/push.native.ts',
  ]);
});
