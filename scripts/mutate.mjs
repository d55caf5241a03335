// Mutation testing of a few modules at a time: `npm run mutate -- <files>`. StrykerJS
// changes each file one small fault at a time and runs, through Jest, the tests that
// reach the change; a change no test notices (a survivor) is a place the tests do not
// look. The files of one run belong to one Jest project (the service's, or the app's),
// which the run picks from their paths; extra Stryker flags go after the files.
// FENWA_MUTATE_TESTS=<globs> runs only those test files (e.g. the module's area).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const files = args.filter((a) => !a.startsWith('-'));
const flags = args.filter((a) => a.startsWith('-'));
if (files.length === 0) {
  console.error('usage: npm run mutate -- <file>… [stryker flags]');
  process.exit(2);
}
const service = (f) => /^(service|scripts|plugins|config)\//.test(f);
// FENWA_MUTATE_PROJECT names the project where the module's tests live elsewhere (the
// browser adapters' DOM tests are in `dom`).
const project =
  process.env.FENWA_MUTATE_PROJECT ?? (files.every(service) ? 'service' : files.some(service) ? null : 'app');
if (!project) {
  console.error('mutate the service and the app in separate runs: their tests run in different projects');
  process.exit(2);
}
const result = spawnSync(
  'npx',
  ['stryker', 'run', 'stryker.config.mjs', '--mutate', files.join(','), ...flags],
  { stdio: 'inherit', env: { ...process.env, FENWA_MUTATE_PROJECT: project } },
);
process.exit(result.status ?? 1);
