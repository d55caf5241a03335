// `npm run lint` must refuse an import cycle (one of types only too), a native facility
// reached outside the platform adapters, an import against the floors (core importing an
// area, lazily too; platform importing core; an area importing another's screen; test
// helpers outside tests), and a platform pair with two extensions. The rules are run,
// through ESLint's own API and the project's config, over tiny files written under app/
// (where the rules apply; the floors' cases in a folder of the floor they stand for) and
// removed after.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..', '..');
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

/**
 * Files of the floors, each importing what its floor may not (or, the last, may), with the
 * refusal expected: paths from app/, in folders of this run.
 */
const FLOOR_CASES: [dir: string, name: string, source: string, refusal: RegExp | null][] = [
  ['core', 'screen.ts', "export { HomeScreen } from '../../../account/HomeScreen';\n", /beneath the areas/],
  [
    'core',
    'types.ts',
    "import type { PostsParams } from '../../../content/routes';\n\nexport type P = PostsParams;\n",
    /beneath the areas/,
  ],
  // A lazy import is an import all the same.
  [
    'core',
    'lazy.ts',
    "export const load = () => import('../../../account/HomeScreen');\n",
    /beneath the areas/,
  ],
  ['platform', 'screen.ts', "export { AuthScreen } from '../../../root/AuthScreen';\n", /imports neither/],
  [
    'platform',
    'core.ts',
    "import { colors } from '../../../core/theme';\n\nexport const ink = colors.text;\n",
    /imports neither/,
  ],
  [
    'spaces',
    'screen.ts',
    "export { PostsScreen } from '../../../content/PostsScreen';\n",
    /never imports another area's screen/,
  ],
  [
    'spaces',
    'lazyScreen.ts',
    "export const load = () => import('../../../content/PostsScreen');\n",
    /never imports another area's screen/,
  ],
  ['spaces', 'helper.ts', "export { renderApp } from '../../../testing/render';\n", /for tests only/],
  ['spaces', 'api.ts', "export { getPost } from '../../../content/api';\n", /lends on purpose/],
  ['spaces', 'lent.ts', "export { startFeedAhead } from '../../../content/shared';\n", null],
  [
    'spaces',
    'routeType.ts',
    "import type { PostsParams } from '../../../content/routes';\n\nexport type P = PostsParams;\n",
    null,
  ],
];
const FLOOR_DIRS = [...new Set(FLOOR_CASES.map(([dir]) => dir))].map((floor) =>
  path.join(ROOT, 'app', floor, '__lintfixtures__', `run-${process.pid}`),
);
const floorFile = (dir: string, name: string) =>
  path.join(ROOT, 'app', dir, '__lintfixtures__', `run-${process.pid}`, name);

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
  for (const [dir, name, source] of FLOOR_CASES) await fs.writeFile(floorFile(dir, name), source);
  floorResults = await eslint.lintFiles(FLOOR_CASES.map(([dir, name]) => floorFile(dir, name)));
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
  ['typeCycleA.ts', 'fenwa/no-import-cycle'],
  ['typeCycleB.ts', 'fenwa/no-import-cycle'],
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
  const message = results
    .get('shadowed.native.tsx')
    ?.messages.find((m) => m.ruleId === 'fenwa/platform-pair');
  expect(message?.message).toMatch(/shadowed\.ts is found before shadowed\.native\.tsx/);
});

it.each(
  FLOOR_CASES.map(([dir, name, , refusal]) => [
    `${dir}/${name}`,
    refusal ? `is refused (${refusal.source})` : 'passes',
    refusal,
  ]),
)('floors: %s %s', (file, _outcome, refusal) => {
  const [dir, name] = file.split('/');
  const result = floorResults.find((r) => r.filePath === floorFile(dir, name));
  const messages = (result?.messages ?? []).filter((m) => m.ruleId === 'fenwa/floors').map((m) => m.message);
  expect(messages).toEqual(refusal ? [expect.stringMatching(refusal)] : []);
});

it("lets the plugin's own cycle rule pass a type-only cycle (why the project's own rule is there)", () => {
  expect(errors('typeCycleA.ts')).not.toContain('import/no-cycle');
});
