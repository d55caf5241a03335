// StrykerJS over one Jest project (scripts/mutate.mjs picks it): only the tests that
// cover a mutant run for it, a few sandboxes at a time on a shared machine.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');
const name = process.env.FENWA_MUTATE_PROJECT ?? 'service';
const { displayName: _name, ...project } = jestConfig.projects.find((p) => p.displayName === name);
// FENWA_MUTATE_TESTS (paths, comma-separated): only these test files run, say the module's
// area, when every test of the project reaching the module would take hours.
const tests = process.env.FENWA_MUTATE_TESTS;
if (tests) project.testMatch = tests.split(',').map((t) => `<rootDir>/${t}`);

export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    config: { ...project, testTimeout: jestConfig.testTimeout },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // A change to a module's constants runs every test that loads it, for a few hours on
  // the service; the tests of the limits' values read those through their behaviour.
  ignoreStatic: true,
  concurrency: 3,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  ignorePatterns: ['dist', 'web-build', 'e2e/.out', 'e2e/.scratch', 'bench/.out', 'service/data', 'reports'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
