// The room's early status in the web export's index.html: a small script made at export
// time from the export's own modules (app/display/earlyStatus.ts and what it imports,
// as Metro transformed and minified them for the app), so the page draws the polled
// status with the room screen's own rules before the app has run. It starts with the
// export's own runtime, which the app's scripts then find in place and use (its own file
// is left out of the page): the modules it defines are the app's too, and are left out
// of the app's scripts, so the page carries each once. A module left out keeps its lines,
// empty, so the scripts' source maps still fit. The early module reaches the graph
// through an import() the app never calls; its chunk is left out of the export. The
// script goes in the page's head as-is (Expo passes a "css-external" artifact's source
// through to the head and writes no file). Plain CommonJS: Metro's configuration loads it.
const path = require('node:path');

/** The early status's module, from the project's root. */
const EARLY_MODULE = path.join('app', 'display', 'earlyStatus.ts');

/** A module's factory, its id and its dependencies, as Metro writes them in a chunk (or marked to compile ahead). */
const MODULE_END = /\}\)?,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/;

/** The modules of a script's lines: id, first line and end line. */
function moduleLines(lines) {
  const found = [];
  let start = -1;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(')) start = i;
    if (start < 0) continue;
    const end = lines[i].match(MODULE_END);
    if (end) {
      found.push({ id: Number(end[1]), start, end: i + 1 });
      start = -1;
    }
  }
  return found;
}

/** Every module of the export's scripts, by id: its `__d(...)` text. */
function modulesById(scripts) {
  const found = new Map();
  for (const script of scripts) {
    const lines = script.source.split('\n');
    for (const { id, start, end } of moduleLines(lines)) found.set(id, lines.slice(start, end).join('\n'));
  }
  return found;
}

/** A script with the given modules' lines left empty (as many lines as before). */
function withoutModules(script, ids) {
  const lines = script.source.split('\n');
  let changed = false;
  for (const { id, start, end } of moduleLines(lines)) {
    if (!ids.has(id)) continue;
    for (let i = start; i < end; i++) lines[i] = '';
    changed = true;
  }
  return changed ? { ...script, source: lines.join('\n') } : script;
}

/** The export's runtime: the script that sets up `__d` and `__r` before any module. */
function runtimeOf(scripts) {
  return scripts.find(
    (script) => !script.metadata?.isAsync && /(^|\/)__expo-metro-runtime-[^/]*\.js$/.test(script.filename),
  );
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

/**
 * The early status's script (without its tag) and the ids of the modules it defines, or
 * null where the export does not hold its module or its runtime.
 */
function earlyScript(artifacts, graph, options, entry) {
  if (!graph.dependencies.has(entry)) return null;
  const scripts = artifacts.filter((asset) => asset.type === 'js');
  const runtime = runtimeOf(scripts);
  if (!runtime) return null;
  const byId = modulesById(scripts);
  const ids = closure(graph, entry).map((file) => {
    const id = options.createModuleId(file);
    if (!byId.has(id)) throw new Error(`The early status needs ${file}, which no chunk of the export holds`);
    return id;
  });
  const body = [
    // The runtime's own source map comment would name the wrong script here.
    runtime.source.replace(/\n\/\/# sourceMappingURL=.*$/, ''),
    ...ids.map((id) => byId.get(id)),
    `try{__r(${options.createModuleId(entry)}).runEarlyStatus()}catch(e){console.error("Early status failed:",e)}`,
  ].join('\n');
  // Nothing in it may close the tag or open an HTML comment.
  return {
    script: body.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--'),
    ids: new Set(ids),
  };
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
    const made = earlyScript(output.artifacts, graph, options, entry);
    if (made === null) return output;
    const chunk = earlyChunk(output.artifacts, options, entry);
    // The runtime is the page's own script now: its file is left out, and so is every
    // script's reference to it.
    const runtime = runtimeOf(output.artifacts.filter((asset) => asset.type === 'js'));
    const gone = new Set(
      [chunk, runtime].flatMap((asset) => (asset ? [asset.filename, asset.filename + '.map'] : [])),
    );
    const artifacts = output.artifacts
      .filter((asset) => !gone.has(asset.filename))
      .map((asset) => (asset.type === 'js' ? withoutModules(asset, made.ids) : asset))
      .map((asset) =>
        Array.isArray(asset.metadata?.requires) && asset.metadata.requires.some((name) => gone.has(name))
          ? {
              ...asset,
              metadata: {
                ...asset.metadata,
                requires: asset.metadata.requires.filter((name) => !gone.has(name)),
              },
            }
          : asset,
      );
    artifacts.push({
      type: 'css-external',
      filename: 'early-status',
      originFilename: 'app/display/earlyStatus.ts',
      metadata: {},
      // Expo puts it in with String.prototype.replace, which reads "$&" and the like in
      // what it puts in: every "$" goes doubled, to come out as itself.
      source: `<script>${made.script}</script>`.replace(/\$/g, '$$$$'),
    });
    return { ...output, artifacts };
  };
  return Object.assign(early, serializer);
}

module.exports = { withEarlyStatus };
