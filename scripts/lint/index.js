// The project's own lint rules, as one ESLint plugin ("fenwa"): the direction of imports
// in app/ (floors.js), no import cycle of any kind (noImportCycle.js), and one extension
// per platform pair (platformPairs.js). Their tests: lint.test.ts, beside them.
const floors = require('./floors');
const noImportCycle = require('./noImportCycle');
const { rules: pairRules } = require('./platformPairs');

module.exports = {
  meta: { name: 'fenwa' },
  rules: { floors, 'no-import-cycle': noImportCycle, 'platform-pair': pairRules['platform-pair'] },
};
