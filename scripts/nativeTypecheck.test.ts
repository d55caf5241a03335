// The type check runs twice (`npm run typecheck`): as the browser resolves files
// (tsconfig.json) and with `.native` first, as Android does (tsconfig.native.json). Tiny
// platform pairs, checked with each config's own options, show what the second run finds:
// an Android file that breaks its pair's contract, and a caller that leans on something
// only the browser's side exports.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

const CONTRACT = 'export interface ClockAdapter {\n  now(): number;\n}\n';
const WEB =
  "import type { ClockAdapter } from './clock.types';\n\n" +
  'export function now(): number {\n  return Date.now();\n}\n\n' +
  'export function setScriptedNow(_at: number): void {}\n\n' +
  'void ({ now } satisfies ClockAdapter);\n';
const NATIVE_KEPT =
  "import type { ClockAdapter } from './clock.types';\n\n" +
  'export function now(): number {\n  return 0;\n}\n\n' +
  'void ({ now } satisfies ClockAdapter);\n';
// The Android side gives its time as text: the contract says a number.
const NATIVE_BROKEN =
  "import type { ClockAdapter } from './clock.types';\n\n" +
  "export function now(): string {\n  return '0';\n}\n\n" +
  'void ({ now } satisfies ClockAdapter);\n';
const CALLER = "import { now } from './clock';\n\nexport const later: number = now() + 1;\n";
// The browser's side has a test hook that Android's has not.
const CALLER_OF_WEB_ONLY =
  "import { now, setScriptedNow } from './clock';\n\nsetScriptedNow(5);\nexport const later: number = now() + 1;\n";

function optionsOf(config: string): ts.CompilerOptions {
  const file = path.join(ROOT, config);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    file,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${config} not read`);
  return { ...parsed.options, noEmit: true };
}

let dir: string;
const web = optionsOf('tsconfig.json');
const native = optionsOf('tsconfig.native.json');

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'fenwa-native-typecheck-'));
});

afterAll(() => fs.rm(dir, { recursive: true, force: true }));

/** The files with errors when `files` are checked with `options`, relative to the pair. */
async function filesWithErrors(
  name: string,
  files: Record<string, string>,
  options: ts.CompilerOptions,
): Promise<string[]> {
  const folder = path.join(dir, name);
  await fs.mkdir(folder, { recursive: true });
  for (const [file, text] of Object.entries(files)) await fs.writeFile(path.join(folder, file), text);
  const program = ts.createProgram(
    Object.keys(files).map((file) => path.join(folder, file)),
    { ...options, types: [] },
  );
  const errors = ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.category === ts.DiagnosticCategory.Error && d.file);
  return [...new Set(errors.map((d) => path.relative(folder, d.file!.fileName)))].sort();
}

it('reads .native first only in the second config', () => {
  expect(native.moduleSuffixes).toEqual(['.native', '']);
  expect(web.moduleSuffixes).toBeUndefined();
});

it.each([
  ['a pair that keeps its contract', NATIVE_KEPT, CALLER, [], []],
  // The Android file is checked in both runs; only the second gives its callers its types.
  [
    'an Android side that breaks the contract',
    NATIVE_BROKEN,
    CALLER,
    ['clock.native.ts'],
    ['caller.ts', 'clock.native.ts'],
  ],
  ['a caller of what only the browser exports', NATIVE_KEPT, CALLER_OF_WEB_ONLY, [], ['caller.ts']],
])(
  '%s',
  async (name, nativeSide, caller, webErrors, nativeErrors) => {
    const files = {
      'clock.types.ts': CONTRACT,
      'clock.ts': WEB,
      'clock.native.ts': nativeSide,
      'caller.ts': caller,
    };
    const slug = name.replace(/\W+/g, '-');
    expect(await filesWithErrors(`${slug}-web`, files, web)).toEqual(webErrors);
    expect(await filesWithErrors(`${slug}-native`, files, native)).toEqual(nativeErrors);
  },
  60_000,
);
