// `npm run test:bundle`: the Android export holds every .native file of app/. A platform
// file that Metro skips (a shared sibling found first, an import that never reaches it)
// leaves the device running the browser's substitute with no error anywhere; the export's
// source map names every module the bundle holds, so it tells.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The .native files under a folder (tests left out), relative to `root`, with "/" separators. */
export async function nativeFiles(root: string, dir = 'app'): Promise<string[]> {
  const found: string[] = [];
  const walk = async (folder: string) => {
    for (const entry of await fs.readdir(path.join(root, folder), { withFileTypes: true })) {
      const relative = `${folder}/${entry.name}`;
      if (entry.isDirectory()) await walk(relative);
      else if (/\.native\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name))
        found.push(relative);
    }
  };
  await walk(dir);
  return found.sort();
}

/** The files of `wanted` that no source of the map names (sources may be absolute or relative). */
export function missingFromSources(wanted: readonly string[], sources: readonly string[]): string[] {
  const named = new Set(sources.map((s) => s.replace(/\\/g, '/').replace(/^(\.\.?\/)+/, '/')));
  const holds = (file: string) => [...named].some((s) => s === file || s.endsWith(`/${file}`));
  return wanted.filter((file) => !holds(file));
}

/** The sources of every source map under an export folder. */
export async function mapSources(outputDir: string): Promise<string[]> {
  const sources: string[] = [];
  const walk = async (folder: string) => {
    for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.map')) {
        const map = JSON.parse(await fs.readFile(full, 'utf8')) as { sources?: string[] };
        sources.push(...(map.sources ?? []));
      }
    }
  };
  await walk(outputDir);
  return sources;
}

function exportAndroid(outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--source-maps', '--output-dir', outputDir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `expo export failed (exit ${code}):\n${output.join('').split('\n').slice(-30).join('\n')}`,
            ),
          ),
    );
  });
}

async function main(): Promise<number> {
  const outputDir = await fs.mkdtemp(path.join(os.tmpdir(), 'fenwa-android-'));
  try {
    const started = Date.now();
    await exportAndroid(outputDir);
    const wanted = await nativeFiles(ROOT);
    const missing = missingFromSources(wanted, await mapSources(outputDir));
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (missing.length > 0) {
      console.log(`The Android bundle misses ${missing.length} of ${wanted.length} .native files of app/:`);
      for (const file of missing) console.log(`  ${file}`);
      return 1;
    }
    console.log(`The Android bundle holds all ${wanted.length} .native files of app/ (${seconds} s).`);
    return 0;
  } finally {
    await fs.rm(outputDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
