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

const SOURCE = /\.(tsx?)$/;
const SKIPPED_DIRS = new Set(['node_modules', '__lintfixtures__', 'dist', 'data']);

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) files.push(...sourceFiles(full));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      files.push(full);
    }
  }
  return files;
}

/**
 * Every import cycle among the files under `dirs`, each as its files (relative to `root`),
 * found as the strongly connected components of the import graph (Tarjan's algorithm).
 */
function findCycles(root, dirs) {
  const files = dirs.flatMap((dir) => sourceFiles(path.resolve(root, dir)));
  const inScope = new Set(files);
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const cycles = [];
  let next = 0;
  const edges = (file) =>
    importsOf(file).flatMap(({ targets }) => targets.filter((target) => inScope.has(target)));
  function visit(file) {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || edges(file).includes(file)) {
      cycles.push(component.reverse().map((name) => path.relative(root, name)));
    }
  }
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

module.exports = {
  findCycles,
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
