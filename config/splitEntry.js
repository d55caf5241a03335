// The web export's entry chunk in a few scripts of about the same size, loaded in order.
// The browser compiles each script on a thread of its own while the page loads, and runs
// none before all of them are compiled (the last one starts the app): one script of
// 700 KB kept the page waiting 20–27 ms on one thread for a compile that three threads
// do in a third of the time. The largest module the entry holds (the DOM renderer, which
// start-up runs at once) is marked for compiling ahead, on the script's own thread, where
// it would otherwise be compiled on the page's thread the moment start-up first needs it.
// Each script keeps its own source map. Plain CommonJS: Metro's configuration loads it.
const crypto = require('node:crypto');
const path = require('node:path');

/** About this many bytes a script; no more than MAX_PARTS scripts. */
const PART_BYTES = 200 * 1024;
const MAX_PARTS = 4;
/** A module's factory at least this long is compiled ahead. */
const EAGER_BYTES = 64 * 1024;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** A source map's `mappings`, decoded: per generated line, segments of absolute numbers. */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const segment = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64_VALUE.get(char);
        if (digit === undefined) throw new Error(`Not a source map mapping: ${text}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          const delta = value & 1 ? -(value >>> 1) : value >>> 1;
          const field = segment.length;
          state[field] += delta;
          segment.push(state[field]);
          value = 0;
          shift = 0;
        }
      }
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

function encodeNumber(number) {
  let value = number < 0 ? (-number << 1) | 1 : number << 1;
  let text = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value) digit |= 32;
    text += BASE64[digit];
  } while (value);
  return text;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, field) => {
              const text = encodeNumber(value - state[field]);
              state[field] = value;
              return text;
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The source map of generated lines [from, to) of `map`, with only the sources and
 * names they use; `shifts` moves columns right: [line, from column, by].
 */
function sliceMap(map, lines, from, to, shifts) {
  const sources = new Map();
  const names = new Map();
  const index = (table, value) => {
    if (!table.has(value)) table.set(value, table.size);
    return table.get(value);
  };
  const sliced = lines.slice(from, to).map((segments, offset) =>
    segments.map((segment) => {
      const out = [...segment];
      for (const [line, column, by] of shifts) {
        if (line === from + offset && out[0] >= column) out[0] += by;
      }
      if (out.length >= 4) out[1] = index(sources, segment[1]);
      if (out.length >= 5) out[4] = index(names, segment[4]);
      return out;
    }),
  );
  const result = { version: 3, sources: [...sources.keys()].map((i) => map.sources[i]) };
  if (map.sourcesContent) result.sourcesContent = [...sources.keys()].map((i) => map.sourcesContent[i]);
  result.names = [...names.keys()].map((i) => map.names[i]);
  result.mappings = encodeMappings(sliced);
  if (map.x_google_ignoreList) {
    const kept = [...sources.keys()];
    result.x_google_ignoreList = map.x_google_ignoreList.map((i) => kept.indexOf(i)).filter((i) => i >= 0);
  }
  return result;
}

/** The modules of a chunk's source, as [first line, end line) pairs; lines before the first are a head. */
function moduleRanges(lines) {
  const starts = [];
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) starts.push(index);
  });
  const tail = lines.findIndex(
    (line, index) => index > (starts.at(-1) ?? -1) && (line.startsWith('__r(') || line.startsWith('//# ')),
  );
  const end = tail === -1 ? lines.length : tail;
  return starts.map((start, i) => [start, i + 1 < starts.length ? starts[i + 1] : end]);
}

const MODULE_END = /\},\d+,\[[\d,]*\](?:,"[^"]*")?\);$/;

/**
 * Marks the module's factory (lines [start, end)) for compiling ahead by putting it in
 * parentheses; gives the column shifts this makes, or null where its shape is not Metro's.
 */
function compileAhead(lines, [start, end]) {
  const last = end - 1;
  const close = lines[last].match(MODULE_END);
  if (!lines[start].startsWith('__d(function') || !close) return null;
  const at = close.index + 1;
  lines[last] = lines[last].slice(0, at) + ')' + lines[last].slice(at);
  lines[start] = '__d((' + lines[start].slice(4);
  // Both on one line: the opening parenthesis moves the closing one a column on.
  return start === last
    ? [
        [start, 4, 1],
        [last, at + 1, 1],
      ]
    : [
        [start, 4, 1],
        [last, at, 1],
      ];
}

/** The bytes of lines, newlines included. */
const bytesOf = (lines) => lines.reduce((sum, line) => sum + line.length + 1, 0);

/** Where to cut lines into `count` parts of about the same size, at module starts (`sizes`: each module's bytes). */
function cutPoints(lines, ranges, sizes, count) {
  const total = bytesOf(lines);
  const cuts = [];
  let size = bytesOf(lines.slice(0, ranges[0][0]));
  ranges.forEach(([start], i) => {
    if (cuts.length < count - 1 && start > 0 && size >= (total / count) * (cuts.length + 1)) cuts.push(start);
    size += sizes[i];
  });
  return cuts;
}

const hashOf = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * The export's assets with its entry chunk (the one script that is neither async nor
 * required by another) in parts; anything else as it was. A part is named like the
 * entry, with its own hash, and requires the part before it.
 */
function splitEntry(assets) {
  const scripts = assets.filter((asset) => asset.type === 'js');
  const required = new Set(scripts.flatMap((asset) => asset.metadata?.requires ?? []));
  const entries = scripts.filter((asset) => !asset.metadata?.isAsync && !required.has(asset.filename));
  if (entries.length !== 1) return assets;
  const [entry] = entries;
  const count = Math.min(MAX_PARTS, Math.ceil(entry.source.length / PART_BYTES));
  const mapAsset = assets.find((asset) => asset.type === 'map' && asset.filename === entry.filename + '.map');
  const lines = entry.source.split('\n');
  const ranges = moduleRanges(lines);
  if (count < 2 || ranges.length < count) return assets;

  const sizes = ranges.map((range) => bytesOf(lines.slice(...range)));
  const shifts = ranges.flatMap((range, i) =>
    sizes[i] >= EAGER_BYTES ? (compileAhead(lines, range) ?? []) : [],
  );
  const cuts = [0, ...cutPoints(lines, ranges, sizes, count), lines.length];
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const mapComment = lines.findIndex((line) => line.startsWith('//# sourceMappingURL='));
  const dir = path.posix.dirname(entry.filename);
  const stem = path.posix.basename(entry.filename).replace(/-[0-9a-f]+\.js$/, '');

  const parts = [];
  for (let i = 0; i + 1 < cuts.length; i++) {
    const last = i + 2 === cuts.length;
    const own = lines.slice(cuts[i], cuts[i + 1]);
    const filename = last ? entry.filename : `${dir}/${stem}-${hashOf(own.join('\n'))}.js`;
    if (!last && mapComment >= 0) {
      const url = lines[mapComment].slice('//# sourceMappingURL='.length);
      own.push(
        '//# sourceMappingURL=' +
          url.replace(path.posix.basename(entry.filename), path.posix.basename(filename)),
      );
    }
    const previous = parts.length ? parts[parts.length - 1].js.filename : null;
    const js = {
      ...entry,
      filename,
      metadata: { ...entry.metadata, requires: previous ? [previous] : entry.metadata.requires },
      source: own.join('\n'),
    };
    const partMap = map
      ? {
          ...mapAsset,
          filename: filename + '.map',
          source: JSON.stringify({
            ...(last && map.debugId ? { debugId: map.debugId } : {}),
            ...sliceMap(map, mapLines, cuts[i], cuts[i + 1], shifts),
          }),
        }
      : null;
    parts.push({ js, map: partMap });
  }
  return assets.flatMap((asset) => {
    if (asset === entry) return parts.map((part) => part.js);
    if (asset === mapAsset) return parts.map((part) => part.map);
    return [asset];
  });
}

/** Metro's serializer with the web export's entry split; any other output as it was. */
function withSplitEntry(serializer) {
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    // An export gets its files as `artifacts` (the development server, code as text).
    if (!web || options.dev || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: splitEntry(output.artifacts) };
  };
  return Object.assign(split, serializer);
}

module.exports = { splitEntry, withSplitEntry, decodeMappings, encodeMappings };
