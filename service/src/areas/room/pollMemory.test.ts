// The panels' poll answered from each process's memory for at most a second: a change
// made through a process is in its very next answer, one made through another process
// within the second; a device whose token was replaced is refused on the same terms.
import type { FastifyInstance } from 'fastify';

import { activate, book, tenantGet } from '../../testing/helpers';
import { SHARED_DATABASES, twoServers, type TwoServers } from '../../testing/sharedDatabase';

let servers: TwoServers | undefined;
afterEach(async () => {
  await servers?.close();
  servers = undefined;
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Well inside the memory's second, with room for a slow machine. */
const SURELY_KEPT_MS = 700;

function poll(app: FastifyInstance, token: string) {
  return tenantGet(
    app,
    'device/reservations/get',
    { sid: '1', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' },
    { devicetoken: token },
  ).then((r) => r.json());
}

const subjects = (answer: { data: { timeTable: { BeginTime: string }[] } }) =>
  answer.data.timeTable.map((t) => t.BeginTime);

describe.each(SHARED_DATABASES)('the poll from memory, two servers over one $engine database', (shared) => {
  test('a booking made through one is in its next poll at once, and in the other’s within a second', async () => {
    servers = await twoServers(shared);
    const { one, other } = servers;
    const { deviceToken } = await activate(one, 1, 'panel-memory');
    const before = subjects(await poll(one, deviceToken));
    await poll(other, deviceToken);
    const keptAt = Date.now();
    await book(one, 1, '2025-06-02 20:00:00', '2025-06-02 21:00:00');
    expect(subjects(await poll(one, deviceToken))).toEqual([...before, '20:00']);
    // The other process answers from what it read before the booking, within the second.
    const stale = subjects(await poll(other, deviceToken));
    if (Date.now() - keptAt < SURELY_KEPT_MS) expect(stale).toEqual(before);
    await sleep(1000);
    expect(subjects(await poll(other, deviceToken))).toEqual([...before, '20:00']);
  });

  test('a device whose token was replaced through one is refused by it at once, and by the other within a second', async () => {
    servers = await twoServers(shared);
    const { one, other } = servers;
    const first = await activate(one, 1, 'panel-again');
    expect((await poll(one, first.deviceToken)).status).toBe(true);
    expect((await poll(other, first.deviceToken)).status).toBe(true);
    const keptAt = Date.now();
    const second = await activate(one, 1, 'panel-again');
    expect(await poll(one, first.deviceToken)).toMatchObject({ status: false });
    const stale = await poll(other, first.deviceToken);
    if (Date.now() - keptAt < SURELY_KEPT_MS) expect(stale.status).toBe(true);
    await sleep(1000);
    expect(await poll(other, first.deviceToken)).toMatchObject({ status: false });
    expect((await poll(other, second.deviceToken)).status).toBe(true);
  });

  test('with the memory switched off, the other server sees the booking in its next poll', async () => {
    servers = await twoServers(shared, { pollMemoryMs: 0 });
    const { one, other } = servers;
    const { deviceToken } = await activate(one, 1, 'panel-no-memory');
    const before = subjects(await poll(other, deviceToken));
    await book(one, 1, '2025-06-02 20:00:00', '2025-06-02 21:00:00');
    expect(subjects(await poll(other, deviceToken))).toEqual([...before, '20:00']);
  });
});
