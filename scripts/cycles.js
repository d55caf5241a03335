// Prints the import cycles in app/ and service/src/ (every import kind counted, as the lint
// rule does) and fails when there is one.
const path = require('node:path');

const { findCycles } = require('./lint/noImportCycle');

const root = path.resolve(__dirname, '..');
const cycles = findCycles(root, ['app', 'service/src']);
for (const cycle of cycles) console.log(`${cycle.join(' → ')} → ${cycle[0]}`);
console.log(cycles.length === 0 ? 'No import cycle.' : `${cycles.length} import cycle(s).`);
process.exit(cycles.length === 0 ? 0 : 1);
