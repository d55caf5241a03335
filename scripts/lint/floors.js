// A lint rule for the direction of imports in app/: root → areas → core → platform, and
// test helpers (app/testing) for tests only. Every kind of import counts: values, `import
// type`, re-exports, import() (a lazily loaded module is still one the file depends on) and
// require(). Within the areas, one takes from another only what it lends on purpose (its
// shared.ts) and its routes' types (routes.ts), never a screen: a screen of another area is
// opened through the root's route record.
const path = require('node:path');

const AREAS = new Set(['display', 'account', 'requests', 'spaces', 'content', 'admin']);

/** The floor of a path under app/ ('root', 'core', 'platform', 'testing' or an area), or null. */
function floorOf(appRelative) {
  if (appRelative.startsWith('..') || path.isAbsolute(appRelative)) return null;
  const [first] = appRelative.split(path.sep);
  if (AREAS.has(first)) return first;
  return ['root', 'core', 'platform', 'testing'].includes(first) ? first : null;
}

const isScreen = (file) => /Screen(\.[a-z]+)*$/.test(path.basename(file));
/** What an area lends the others: its shared.ts, and its routes' types. */
const isLent = (file) => /^(shared|routes)(\.[a-z]+)?$/.test(path.basename(file));
const isTest = (file) => /\.test\.[jt]sx?$/.test(file);

/** Why `file` (of floor `from`) may not import `target` (of floor `to`), or null when it may. */
function refusal(from, to, file, target) {
  if (to === 'testing') return from === 'testing' || isTest(file) ? null : 'testing';
  if (from === to) return null;
  if (from === 'root' || from === 'testing') return null;
  if (from === 'platform') return 'platform';
  if (from === 'core') return to === 'platform' ? null : 'core';
  // An area.
  if (to === 'core' || to === 'platform') return null;
  if (to === 'root') return 'areaRoot';
  if (isScreen(target)) return 'screen';
  return isLent(target) ? null : 'unlent';
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in app/ run one way: root → areas → core → platform.' },
    messages: {
      core: 'app/core lies beneath the areas and imports none of them (nor the root): {{target}}.',
      platform: 'app/platform lies beneath core and the areas and imports neither: {{target}}.',
      areaRoot: 'An area imports the root only through core: {{target}}.',
      screen:
        "An area never imports another area's screen: it opens it through the root's route record ({{target}}).",
      unlent:
        'An area takes from another only what it lends on purpose (its shared.ts) or its routes (routes.ts): {{target}}.',
      testing: 'app/testing is for tests only: {{target}}.',
    },
    schema: [],
  },
  create(context) {
    const app = path.join(context.cwd, 'app');
    const file = context.filename;
    const from = floorOf(path.relative(app, file));
    if (!from) return {};
    function check(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('./') && !spec.startsWith('../')) return;
      const target = path.resolve(path.dirname(file), spec);
      const to = floorOf(path.relative(app, target));
      if (!to) return;
      const messageId = refusal(from, to, file, target);
      if (messageId)
        context.report({ node, messageId, data: { target: path.relative(context.cwd, target) } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument && node.argument.literal),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          check(node, node.arguments[0]);
      },
    };
  },
};
