// `npm run lint` must refuse an import cycle (one of types only too), a native facility
// reached outside the platform adapters, core or platform importing an area, and a
// platform pair with two extensions. The rules are run, through ESLint's own API and the
// project's config, over tiny files written under app/ (where the rules apply; the
// floors' rule under app/core and app/platform) and removed after.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const DIR = path.join(ROOT, 'app', '__lintfixtures__', `run-${process.pid}`);

const FIXTURES: Record<string, string> = {
  'cycleA.ts': "import { b } from './cycleB';\n\nexport const a = (): number => b() + 1;\n",
  'cycleB.ts': "import { a } from './cycleA';\n\nexport const b = (): number => (a.length > 0 ? 1 : 0);\n",
  'nativeAlert.ts':
    "import { Alert } from 'react-native';\n\nexport const warn = (): void => Alert.alert('x');\n",
  'nativeLibrary.ts': "import { CameraView } from 'expo-camera';\n\nexport const camera = CameraView;\n",
  'typeCycleA.ts': "import type { B } from './typeCycleB';\n\nexport interface A {\n  b?: B;\n}\n",
  'typeCycleB.ts': "import type { A } from './typeCycleA';\n\nexport interface B {\n  a?: A;\n}\n",
  // Metro finds shadowed.ts before shadowed.native.tsx: Android would never load the latter.
  'shadowed.native.tsx': 'export const bar = (): string => "native";\n',
  'shadowed.ts': 'export const bar = (): string => "shared";\n',
  'mixed.native.ts': 'export const two = (): number => 2;\n',
  'mixed.tsx': 'export const two = (): number => 2;\n',
  'paired.native.ts': 'export const one = (): number => 1;\n',
  'paired.ts': 'export const one = (): number => 1;\n',
  'clean.ts':
    "import { showAlert } from '../../platform/alert';\n\nexport const warn = (): void => showAlert('x', 'y', []);\n",
};

/** Files of the floors beneath the areas, each importing an area (paths from app/). */
const FLOOR_DIRS = ['core', 'platform'].map((floor) =>
  path.join(ROOT, 'app', floor, '__lintfixtures__', `run-${process.pid}`),
);
const FLOOR_FILES: Record<string, string> = {
  [path.join(FLOOR_DIRS[0], 'screen.ts')]: "export { HomeScreen } from '../../../account/HomeScreen';\n",
  [path.join(FLOOR_DIRS[0], 'types.ts')]:
    "import type { PostsParams } from '../../../content/routes';\n\nexport type P = PostsParams;\n",
  [path.join(FLOOR_DIRS[1], 'screen.ts')]: "export { AuthScreen } from '../../../display/AuthScreen';\n",
};

let results: Map<string, ESLint.LintResult>;
let floorResults: ESLint.LintResult[];

beforeAll(async () => {
  await fs.mkdir(DIR, { recursive: true });
  for (const [name, source] of Object.entries(FIXTURES)) await fs.writeFile(path.join(DIR, name), source);
  // The project's config, handed over whole: ESLint would load the file with a dynamic
  // import, which Jest's module sandbox does not run.
  const config = require(path.join(ROOT, 'eslint.config.js'));
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const linted = await eslint.lintFiles(Object.keys(FIXTURES).map((name) => path.join(DIR, name)));
  results = new Map(linted.map((result) => [path.basename(result.filePath), result]));
  for (const dir of FLOOR_DIRS) await fs.mkdir(dir, { recursive: true });
  for (const [file, source] of Object.entries(FLOOR_FILES)) await fs.writeFile(file, source);
  floorResults = await eslint.lintFiles(Object.keys(FLOOR_FILES));
}, 120_000);

afterAll(async () => {
  for (const dir of [DIR, ...FLOOR_DIRS]) {
    await fs.rm(dir, { recursive: true, force: true });
    // The parent goes too once no other run uses it.
    await fs.rmdir(path.dirname(dir)).catch(() => undefined);
  }
});

const errors = (file: string) =>
  (results.get(file)?.messages ?? []).filter((m) => m.severity === 2).map((m) => m.ruleId);

it.each([
  ['cycleA.ts', 'import/no-cycle'],
  ['cycleB.ts', 'import/no-cycle'],
  ['typeCycleA.ts', 'local/no-import-cycle'],
  ['typeCycleB.ts', 'local/no-import-cycle'],
  ['nativeAlert.ts', 'no-restricted-imports'],
  ['nativeLibrary.ts', 'no-restricted-imports'],
  ['shadowed.native.tsx', 'fenwa/platform-pair'],
  ['shadowed.ts', 'fenwa/platform-pair'],
  ['mixed.native.ts', 'fenwa/platform-pair'],
  ['mixed.tsx', 'fenwa/platform-pair'],
])('%s fails with %s', (file, rule) => {
  expect(errors(file)).toContain(rule);
});

it.each(['clean.ts', 'paired.native.ts', 'paired.ts'])('passes %s', (file) => {
  expect(results.get(file)?.messages).toEqual([]);
});

it('says which file of a shadowed pair Android never loads', () => {
  const message = results.get('shadowed.native.tsx')?.messages.find((m) => m.ruleId === 'fenwa/platform-pair');
  expect(message?.message).toMatch(/shadowed\.ts is found before shadowed\.native\.tsx/);
});

it.each(Object.keys(FLOOR_FILES).map((file) => [path.relative(ROOT, file)]))(
  '%s fails: core and platform import no area',
  (file) => {
    const result = floorResults.find((r) => path.relative(ROOT, r.filePath) === file);
    const restricted = (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports');
    expect(restricted.map((m) => m.message)).toEqual([expect.stringContaining('beneath the areas')]);
  },
);

it("lets the plugin's own cycle rule pass a type-only cycle (why the local rule is there)", () => {
  expect(errors('typeCycleA.ts')).not.toContain('import/no-cycle');
});
