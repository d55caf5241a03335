// The app's development server (`expo start --web`, as `npm start` runs it) on a free
// port, with the settings pointed at the service under test: the build people meet first,
// with React's and React Native's development checks in. Ready once its page and the
// page's bundle load (the first bundle takes a while, so it is fetched here, not by a test).
import { spawn } from 'node:child_process';

import { onCleanup } from './cleanup';
import { settingsFor } from './exportWeb';
import { binPath, repoRoot } from './paths';
import type { StaticServer } from './staticServer';

export interface DevServerOptions {
  port: number;
  servicePort: number;
  updatePublicKey?: string;
  /** How long the first bundle may take. */
  readyTimeoutMs?: number;
}

async function fetchText(url: string): Promise<{ status: number; text: string }> {
  const response = await fetch(url);
  return { status: response.status, text: await response.text() };
}

export async function startDevServer(options: DevServerOptions): Promise<StaticServer & { ms: number }> {
  const started = Date.now();
  const origin = `http://localhost:${options.port}`;
  const output: string[] = [];
  const child = spawn(binPath('expo'), ['start', '--web', '--port', String(options.port), '--clear'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...settingsFor(options.servicePort, options.updatePublicKey),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    // The server's own workers go with it: it leads its own process group.
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const close = async () => {
    kill('SIGTERM');
    const timer = setTimeout(() => kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  onCleanup({ name: 'the development server', stop: close, kill: () => kill('SIGKILL') });

  const deadline = Date.now() + (options.readyTimeoutMs ?? 240_000);
  let page = '';
  while (Date.now() < deadline && child.exitCode === null) {
    const answer = await fetchText(origin + '/').catch(() => null);
    if (answer?.status === 200 && answer.text.includes('<script')) {
      page = answer.text;
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const tail = () => output.join('').split('\n').slice(-30).join('\n');
  if (!page) throw new Error(`the development server did not answer on ${origin}:\n${tail()}`);
  for (const [, src] of page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const bundle = await fetchText(new URL(src, origin).toString());
    if (bundle.status !== 200)
      throw new Error(`the development bundle ${src} answered ${bundle.status}:\n${tail()}`);
  }
  return { origin, port: options.port, close, ms: Date.now() - started };
}
