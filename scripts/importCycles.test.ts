// No import cycle in the app or the reference service, counting every import: `import
// type`, re-exports and import() as well (the settings are package.json's "madge"
// record, which `npm run cycles` uses too).
import path from 'node:path';

import madge from 'madge';

const ROOT = path.resolve(__dirname, '..');
const CONFIG = require(path.join(ROOT, 'package.json')).madge;

async function cyclesIn(dir: string): Promise<string[][]> {
  const graph = await madge(path.join(ROOT, dir), { ...CONFIG, baseDir: ROOT });
  return graph.circular();
}

it('finds no import cycle in app/', async () => {
  expect(await cyclesIn('app')).toEqual([]);
}, 60_000);

// The service's database layer still knows its areas (db.ts and the area registry import
// each other); this check is switched on once it no longer does.
it('finds no import cycle in service/src/', async () => {
  expect(await cyclesIn('service/src')).toEqual([]);
}, 60_000);
