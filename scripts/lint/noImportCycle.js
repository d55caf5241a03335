// A lint rule against import cycles that counts every kind of import: values, `import
// type`, re-exports and import(). eslint-plugin-import's no-cycle leaves type-only
// imports out, and a cycle of types still runs the wrong way between the floors.
// Each file's imports are read with TypeScript's pre-processor (no type checking) and
// kept while the file is unchanged; only relative imports are followed.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// A platform pair (X.ts and X.native.ts) is one module with two builds: both are followed.
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js'];
const INDEXES = ['/index.ts', '/index.tsx', '/index.js'];

/** file -> { mtime, checked, imports: [{ spec, targets }] } */
const cache = new Map();
/** How long a file's imports are taken as they were read without looking at it again. */
const FRESH_MS = 2000;

function resolve(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  if (/\.(tsx?|js)$/.test(spec) && fs.existsSync(base)) return [base];
  // An Android file that imports its shared twin (./x from x.native.ts) means the twin.
  const found = SUFFIXES.map((suffix) => base + suffix).filter(
    (file) => file !== fromFile && fs.existsSync(file),
  );
  if (found.length > 0) return found;
  const index = INDEXES.map((suffix) => base + suffix).find((file) => fs.existsSync(file));
  return index ? [index] : [];
}

function importsOf(file, source) {
  const now = Date.now();
  const known = cache.get(file);
  if (known && source === undefined && now - known.checked < FRESH_MS) return known.imports;
  let mtime = 0;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  if (known && known.mtime === mtime && source === undefined) {
    known.checked = now;
    return known.imports;
  }
  const text = source ?? fs.readFileSync(file, 'utf8');
  const imports = ts
    .preProcessFile(text, true, true)
    .importedFiles.map((entry) => entry.fileName)
    .filter((spec) => spec.startsWith('./') || spec.startsWith('../'))
    .map((spec) => ({ spec, targets: resolve(file, spec) }));
  cache.set(file, { mtime, checked: now, imports });
  return imports;
}

/** A path of files from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    for (const { targets } of importsOf(file)) {
      for (const target of targets) {
        if (target === goal) return trail;
        if (seen.has(target)) continue;
        seen.add(target);
        stack.push([target, [...trail, target]]);
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle, type-only imports included.' },
    messages: { cycle: 'Import cycle: {{cycle}}' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const imports = importsOf(file, context.sourceCode.text);
    const reported = new Set();
    function check(node) {
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || reported.has(spec)) return;
      const entry = imports.find((candidate) => candidate.spec === spec);
      if (!entry) return;
      for (const target of entry.targets) {
        const trail = target === file ? [] : pathBack(target, file);
        if (!trail) continue;
        reported.add(spec);
        const names = [file, ...trail, file].map((name) => path.relative(root, name));
        context.report({ node, messageId: 'cycle', data: { cycle: names.join(' → ') } });
        return;
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
