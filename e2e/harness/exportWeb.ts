// Builds the web export with the settings pointed at the service under test.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { binPath, repoRoot } from './paths';

export interface ExportOptions {
  /** The port the reference service will listen on. */
  servicePort: number;
  /** The service's update public key (base64), when it publishes one. */
  updatePublicKey?: string;
  outputDir: string;
  /** The project to export; the app itself unless given. */
  projectRoot?: string;
}

/** The EXPO_PUBLIC_* settings of a build that talks to the service on this port. */
export function settingsFor(servicePort: number, updatePublicKey?: string): Record<string, string> {
  const origin = `http://localhost:${servicePort}`;
  const env: Record<string, string> = {
    EXPO_PUBLIC_SERVICE_SCHEME: 'http',
    EXPO_PUBLIC_SERVICE_DOMAIN: `localhost:${servicePort}`,
    EXPO_PUBLIC_SETUP_ORIGIN: origin,
    EXPO_PUBLIC_WORLD_TIME_ORIGIN: origin,
    EXPO_PUBLIC_ASSET_ORIGIN: origin,
    EXPO_PUBLIC_BOOKING_ORIGIN: origin,
    EXPO_PUBLIC_SPACE_IMAGE_ORIGIN: origin,
    EXPO_PUBLIC_CONTENT_SITE_ORIGIN: origin,
    EXPO_PUBLIC_CONTENT_IMAGE_ORIGIN: origin,
    // The store brand's pictures have a host of their own.
    EXPO_PUBLIC_STORE_IMAGE_ORIGIN: `http://pedalia.localhost:${servicePort}`,
    EXPO_PUBLIC_STORE_SERVICE_ORIGIN: origin,
  };
  if (updatePublicKey) env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY = updatePublicKey;
  return env;
}

/**
 * Runs `expo export --platform web`; rejects with the tail of its output on failure.
 * One failed export is tried again: another export in the same checkout can clear the
 * shared Metro cache under it.
 */
export async function exportWeb(options: ExportOptions): Promise<{ outputDir: string; ms: number }> {
  const started = Date.now();
  try {
    await exportOnce(options);
  } catch (error) {
    console.warn(`The export failed once; trying again.\n${(error as Error).message}`);
    await exportOnce(options);
  }
  return { outputDir: options.outputDir, ms: Date.now() - started };
}

async function exportOnce(options: ExportOptions): Promise<void> {
  const projectRoot = options.projectRoot ?? repoRoot;
  await fs.rm(options.outputDir, { recursive: true, force: true });
  const buildTemp = path.join(path.dirname(path.resolve(options.outputDir)), 'build-tmp');
  await fs.mkdir(buildTemp, { recursive: true });
  const env = {
    ...process.env,
    ...settingsFor(options.servicePort, options.updatePublicKey),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // A temporary folder beside the build, so Metro's cache (under the temporary folder)
    // is this build's alone: it is one folder for every checkout on the machine otherwise,
    // and the EXPO_PUBLIC_* settings inlined into the code are not part of its keys, so a
    // build made beside another one could take the other's service address.
    TMPDIR: buildTemp,
  };
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      binPath('expo'),
      // Metro's transform cache does not follow the EXPO_PUBLIC_* values: start it afresh.
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        options.outputDir,
        '--clear',
        // For reading a profile of the export against its sources.
        ...(process.env.EXPORT_SOURCE_MAPS ? ['--source-maps'] : []),
      ],
      { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`expo export failed (exit ${code}) in ${projectRoot}:\n${tail}`);
  }
  try {
    await fs.access(path.join(options.outputDir, 'index.html'));
  } catch {
    const tail = output.join('').split('\n').slice(-20).join('\n');
    throw new Error(`expo export wrote no index.html in ${options.outputDir}:\n${tail}`);
  }
}

/** The JavaScript files of an export (the bundle), with their sizes. */
export async function bundleFiles(outputDir: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  await walk(outputDir);
  return found.sort();
}
