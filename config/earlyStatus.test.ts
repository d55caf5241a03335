// The early status's script, made from an export's own modules: the export's runtime and
// only what its module needs, put in the page's head as it is; the app's scripts then use
// that runtime and those modules (each on the page once), and the early module's
// otherwise unused chunk is left out.
import path from 'node:path';
import vm from 'node:vm';

const { withEarlyStatus } = require('./earlyStatus');

const ROOT = '/project';
const file = (name: string) => path.join(ROOT, name);
const EARLY = file('app/display/earlyStatus.ts');
const IDS: Record<string, number> = {
  [EARLY]: 7,
  [file('app/display/roomStatus.ts')]: 3,
  [file('node_modules/dayjs/dayjs.min.js')]: 5,
  [file('app/root/App.tsx')]: 9,
  [file('index.ts')]: 0,
};

interface Asset {
  filename: string;
  type: string;
  metadata: Record<string, unknown>;
  source: string;
}

const dep = (to: string, asyncType: string | null = null) => [
  to,
  { absolutePath: to, data: { data: { asyncType } } },
];

/** An export: the entry (index, the app, the early module's import()) and the early module's chunk. */
function fixture() {
  const graph = {
    transformOptions: { platform: 'web' },
    dependencies: new Map<string, { dependencies: Map<string, unknown> }>([
      [
        file('index.ts'),
        { dependencies: new Map([dep(file('app/root/App.tsx')), dep(EARLY, 'async')] as never) },
      ],
      [
        file('app/root/App.tsx'),
        { dependencies: new Map([dep(file('app/display/roomStatus.ts'))] as never) },
      ],
      [EARLY, { dependencies: new Map([dep(file('app/display/roomStatus.ts'))] as never) }],
      [
        file('app/display/roomStatus.ts'),
        { dependencies: new Map([dep(file('node_modules/dayjs/dayjs.min.js'))] as never) },
      ],
      [file('node_modules/dayjs/dayjs.min.js'), { dependencies: new Map() }],
    ]),
  };
  const entry: Asset = {
    filename: '_expo/static/js/web/index-1.js',
    type: 'js',
    metadata: { isAsync: false, requires: ['_expo/static/js/web/__expo-metro-runtime-0.js'] },
    source: [
      '__d(function(g,r,i,a,m,e,d){globalThis.ran.push("index")},0,[9]);',
      '__d(function(g,r,i,a,m,e,d){globalThis.ran.push("app")},9,[3]);',
      // Over two lines, with a "$&" that a string replacement would read as the match.
      '__d(function(g,r,i,a,m,e,d){globalThis.ran.push("status");',
      'e.word=function(){return r(d[0]).day+"$&"}},3,[5]);',
      '__d(function(g,r,i,a,m,e,d){m.exports={day:"Monday"}},5,[]);',
      '__r(0);',
    ].join('\n'),
  };
  const chunk: Asset = {
    filename: '_expo/static/js/web/earlyStatus-2.js',
    type: 'js',
    metadata: { isAsync: true, modulePaths: [EARLY] },
    source:
      '__d(function(g,r,i,a,m,e,d){e.runEarlyStatus=function(){globalThis.shown=r(d[0]).word()+"</script>"}},7,[3]);',
  };
  const map: Asset = { filename: `${chunk.filename}.map`, type: 'map', metadata: {}, source: '{}' };
  // A runtime as Metro's: it sets itself up once, and runs each module once.
  const runtime: Asset = {
    filename: '_expo/static/js/web/__expo-metro-runtime-0.js',
    type: 'js',
    metadata: { isAsync: false, requires: [] },
    source: [
      'var __DEV__=false;',
      '!(function(e){e.__d||(function(){var m=new Map();e.__d=function(f,i,d){if(!m.has(i))m.set(i,{f:f,d:d})};',
      'e.__r=function r(i){var x=m.get(i);if(x.x)return x.x.exports;x.x={exports:{}};x.f(e,r,r,r,x.x,x.x.exports,x.d);return x.x.exports}})()})(globalThis);',
      '//# sourceMappingURL=/runtime.map',
    ].join('\n'),
  };
  return { graph, artifacts: [runtime, entry, chunk, map] };
}

async function serialize(dev = false) {
  const { graph, artifacts } = fixture();
  const serializer = withEarlyStatus(async () => ({ artifacts }));
  const output = await serializer('index.ts', [], graph, {
    dev,
    projectRoot: ROOT,
    createModuleId: (name: string) => IDS[name],
  });
  return output.artifacts as Asset[];
}

/** The page's head as Expo writes it: the artifact's source put in by String.prototype.replace. */
function head(early: Asset): string {
  return '<head></head>'.replace('</head>', `${early.source}</head>`);
}

it("puts the runtime and the early module with what it imports in the head; the app's scripts then run on them", async () => {
  const artifacts = await serialize();
  const early = artifacts.find((asset) => asset.type === 'css-external')!;
  const html = head(early);
  const script = /<script>([\s\S]*)<\/script><\/head>/.exec(html)![1];
  expect(script).not.toMatch(/<\/script|sourceMappingURL/i);
  const page: Record<string, unknown> = { ran: [], console };
  vm.createContext(page);
  vm.runInContext(script, page);
  // The early module's own imports ran, not the app's, and the "$&" came through as itself.
  expect(page.ran).toEqual(['status']);
  expect(page.shown).toBe('Monday$&<\/script>');
  // The app's scripts, in the page's order: the modules the early status brought are not
  // in them again (their lines are left, empty), and they run once, shared.
  const entry = artifacts.find((asset) => asset.filename.includes('index-1'))!;
  expect(entry.source).not.toContain('"status"');
  expect(entry.source.split('\n')).toHaveLength(fixture().artifacts[1].source.split('\n').length);
  // The runtime came with the page's own script: the entry no longer asks for its file.
  expect(entry.metadata.requires).toEqual([]);
  for (const asset of artifacts.filter((a) => a.type === 'js')) vm.runInContext(asset.source, page);
  expect(page.ran).toEqual(['status', 'index']);
});

it("leaves the runtime's file, the early module's chunk and its map out of the export, and the rest in place", async () => {
  const names = (await serialize()).map((asset) => asset.filename);
  expect(names).toEqual(['_expo/static/js/web/index-1.js', 'early-status']);
});

it('leaves a development build as it is', async () => {
  const artifacts = await serialize(true);
  expect(artifacts.map((asset) => asset.type)).toEqual(['js', 'js', 'js', 'map']);
});
