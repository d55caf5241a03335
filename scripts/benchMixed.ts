// The mixed load of `npm run bench:service`: over 50 keep-alive connections at once, the
// panels' polls (40 connections, each polling every 100 ms), phone sign-ins at 30 a second
// (the PIN request, then the PIN check with the PIN read from the control's outbox),
// workspace bookings and store spends and grants at 10 a second each. Every kind is paced,
// so the load is bounded in requests as well as in time; each reports requests a second,
// p50, p99 and errors, and the memory of the service's processes is sampled throughout.
import http from 'node:http';

import { percentile, request, treeRssMb } from './benchHttp';

type Kind = 'poll' | 'generatePIN' | 'checkPIN' | 'booking' | 'spend';
const KINDS: Kind[] = ['poll', 'generatePIN', 'checkPIN', 'booking', 'spend'];

const POLL_CONNECTIONS = 40;
const POLL_EVERY_MS = 100;
const SIGN_INS_PER_SECOND = 30;
const BOOKINGS_PER_SECOND = 10;
const SPENDS_PER_SECOND = 10;
/** The poll's p99 the load must stay under while sign-ins run. */
const POLL_P99_MS = 20;

/** Demo people by tenant host label: their ids and phone numbers. */
const PEOPLE: { id: number; phone: string; label: string }[] = [
  { id: 1, phone: '0 (555) 010 00 01', label: 'orbisa' },
  { id: 2, phone: '0 (555) 010 00 02', label: 'orbisa' },
  { id: 3, phone: '0 (555) 010 00 03', label: 'orbisa' },
  { id: 4, phone: '0 (555) 010 00 04', label: 'orbisa' },
  { id: 5, phone: '0 (555) 020 00 05', label: 'tesvin' },
  { id: 6, phone: '0 (555) 020 00 06', label: 'tesvin' },
  { id: 7, phone: '0 (555) 020 00 07', label: 'tesvin' },
  { id: 8, phone: '0 (555) 020 00 08', label: 'tesvin' },
];
const DESKS: Record<string, number[]> = {
  orbisa: [11, 12, 13, 14, 16, 17, 18, 19],
  tesvin: [21, 22, 23, 24],
};

export interface MixedOptions {
  port: number;
  /** The service's process (its primary), whose memory and its workers' is sampled. */
  pid: number;
  control: (method: string, route: string, body?: object) => Promise<{ status: number; body: string }>;
  seconds: number;
  poll: () => { path: string; headers: Record<string, string> };
}

interface Tally {
  latencies: number[];
  errors: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

function envelope(reply: { status: number; body: string }, mustSucceed = false): boolean {
  if (reply.status !== 200) return false;
  return mustSucceed ? reply.body.startsWith('{"status":true') : reply.body.startsWith('{"status":');
}

export interface MixedResult {
  requests: number;
  lines: string[];
  pollP99: number;
  /** Errors of all kinds together. */
  errors: number;
  /** The highest RSS of the service's processes together. */
  peakRss: number;
}

export async function mixedLoad(options: MixedOptions): Promise<MixedResult> {
  const { port, control } = options;
  const tallies = Object.fromEntries(
    KINDS.map((k): [Kind, Tally] => [k, { latencies: [], errors: 0 }]),
  ) as Record<Kind, Tally>;
  const host = (label: string) => `${label}.localhost:${port}`;
  const timed = async (
    kind: Kind,
    agent: http.Agent,
    call: Parameters<typeof request>[2],
    mustSucceed = false,
  ) => {
    const at = process.hrtime.bigint();
    try {
      const reply = await request(agent, port, call);
      if (!envelope(reply, mustSucceed)) tallies[kind].errors += 1;
      return reply;
    } catch {
      tallies[kind].errors += 1;
      return null;
    } finally {
      tallies[kind].latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
    }
  };

  const tokens = new Map<number, string>();
  for (const person of PEOPLE) {
    const reply = await control('POST', `/users/${person.id}/token`);
    tokens.set(person.id, (JSON.parse(reply.body) as { token: string }).token);
  }

  const deadline = Date.now() + options.seconds * 1000;
  let peakRss = treeRssMb(options.pid);
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, treeRssMb(options.pid));
  }, 500);

  /** Starts `step` `perSecond` times a second until the deadline, at most `inFlight` at once. */
  const paced = async (perSecond: number, inFlight: number, step: (n: number) => Promise<void>) => {
    const running = new Set<Promise<void>>();
    const started = Date.now();
    for (let n = 0; Date.now() < deadline; n++) {
      await sleep(started + (n * 1000) / perSecond - Date.now());
      if (running.size >= inFlight) await Promise.race(running);
      const task = step(n).finally(() => running.delete(task));
      running.add(task);
    }
    await Promise.all(running);
  };

  const pollAgent = new http.Agent({ keepAlive: true, maxSockets: POLL_CONNECTIONS });
  const pollWorker = async (offset: number) => {
    await sleep(offset);
    while (Date.now() < deadline) {
      const at = Date.now();
      await timed('poll', pollAgent, options.poll(), true);
      await sleep(at + POLL_EVERY_MS - Date.now());
    }
  };

  const signInAgent = new http.Agent({ keepAlive: true, maxSockets: 4 });
  const signIn = async (n: number) => {
    const person = PEOPLE[n % PEOPLE.length];
    const phone = encodeURIComponent(person.phone);
    const asked = await timed('generatePIN', signInAgent, {
      path: `/tr-tr/api/user/generatePIN/?phone=${phone}&gmt=-3`,
      headers: { host: host(person.label) },
    });
    const uid = asked && (JSON.parse(asked.body) as { data?: { uid?: number } }).data?.uid;
    if (!uid) return;
    const outbox = await control('GET', `/outbox?kind=sms&limit=1&to=${phone}`);
    const text = (JSON.parse(outbox.body) as { messages: { text: string }[] }).messages[0]?.text ?? '';
    const pin = /(\d{4})/.exec(text)?.[1] ?? '0000';
    await timed(
      'checkPIN',
      signInAgent,
      { path: `/tr-tr/api/user/checkPIN/?uid=${uid}&pin=${pin}`, headers: { host: host(person.label) } },
      true,
    );
  };

  const bookingAgent = new http.Agent({ keepAlive: true, maxSockets: 3 });
  const book = async (n: number) => {
    const person = PEOPLE[n % PEOPLE.length];
    const desks = DESKS[person.label];
    const day = new Date(Date.UTC(2025, 5, 3 + (n % 80))).toISOString().slice(0, 10);
    const quarter = (n * 7) % 92;
    const start = `${String(Math.floor(quarter / 4)).padStart(2, '0')}:${String((quarter % 4) * 15).padStart(2, '0')}`;
    await timed('booking', bookingAgent, {
      path:
        `/tr-tr/api/spaces/reservations/create/?pid=${desks[n % desks.length]}&date=${day}&start=${start}` +
        `&end=null&title=&fullName=&notify_sms=0&requests_it=0`,
      headers: { host: host(person.label), UserToken: tokens.get(person.id)! },
    });
  };

  const spendAgent = new http.Agent({ keepAlive: true, maxSockets: 3 });
  const spend = async (n: number) => {
    // Spends and grants by turns, so that the balance neither runs out nor only grows.
    const path =
      n % 2 === 0
        ? `/tr-tr/api/user/credit/use/?uid=42&id=1&idempotencyKey=bench-use-${n}`
        : `/tr-tr/api/user/credit/add/?uid=42&id=1&credit=300&price=2500&idempotencyKey=bench-add-${n}`;
    await timed('spend', spendAgent, { path, headers: { host: host('orbisa'), UserToken: tokens.get(3)! } });
  };

  const started = Date.now();
  await Promise.all([
    ...Array.from({ length: POLL_CONNECTIONS }, (_, i) => pollWorker((i * POLL_EVERY_MS) / POLL_CONNECTIONS)),
    paced(SIGN_INS_PER_SECOND, 4, signIn),
    paced(BOOKINGS_PER_SECOND, 3, book),
    paced(SPENDS_PER_SECOND, 3, spend),
  ]);
  const seconds = (Date.now() - started) / 1000;
  clearInterval(sampler);
  for (const agent of [pollAgent, signInAgent, bookingAgent, spendAgent]) agent.destroy();

  let requests = 0;
  const lines = [
    `  mixed load over 50 connections for ${seconds.toFixed(1)} s (polls every ${POLL_EVERY_MS} ms on ${POLL_CONNECTIONS}, ` +
      `sign-ins ${SIGN_INS_PER_SECOND}/s, bookings ${BOOKINGS_PER_SECOND}/s, spends and grants ${SPENDS_PER_SECOND}/s):`,
  ];
  for (const kind of KINDS) {
    const tally = tallies[kind];
    const sorted = tally.latencies.sort((a, b) => a - b);
    requests += sorted.length;
    lines.push(
      `    ${kind.padEnd(12)} ${String(sorted.length).padStart(6)} requests, ${(sorted.length / seconds).toFixed(1)} requests/s, ` +
        `p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, errors ${tally.errors}`,
    );
  }
  const pollP99 = percentile(tallies.poll.latencies, 99);
  const signInRate = tallies.checkPIN.latencies.length / seconds;
  lines.push(
    `    polls' p99 ${pollP99.toFixed(2)} ms with sign-ins at ${signInRate.toFixed(1)}/s: ` +
      (pollP99 < POLL_P99_MS ? `under ${POLL_P99_MS} ms` : `OVER ${POLL_P99_MS} ms`),
    `  service memory (RSS, all its processes) at its peak during the mixed load: ${peakRss} MB`,
  );
  const errors = KINDS.reduce((sum, kind) => sum + tallies[kind].errors, 0);
  return { requests, lines, pollP99, errors, peakRss };
}
