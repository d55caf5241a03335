// A line of `npm run bench:service` on PostgreSQL: 40 bookings of overlapping times on one
// desk from three people at once (five rounds, a day each), while a person of another
// tenant polls their record. Prints the poller's p50 and p99 while the bookings run, and
// how the bookings were answered (made, refused as overlapping, anything else) and the
// slowest answer's time.
import http from 'node:http';

import { percentile, request } from './benchHttp';

const BOOKINGS = 40;
/** Orbisa's Deniz, Ayşe and Elif book; Tesvin's Selin polls. */
const BOOKERS = [1, 2, 4];
const POLLER = 8;
const POLL_EVERY_MS = 5;
const ROUNDS = 5;
const OVERLAP = 'Seçilen saat aralığında başka bir rezervasyon var.';

type Control = (method: string, route: string, body?: object) => Promise<{ status: number; body: string }>;

export async function overlappingBookings(options: { port: number; control: Control }): Promise<string[]> {
  const { port, control } = options;
  const tokenOf = async (id: number) =>
    (JSON.parse((await control('POST', `/users/${id}/token`)).body) as { token: string }).token;
  const bookers = await Promise.all(BOOKERS.map(tokenOf));
  const poller = await tokenOf(POLLER);

  const pollAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  /** Each poll's start and time; only those started while bookings ran are counted. */
  const polls: { at: number; ms: number }[] = [];
  const windows: { from: number; to: number }[] = [];
  let pollErrors = 0;
  let polling = true;
  const polled = (async () => {
    while (polling) {
      const at = performance.now();
      try {
        const reply = await request(pollAgent, port, {
          path: '/tr-tr/api/user/info/get/',
          headers: { host: `tesvin.localhost:${port}`, UserToken: poller },
        });
        if (reply.status !== 200 || !reply.body.startsWith('{"status":true')) pollErrors += 1;
      } catch {
        pollErrors += 1;
      }
      polls.push({ at, ms: performance.now() - at });
      await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
    }
  })();
  // The poller's connection is open and warm before the bookings start.
  await new Promise((resolve) => setTimeout(resolve, 200));

  const agent = new http.Agent({ keepAlive: false });
  const times: number[] = [];
  const answers: string[] = [];
  const made: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const from = performance.now();
    const date = new Date(Date.UTC(2025, 5, 4 + round)).toISOString().slice(0, 10);
    const replies = await Promise.all(
      Array.from({ length: BOOKINGS }, async (_, n) => {
        // Starts from 09:00 to 09:45 on desk 14, each to the end of 10:00: every two share 10:00-10:15.
        const query = new URLSearchParams({
          pid: '14',
          date,
          start: `09:${String((n % 4) * 15).padStart(2, '0')}`,
          end: '10:00',
          title: '',
          fullName: '',
          notify_sms: '0',
          requests_it: '0',
        });
        const at = performance.now();
        try {
          const reply = await request(agent, port, {
            path: `/tr-tr/api/spaces/reservations/create/?${query}`,
            headers: { host: `orbisa.localhost:${port}`, UserToken: bookers[n % bookers.length] },
          });
          const body = JSON.parse(reply.body) as { status: boolean; msg?: string };
          return reply.status !== 200
            ? 'other'
            : body.status
              ? 'made'
              : body.msg === OVERLAP
                ? 'refused'
                : 'other';
        } catch {
          return 'other';
        } finally {
          times.push(performance.now() - at);
        }
      }),
    );
    windows.push({ from, to: performance.now() });
    answers.push(...replies);
    made.push(replies.filter((a) => a === 'made').length);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  polling = false;
  await polled;
  pollAgent.destroy();

  const sorted = polls
    .filter((p) => windows.some((w) => p.at >= w.from && p.at <= w.to))
    .map((p) => p.ms)
    .sort((a, b) => a - b);
  const count = (kind: string) => answers.filter((a) => a === kind).length;
  const slowest = Math.max(...times);
  return [
    `  ${ROUNDS} × ${BOOKINGS} overlapping bookings of one desk from ${BOOKERS.length} people: ${count('made')} made, ` +
      `${count('refused')} refused as overlapping, ${count('other')} other; slowest answer ${slowest.toFixed(0)} ms`,
    `    another tenant's poll meanwhile: ${sorted.length} polls, p50 ${percentile(sorted, 50).toFixed(2)} ms, ` +
      `p99 ${percentile(sorted, 99).toFixed(2)} ms, errors ${pollErrors} ` +
      `(${percentile(sorted, 99) < 50 && slowest < 1000 && made.every((n) => n === 1) ? 'within' : 'NOT within'} ` +
      'p99 50 ms, one made a round and every answer within 1 s)',
  ];
}
