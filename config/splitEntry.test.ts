// The export's entry chunk in parts: the same modules in the same order, run the same way,
// each part with a source map that points where the whole chunk's map pointed.
import vm from 'node:vm';

const { splitEntry, withSplitEntry, decodeMappings, encodeMappings } = require('./splitEntry');

interface Asset {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-00000000000000000000000000000000.js`;

/** A module of about `bytes` characters that notes its id when it runs; `lines` > 1 puts a licence comment first. */
function moduleSource(id: number, bytes: number, lines = 1): string {
  const pad = 'x'.repeat(Math.max(0, bytes - 80));
  const head =
    lines > 1 ? `__d(function(g,r,i,a,m,e,d){\n/**\n * licence\n */\n` : '__d(function(g,r,i,a,m,e,d){';
  return `${head}globalThis.ran.push(${id});var s="${pad}"},${id},[]);`;
}

/** An entry chunk of `sizes` modules (the second one over several lines), its map, and the chunks it requires. */
function fixture(sizes: number[]) {
  const modules = sizes.map((bytes, id) => moduleSource(id, bytes, id === 1 ? 4 : 1));
  const source = [...modules, '__r(0);', `//# sourceMappingURL=/${ENTRY}.map`].join('\n');
  // Each generated line's first column maps to line (its number) of source (its number mod
  // 3), and column 20 and the module's closing brace (or the line's end) to the same line,
  // columns 7 and 9, named by the line's number mod 2.
  const decoded = source
    .split('\n')
    .map((text, line) => [
      [0, line % 3, line, 0],
      ...(text.length > 28 ? [[20, line % 3, line, 7, line % 2]] : []),
      [text.includes('},') ? text.lastIndexOf('},') : text.length - 1, line % 3, line, 9],
    ]);
  const map = {
    version: 3,
    sources: ['/app/a.ts', '/app/b.ts', '/node_modules/c.js'],
    sourcesContent: ['a', 'b', 'c'],
    names: ['first', 'second'],
    mappings: encodeMappings(decoded),
    x_google_ignoreList: [2],
  };
  const assets: Asset[] = [
    {
      filename: `${DIR}/__expo-metro-runtime-1.js`,
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source: 'var __d;',
    },
    {
      filename: `${DIR}/__common-2.js`,
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source: '__d(function(){},900,[]);',
    },
    {
      filename: ENTRY,
      type: 'js',
      metadata: { isAsync: false, requires: [`${DIR}/__expo-metro-runtime-1.js`, `${DIR}/__common-2.js`] },
      source,
    },
    { filename: ENTRY + '.map', type: 'map', metadata: {}, source: JSON.stringify(map) },
    {
      filename: `${DIR}/Late-3.js`,
      type: 'js',
      metadata: { isAsync: true, requires: [] },
      source: '__d(function(){},901,[]);',
    },
  ];
  return { assets, source, decoded, map };
}

const entryParts = (assets: Asset[]) =>
  assets.filter((asset) => asset.type === 'js' && /\/index-/.test(asset.filename));

/** Runs the parts in order with a module system like Metro's: each factory runs when required. */
function run(parts: Asset[]): number[] {
  const factories = new Map<number, () => void>();
  const context = vm.createContext({
    globalThis: { ran: [] as number[] },
    __d: (factory: () => void, id: number) => factories.set(id, factory),
    __r: (id: number) => {
      for (const [known, factory] of [...factories].sort((a, b) => a[0] - b[0])) if (known >= id) factory();
    },
  });
  context.globalThis = context;
  context.ran = [];
  for (const part of parts) vm.runInContext(part.source, context);
  return context.ran;
}

describe('the entry chunk in parts', () => {
  const sizes = [30_000, 90_000, 40_000, 60_000, 50_000, 70_000, 40_000, 30_000];

  it('cuts at module starts into scripts of at most 200 KB that run the modules as the whole did', () => {
    const { assets } = fixture(sizes);
    const out: Asset[] = splitEntry(assets);
    const parts = entryParts(out);
    expect(parts).toHaveLength(3);
    // The part that starts the app keeps the entry's name; every part starts with a module.
    expect(parts.at(-1)!.filename).toBe(ENTRY);
    for (const part of parts) expect(part.source.startsWith('__d(')).toBe(true);
    expect(parts[0].filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    // In order: the first requires what the entry required, each later one the one before.
    expect(parts[0].metadata.requires).toEqual([`${DIR}/__expo-metro-runtime-1.js`, `${DIR}/__common-2.js`]);
    expect(parts[1].metadata.requires).toEqual([parts[0].filename]);
    expect(parts[2].metadata.requires).toEqual([parts[1].filename]);
    for (const part of parts) expect(part.source.length).toBeLessThan(200 * 1024);
    expect(run(parts)).toEqual(sizes.map((_, id) => id));
    // Everything else as it was.
    const others = (list: Asset[]) => list.filter((asset) => !/\/index-/.test(asset.filename));
    expect(others(out)).toEqual(others(assets));
  });

  it('marks the large module for compiling ahead and leaves the others as they were', () => {
    const { assets, source } = fixture(sizes);
    const parts = entryParts(splitEntry(assets));
    const joined = parts
      .map((part, i) =>
        i + 1 < parts.length ? part.source.replace(/\n\/\/# sourceMappingURL=\S+$/, '') : part.source,
      )
      .join('\n');
    // The two modules of 64 KB or more, one of them over several lines.
    expect(joined.match(/__d\(\(function/g)).toHaveLength(2);
    expect(joined).toContain('__d((function(g,r,i,a,m,e,d){\n/**');
    // Taking the marks away gives the chunk back.
    const unmarked = joined.replace(/__d\(\(function([\s\S]*?)\}\),(\d+),\[/g, '__d(function$1},$2,[');
    expect(unmarked === source).toBe(true);
  });

  it('gives each part a source map that points where the whole map did, with only the sources it uses', () => {
    const { assets, source, decoded, map } = fixture(sizes);
    const out: Asset[] = splitEntry(assets);
    const parts = entryParts(out);
    const original = source.split('\n');
    let offset = 0;
    for (const part of parts) {
      const mapAsset = out.find((asset) => asset.filename === part.filename + '.map')!;
      const partMap = JSON.parse(mapAsset.source);
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
      const lines = part.source.split('\n');
      const own = part === parts.at(-1) ? lines.length : lines.length - 1;
      const partDecoded = decodeMappings(partMap.mappings);
      for (let line = 0; line < own; line++) {
        const whole = decoded[offset + line];
        const mine = partDecoded[line];
        expect(mine).toHaveLength(whole.length);
        whole.forEach((segment: number[], s: number) => {
          // The same original place, source and name, at the column the same text now has
          // (a module marked for compiling ahead has a parenthesis more on each side).
          const column = mine[s][0];
          expect(lines[line][column]).toBe(original[offset + line][segment[0]]);
          expect(partMap.sources[mine[s][1]]).toBe(map.sources[segment[1]]);
          expect(partMap.sourcesContent[mine[s][1]]).toBe(map.sourcesContent[segment[1]]);
          expect(mine[s].slice(2, 4)).toEqual(segment.slice(2, 4));
          if (segment.length === 5) expect(partMap.names[mine[s][4]]).toBe(map.names[segment[4]]);
        });
      }
      expect(partMap.sources.length).toBeLessThanOrEqual(map.sources.length);
      const ignored = partMap.x_google_ignoreList.map((i: number) => partMap.sources[i]);
      expect(ignored).toEqual(partMap.sources.includes('/node_modules/c.js') ? ['/node_modules/c.js'] : []);
      offset += own;
    }
    expect(offset).toBe(original.length);
  });

  it.each([
    ['a small entry', [20_000, 30_000]],
    ['an entry of one module', [500_000]],
  ])('leaves %s whole', (_, small) => {
    const { assets } = fixture(small);
    expect(splitEntry(assets)).toEqual(assets);
  });

  it('reads the mappings the way source maps write them', () => {
    // Columns restart on each line; the other fields carry on from the line before.
    expect(decodeMappings('AAAA,EAAE;AACA,CAAC')).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 0, 2],
      ],
      [
        [0, 0, 1, 2],
        [1, 0, 1, 3],
      ],
    ]);
    expect(encodeMappings(decodeMappings('AAAA,EAAE;;AACA,CAAC,gBAAiBC'))).toBe(
      'AAAA,EAAE;;AACA,CAAC,gBAAiBC',
    );
  });

  it('splits only a web export, not the development server', async () => {
    const { assets } = fixture(sizes);
    const serializer = jest.fn(async () => ({ artifacts: assets, assets: [] }));
    const split = withSplitEntry(serializer);
    const web = { transformOptions: { platform: 'web' } };
    expect(entryParts((await split('index.ts', [], web, { dev: false })).artifacts)).toHaveLength(3);
    for (const [graph, options] of [
      [web, { dev: true }],
      [{ transformOptions: { platform: 'android' } }, { dev: false }],
    ]) {
      expect((await split('index.ts', [], graph, options)).artifacts).toBe(assets);
    }
    serializer.mockResolvedValueOnce('code' as never);
    expect(await split('index.ts', [], web, { dev: false })).toBe('code');
  });
});
