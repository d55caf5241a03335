import net from 'node:net';

/**
 * The ports a run may take, from FENWA_PORTS ("41000-41099"), for a machine where only
 * some are open to it; null for any free port.
 */
export function portRange(value = process.env.FENWA_PORTS): [number, number] | null {
  if (!value?.trim()) return null;
  const match = /^\s*(\d{1,5})\s*-\s*(\d{1,5})\s*$/.exec(value);
  const [from, to] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(from >= 1 && to <= 65535 && from <= to)) throw new Error(`FENWA_PORTS is not a range of ports: ${value}`);
  return [from, to];
}

/** Whether a port can be listened on at loopback now. */
function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The next port of the range to try: each asks from where the last one left off. */
let nextInRange = 0;

/** A TCP port that is free on the loopback interface at the time of asking (within FENWA_PORTS when set). */
export async function freePort(): Promise<number> {
  const range = portRange();
  if (!range) return anyFreePort();
  const [from, to] = range;
  const size = to - from + 1;
  for (let tried = 0; tried < size; tried++) {
    const port = from + (nextInRange++ % size);
    if (await canListen(port)) return port;
  }
  throw new Error(`No free port in FENWA_PORTS ${from}-${to}`);
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('No free port'))));
    });
  });
}

/** Resolves once something accepts connections on the port, or rejects after the time-out. */
export async function waitForPort(port: number, timeoutMs: number, isAlive?: () => boolean): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (isAlive && !isAlive()) throw new Error(`The process meant to listen on port ${port} has ended`);
    if (Date.now() > deadline) throw new Error(`Nothing listens on port ${port} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
