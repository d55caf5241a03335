// No import cycle in the app or the reference service, counting every import: `import
// type`, re-exports and import() as well (the same reading of imports as the lint rule,
// which `npm run cycles` prints too).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { findCycles } = require('./lint/noImportCycle') as {
  findCycles(root: string, dirs: string[]): string[][];
};

const ROOT = path.resolve(__dirname, '..');

it('finds no import cycle in app/', () => {
  expect(findCycles(ROOT, ['app'])).toEqual([]);
});

it('finds no import cycle in service/src/', () => {
  expect(findCycles(ROOT, ['service/src'])).toEqual([]);
});

describe('on a small tree', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    mkdirSync(path.join(dir, 'src'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => writeFileSync(path.join(dir, 'src', name), text);

  it.each([
    ['a value import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a re-export', "export * from './b';"],
    ['an import()', "export const load = () => import('./b');"],
  ])('counts %s as an edge of a cycle', (_kind, importOfB) => {
    write('a.ts', `${importOfB}\nexport const a = 1;`);
    write('b.ts', "import { c } from './c';\nexport const b = c; export type B = number;");
    write('c.ts', "import { a } from './a';\nexport const c = a;");
    write('d.ts', "import { a } from './a';\nexport const d = a;");
    expect(findCycles(dir, ['src'])).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });

  it('finds nothing in a tree without a way back', () => {
    write('a.ts', "import { b } from './b';\nexport const a = b;");
    write('b.ts', 'export const b = 1;');
    expect(findCycles(dir, ['src'])).toEqual([]);
  });
});
