// One panel in the browser: a context with its own storage (so its own device code), the
// time zone and a paused clock that the test drives, and a record of every request.
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import type { World } from './world';

export type RequestKind =
  | 'poll'
  | 'sync'
  | 'ping'
  | 'activate'
  | 'create'
  | 'cancel'
  | 'checkIn'
  | 'updateCheck'
  | 'updatePackage'
  | 'asset'
  | 'other';

export interface RequestRecord {
  kind: RequestKind;
  url: string;
  /** The panel's clock when it went out. */
  at: number;
  /** The reply's HTTP status; 0 while in flight or when it failed. */
  status: number;
  failed: boolean;
  /** Chromium's reason, for a request that failed. */
  error?: string;
}

function kindOf(url: string): RequestKind {
  const path = new URL(url).pathname.replace(/\/{2,}/g, '/');
  if (path.includes('/api/device/reservations/get')) return 'poll';
  if (path.includes('/api/device/reservations/create')) return 'create';
  if (path.includes('/api/device/reservations/cancel')) return 'cancel';
  if (path.includes('/api/device/reservations/active')) return 'checkIn';
  if (path.includes('/api/setup/device/activate')) return 'activate';
  if (path.startsWith('/api/timezone/')) return 'sync';
  if (path.startsWith('/tr-tr/api/app/ping')) return 'ping';
  if (path.startsWith('/tr-tr/api/app/ota')) return 'updateCheck';
  if (path.startsWith('/assets/bundles/')) return 'updatePackage';
  if (path.startsWith('/assets/')) return 'asset';
  return 'other';
}

export interface PanelOptions {
  /** The panel's clock at the start (the service's clock is set to the same instant). */
  time: Date;
  timezoneId?: string;
  /** A stored panel (local storage) to start from, e.g. an activated one. */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with a halved viewport is the browser zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** How far the service's (world) clock is ahead of the panel's own. */
  serviceOffsetMs?: number;
}

const TABLET = { width: 1280, height: 800 };

export class Panel {
  readonly requests: RequestRecord[] = [];
  readonly consoleErrors: string[] = [];
  readonly pageErrors: string[] = [];
  /** The device code the panel showed on its activation screen, once activated. */
  deviceCode?: string;
  private readonly inFlight = new Map<Request, RequestRecord>();
  private lastNow: number;
  private cdp: CDPSession | null = null;

  private constructor(
    readonly world: World,
    readonly context: BrowserContext,
    readonly page: Page,
    start: number,
    private readonly serviceOffsetMs: number,
  ) {
    this.lastNow = start;
  }

  static async open(world: World, options: PanelOptions): Promise<Panel> {
    const context = await world.browser.newContext({
      timezoneId: options.timezoneId ?? 'Europe/Istanbul',
      locale: 'tr-TR',
      viewport: options.viewport ?? TABLET,
      deviceScaleFactor: options.deviceScaleFactor,
      storageState: options.storageState,
    });
    const start = options.time.getTime();
    const offset = options.serviceOffsetMs ?? 0;
    await world.control.setClock(start + offset);
    // Installed a second early and paused at the start: no timer runs unless the test
    // moves the clock.
    await context.clock.install({ time: start - 1000 });
    await context.clock.pauseAt(start);
    const page = await context.newPage();
    const panel = new Panel(world, context, page, start, offset);
    panel.listen();
    return panel;
  }

  private listen() {
    this.page.on('request', (request) => {
      const record: RequestRecord = {
        kind: kindOf(request.url()),
        url: request.url(),
        at: this.lastNow,
        status: 0,
        failed: false,
      };
      this.requests.push(record);
      this.inFlight.set(request, record);
    });
    this.page.on('requestfinished', (request) => {
      const record = this.inFlight.get(request);
      this.inFlight.delete(request);
      request.response().then(
        (response) => {
          if (record) record.status = response?.status() ?? 0;
        },
        // The page may close before the answer is read (a test that ends, a reload).
        () => undefined,
      );
    });
    this.page.on('requestfailed', (request) => {
      const record = this.inFlight.get(request);
      if (record) {
        record.failed = true;
        record.error = request.failure()?.errorText;
      }
      this.inFlight.delete(request);
    });
    this.page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
    this.page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message));
  }

  /** Opens the app at its root. */
  async goto(path = '/'): Promise<void> {
    await this.page.goto(this.world.app.origin + path);
  }

  /** Requests of a kind still waiting for their reply. */
  pending(kind: RequestKind): number {
    return [...this.inFlight.values()].filter((r) => r.kind === kind).length;
  }

  /** Requests of a kind made so far (optionally since an index of `requests`). */
  count(kind: RequestKind, since = 0): number {
    return this.requests.slice(since).filter((r) => r.kind === kind).length;
  }

  /** The panel's clock. */
  async now(): Promise<number> {
    this.lastNow = await this.page.evaluate(() => Date.now());
    return this.lastNow;
  }

  /**
   * Waits until no request is in flight (those held longer than `maxMs` are left
   * running) and the page has handled what came back.
   */
  async settle(maxMs = 3000): Promise<void> {
    const deadline = Date.now() + maxMs;
    while (this.inFlight.size > 0 && Date.now() < deadline) await sleep(2);
    // Two turns of the page's task queue (not faked by the clock) let replies be applied.
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          let turns = 0;
          channel.port1.onmessage = () => {
            turns += 1;
            if (turns < 2) return channel.port2.postMessage(0);
            // Closed, or the ports outlive the call: the test must not fill the heap it measures.
            channel.port1.close();
            channel.port2.close();
            resolve();
          };
          channel.port2.postMessage(0);
        }),
    );
  }

  /**
   * Moves the panel's clock forward by `ms` in steps, letting every request of a step
   * finish before the next. The service's clock follows at each step unless told not to.
   */
  async advance(
    ms: number,
    options: { stepMs?: number; service?: boolean; settleMs?: number } = {},
  ): Promise<void> {
    const step = options.stepMs ?? 1000;
    let left = ms;
    while (left > 0) {
      const move = Math.min(step, left);
      if (options.service !== false) {
        await this.world.control.setClock(this.lastNow + move + this.serviceOffsetMs);
      }
      await this.page.clock.runFor(move);
      this.lastNow += move;
      left -= move;
      await this.settle(options.settleMs);
    }
  }

  /**
   * Lets the panel's clock run in real time while `during` runs (for replies that take
   * real seconds), then pauses it again.
   */
  async inRealTime<T>(during: () => Promise<T>): Promise<T> {
    await this.page.clock.resume();
    try {
      return await during();
    } finally {
      // A busy page (a camera being decoded) can run past a close mark before the pause
      // lands: the clock never goes back, so a later mark is tried.
      for (const ahead of [10, 100, 1000]) {
        const now = await this.page.evaluate(() => Date.now());
        const paused = await this.page.clock.pauseAt(now + ahead).then(
          () => true,
          (error: unknown) => {
            if (ahead === 1000) throw error;
            return false;
          },
        );
        if (paused) {
          this.lastNow = now + ahead;
          break;
        }
      }
    }
  }

  /** A DevTools session on the page (heap, performance metrics). */
  async devtools(): Promise<CDPSession> {
    if (!this.cdp) {
      this.cdp = await this.context.newCDPSession(this.page);
      await this.cdp.send('Performance.enable');
    }
    return this.cdp;
  }

  /**
   * JS heap in use after a full garbage collection, in bytes. The console lines that
   * DevTools keeps for the test's own listener are dropped first: the app does not hold them.
   */
  async heapAfterGc(): Promise<number> {
    const cdp = await this.devtools();
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  }

  /** Chromium's script time so far, in ms. */
  async scriptMs(): Promise<number> {
    const cdp = await this.devtools();
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  }

  /**
   * Chromium's count of the page's DOM nodes and event listeners (the JS heap does not
   * hold them), and the main thread's busy time so far in ms (script, style, layout, paint).
   */
  async pageCounts(): Promise<{ nodes: number; listeners: number; taskMs: number }> {
    const cdp = await this.devtools();
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return {
      nodes: value('Nodes'),
      listeners: value('JSEventListeners'),
      taskMs: value('TaskDuration') * 1000,
    };
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
