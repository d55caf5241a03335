// The room's early status in the web export's index.html: a small script made at export
// time from the export's own modules (app/display/earlyStatus.ts and what it imports,
// as Metro transformed and minified them for the app), under a runtime of a few lines of
// its own, so the page draws the polled status with the room screen's own rules before
// the app has run. The module reaches the graph through an import() the app never calls;
// its chunk is left out of the export. The script goes in the page's head as-is (Expo
// passes a "css-external" artifact's source through to the head and writes no file).
// Plain CommonJS: Metro's configuration loads it.
const path = require('node:path');

/** The early status's module, from the project's root. */
const EARLY_MODULE = path.join('app', 'display', 'earlyStatus.ts');

/** A module's factory, its id and its dependencies, as Metro writes them in a chunk. */
const MODULE_END = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/;

/** Every module of the export's scripts, by id: its `__d(...)` text. */
function modulesById(scripts) {
  const found = new Map();
  for (const script of scripts) {
    const lines = script.source.split('\n');
    let start = -1;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i].startsWith('__d(')) start = i;
      if (start < 0) continue;
      const end = lines[i].match(MODULE_END);
      if (end) {
        found.set(Number(end[1]), lines.slice(start, i + 1).join('\n'));
        start = -1;
      }
    }
  }
  return found;
}

/** The files `entry` needs when it runs, itself included (imports, not import()). */
function closure(graph, entry) {
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    const module = graph.dependencies.get(queue.shift());
    if (!module) continue;
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      if (seen.has(dependency.absolutePath)) continue;
      seen.add(dependency.absolutePath);
      queue.push(dependency.absolutePath);
    }
  }
  return [...seen];
}

/** Metro's require, as the modules call it: a module runs once, when first required. */
const RUNTIME =
  'var __DEV__=false,process={env:{NODE_ENV:"production"}},m=new Map();' +
  'function __d(f,i,d){m.set(i,{f:f,d:d})}' +
  'function r(i){var e=m.get(i);if(!e)throw new Error("Module "+i+" is not in the early status");' +
  'if(e.x)return e.x.exports;var x=e.x={exports:{}};e.f(globalThis,r,d,a,x,x.exports,e.d);return x.exports}' +
  'function d(i){var v=r(i);return v&&v.__esModule?v.default:v}' +
  'function a(i){var v=r(i);if(v&&v.__esModule)return v;var o={};if(v)for(var k in v)' +
  'if(Object.prototype.hasOwnProperty.call(v,k))o[k]=v[k];o.default=v;return o}';

/** The early status's script (without its tag), or null where the export does not hold its module. */
function earlyScript(artifacts, graph, options, entry) {
  if (!graph.dependencies.has(entry)) return null;
  const scripts = artifacts.filter((asset) => asset.type === 'js');
  const byId = modulesById(scripts);
  const files = closure(graph, entry);
  const parts = files.map((file) => {
    const text = byId.get(options.createModuleId(file));
    if (text === undefined) throw new Error(`The early status needs ${file}, which no chunk of the export holds`);
    return text;
  });
  const body =
    '(function(){' +
    RUNTIME +
    '\n' +
    parts.join('\n') +
    `\ntry{r(${options.createModuleId(entry)}).runEarlyStatus()}catch(e){console.error("Early status failed:",e)}})();`;
  // Nothing in it may close the tag or open an HTML comment.
  return body.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** The chunk that holds only the early status's own module, which the app never loads. */
function earlyChunk(artifacts, options, entry) {
  const id = options.createModuleId(entry);
  return artifacts.find(
    (asset) =>
      asset.type === 'js' &&
      asset.metadata?.isAsync &&
      Array.isArray(asset.metadata.modulePaths) &&
      asset.metadata.modulePaths.includes(entry) &&
      modulesById([asset]).has(id),
  );
}

/** Metro's serializer with the early status put in the web export's page; any other output as it was. */
function withEarlyStatus(serializer) {
  const early = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    if (!web || options.dev || !Array.isArray(output?.artifacts)) return output;
    const entry = path.join(options.projectRoot, EARLY_MODULE);
    const script = earlyScript(output.artifacts, graph, options, entry);
    if (script === null) return output;
    const chunk = earlyChunk(output.artifacts, options, entry);
    const artifacts = output.artifacts.filter(
      (asset) => asset !== chunk && !(chunk && asset.filename === chunk.filename + '.map'),
    );
    artifacts.push({
      type: 'css-external',
      filename: 'early-status',
      originFilename: 'app/display/earlyStatus.ts',
      metadata: {},
      // Expo puts it in with String.prototype.replace, which reads "$&" and the like in
      // what it puts in: every "$" goes doubled, to come out as itself.
      source: `<script>${script}</script>`.replace(/\$/g, '$$$$'),
    });
    return { ...output, artifacts };
  };
  return Object.assign(early, serializer);
}

module.exports = { withEarlyStatus, earlyScript, modulesById };
