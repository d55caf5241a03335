// Lint rule: a platform file (X.native.tsx, X.web.ts, ...) and its shared sibling share
// one extension. Metro tries every name with the first extension (.ts) before any with
// the next (.tsx), so X.ts beside X.native.tsx is what Android loads, and the native file
// is silently left out of the bundle; tsc reads the pair in the same order.
const fs = require('fs');
const path = require('path');

const PLATFORM_FILE = /^(.+)\.(native|android|ios|web)\.(ts|tsx|js|jsx)$/;
const SHARED_FILE = /^(.+)\.(ts|tsx|js|jsx)$/;
// Metro's order of source extensions, as Expo configures it.
const ORDER = ['ts', 'tsx', 'js', 'jsx'];

/** The mixed siblings of a file: for a platform file its shared ones, and the other way round. */
function mixedSiblings(file) {
  const dir = path.dirname(file);
  const name = path.basename(file);
  if (/\.(test|d)\.[jt]sx?$/.test(name)) return [];
  const names = fs.readdirSync(dir);
  const platform = PLATFORM_FILE.exec(name);
  if (platform) {
    const [, base, , ext] = platform;
    return ORDER.filter((other) => other !== ext && names.includes(`${base}.${other}`)).map((other) => ({
      platformFile: name,
      sharedFile: `${base}.${other}`,
    }));
  }
  const shared = SHARED_FILE.exec(name);
  if (!shared) return [];
  const [, base, ext] = shared;
  return names
    .map((other) => PLATFORM_FILE.exec(other))
    .filter((m) => m && m[1] === base && m[3] !== ext)
    .map((m) => ({ platformFile: m[0], sharedFile: name }));
}

function describe({ platformFile, sharedFile }) {
  const platformExt = PLATFORM_FILE.exec(platformFile)[3];
  const sharedExt = SHARED_FILE.exec(sharedFile)[2];
  const shadowed = ORDER.indexOf(sharedExt) < ORDER.indexOf(platformExt);
  return shadowed
    ? `${sharedFile} is found before ${platformFile} (Metro tries .${sharedExt} first): the platform file is never bundled. Give the pair one extension.`
    : `${platformFile} and ${sharedFile} are a platform pair with two extensions. Give the pair one extension.`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'A platform file and its shared sibling share one extension.' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        for (const pair of mixedSiblings(context.filename)) context.report({ node, message: describe(pair) });
      },
    };
  },
};

module.exports = { rules: { 'platform-pair': rule }, mixedSiblings };
