// Everything a run of the browser tests shares: the reference service on a free port
// with a fresh database and a frozen test clock, the web export built for that port and
// served on another, and one Chromium.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { Control } from './control';
import { startDevServer } from './devServer';
import { exportWeb } from './exportWeb';
import { outDir } from './paths';
import { freePort } from './ports';
import { ServiceProcess } from './service';
import { serveStatic, type StaticServer } from './staticServer';

export interface World {
  service: ServiceProcess;
  control: Control;
  /** The setup page's demo set-up account of the demo tenant. */
  staff: { username: string; password: string };
  /** http://localhost:{service port}: setup page, world time, assets. */
  serviceOrigin: string;
  /** The demo tenant's service origin, as the panel calls it. */
  tenantOrigin: string;
  /** Where the web export is served. */
  app: StaticServer;
  browser: Browser;
  /** The web export folder and how long building it (or starting the development server) took. */
  build: { dir: string; ms: number };
  /** The run's own folder (build, database, failure screenshots), under e2e/.out. */
  runDir: string;
}

export interface WorldOptions {
  /** The service's clock at start. */
  startTime: Date;
  /** The development server (see devServer) instead of the production export. */
  dev?: boolean;
}

export async function setUpWorld(options: WorldOptions): Promise<World> {
  const runDir = path.join(outDir, `${options.dev ? 'dev' : 'run'}-${process.pid}`);
  await fs.rm(runDir, { recursive: true, force: true });
  await fs.mkdir(runDir, { recursive: true });

  // The port is chosen once, before the build: the settings are inlined at bundle time.
  const servicePort = await freePort();
  const adminToken = randomBytes(24).toString('base64url');
  const staffPassword = randomBytes(12).toString('base64url');
  const service = new ServiceProcess({
    port: servicePort,
    dbPath: path.join(runDir, 'service', 'fenwa.db'),
    adminToken,
    staffPassword,
    now: options.startTime.toISOString(),
  });
  await service.start();
  const control = new Control(service.origin, adminToken);
  const publicKey = await control.publicKey();

  // Each run its own build, so that runs side by side do not pull files from under each other.
  const buildDir = path.join(runDir, 'web');
  let app: StaticServer;
  let buildMs: number;
  if (options.dev) {
    const server = await startDevServer({ port: await freePort(), servicePort, updatePublicKey: publicKey });
    app = server;
    buildMs = server.ms;
  } else {
    const built = await exportWeb({ servicePort, updatePublicKey: publicKey, outputDir: buildDir });
    app = await serveStatic(buildDir, await freePort());
    buildMs = built.ms;
  }
  const browser = await launchBrowser();

  return {
    service,
    control,
    staff: { username: 'kurulum@orbisa.example', password: staffPassword },
    serviceOrigin: service.origin,
    tenantOrigin: `http://orbisa.localhost:${servicePort}`,
    app,
    browser,
    build: { dir: buildDir, ms: buildMs },
    runDir,
  };
}
