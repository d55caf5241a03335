// Four processes over one PostgreSQL database under contention on single rows: keyed
// grants on one customer, overlapping bookings of one space while another tenant asks,
// wrong PINs from one address and photos of one person at once. Every request gets a
// clear answer (none a 500), the limits hold exactly, and no transaction deadlocks.
// Each race runs several rounds, so that a pass by chance is unlikely. The rounds never
// move the clock (each process keeps its own): each takes a key, a day or an address
// of its own.
import http from 'node:http';

import { Client } from 'pg';

import { askControl, askTenant, startService, type Answer, type RunningService } from './testing/processes';

const DATABASE = process.env.FENWA_TEST_DATABASE_URL;
const onPostgres = DATABASE ? describe : describe.skip;

const GRANT_ROUNDS = 10;
const GRANTS_PER_ROUND = 200;
const BOOKING_ROUNDS = 5;
const BOOKINGS_PER_ROUND = 40;
const PIN_ROUNDS = 5;
/** One Orbisa person a round. */
const PHOTO_PEOPLE = [1, 2, 3, 4];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tenant path on a connection of its own, from a loopback address of the test's; a body goes as JSON. */
function ask(
  port: number,
  route: string,
  options: { query?: Record<string, string>; body?: object; headers?: Record<string, string>; from?: string },
): Promise<Answer> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/tr-tr/api/${route}/${query}`,
        method: payload === undefined ? 'GET' : 'POST',
        agent: false,
        localAddress: options.from,
        headers: {
          host: `orbisa.localhost:${port}`,
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

onPostgres('four processes under contention on single rows', () => {
  const schema = `contention_${process.pid}`;
  let service: RunningService;
  let pg: Client;

  beforeAll(async () => {
    service = await startService(`${DATABASE}${DATABASE!.includes('?') ? '&' : '?'}schema=${schema}`, 4, {
      FENWA_WRONG_PINS_PER_ADDRESS_HOUR: '10',
      FENWA_PHOTOS_PER_PERSON_DAY: '10',
      // Every photo of a round is received at once: none is turned away as one body too many.
      FENWA_LARGE_BODIES_IN_FLIGHT: '64',
    });
    pg = new Client({ connectionString: DATABASE });
    await pg.connect();
  }, 90_000);
  afterAll(async () => {
    await pg?.end();
    expect(await service?.stop()).toBe(0);
  }, 30_000);

  const tokenOf = async (userId: number) =>
    (await askControl(service.port, 'POST', `/users/${userId}/token`)).json().token as string;
  const deadlocks = async () => {
    // The counts of a backend reach the statistics within a second of its last transaction.
    await sleep(1_500);
    const { rows } = await pg.query(
      'SELECT deadlocks FROM pg_stat_database WHERE datname = current_database()',
    );
    return Number(rows[0].deadlocks);
  };

  it(`answers ${GRANT_ROUNDS} rounds of ${GRANTS_PER_ROUND} keyed grants on one customer at once, each made once`, async () => {
    const mehmet = await tokenOf(3);
    const credit = async () =>
      Number((await pg.query(`SELECT credit FROM ${schema}.store_customers WHERE id = 42`)).rows[0].credit);
    for (let round = 0; round < GRANT_ROUNDS; round++) {
      const before = await credit();
      // Every fourth grant is sent twice with its key, as a double tap.
      const keys = Array.from(
        { length: GRANTS_PER_ROUND },
        (_, n) => `grant-${round}-${n - (n % 4 === 1 ? 1 : 0)}`,
      );
      const answers = await Promise.all(
        keys.map((key) =>
          askTenant(
            service.port,
            'user/credit/add',
            { uid: '42', id: '1', credit: '100', price: '1000', idempotencyKey: key },
            { UserToken: mehmet },
          ),
        ),
      );
      const odd = answers.filter((a) => a.status !== 200 || a.json().status !== true);
      expect(odd.map((a) => `${a.status} ${a.body}`)).toEqual([]);
      expect(await credit()).toBe(before + 100 * new Set(keys).size);
    }
  }, 180_000);

  it(`books one of ${BOOKINGS_PER_ROUND} overlapping bookings of one desk from three people, ${BOOKING_ROUNDS} rounds, without a deadlock, while another tenant is answered`, async () => {
    const people = await Promise.all([1, 2, 4].map(tokenOf));
    const selin = await tokenOf(8);
    const deadlocksBefore = await deadlocks();
    let polling = true;
    const polls: Answer[] = [];
    const poller = (async () => {
      while (polling) {
        polls.push(await askTenant(service.port, 'user/info/get', {}, { UserToken: selin }, 'tesvin'));
        await sleep(20);
      }
    })();
    try {
      for (let round = 0; round < BOOKING_ROUNDS; round++) {
        const date = new Date(Date.UTC(2025, 5, 3 + round)).toISOString().slice(0, 10);
        // Starts from 09:00 to 09:45, every one to the end of 10:00: each pair shares 10:00-10:15.
        const answers = await Promise.all(
          Array.from({ length: BOOKINGS_PER_ROUND }, (_, n) =>
            askTenant(
              service.port,
              'spaces/reservations/create',
              {
                pid: '13',
                date,
                start: `09:${String((n % 4) * 15).padStart(2, '0')}`,
                end: '10:00',
                title: '',
                fullName: '',
                notify_sms: '0',
                requests_it: '0',
              },
              { UserToken: people[n % 3] },
            ),
          ),
        );
        expect(answers.filter((a) => a.status !== 200).map((a) => `${a.status} ${a.body}`)).toEqual([]);
        const bodies = answers.map((a) => a.json());
        expect(bodies.filter((b) => b.status === true)).toHaveLength(1);
        expect(new Set(bodies.filter((b) => b.status !== true).map((b) => b.msg))).toEqual(
          new Set(['Seçilen saat aralığında başka bir rezervasyon var.']),
        );
      }
    } finally {
      polling = false;
      await poller;
    }
    expect(polls.length).toBeGreaterThan(0);
    expect(polls.filter((a) => a.status !== 200 || a.json().status !== true)).toEqual([]);
    expect(await deadlocks()).toBe(deadlocksBefore);
  }, 180_000);

  it(`checks at most the address's 10 wrong PINs among 40 at once, ${PIN_ROUNDS} rounds`, async () => {
    for (let round = 0; round < PIN_ROUNDS; round++) {
      const from = `127.0.0.${20 + round}`;
      const answers = await Promise.all(
        Array.from({ length: 40 }, () =>
          ask(service.port, 'user/checkPIN', { query: { uid: '999999', pin: '0000' }, from }),
        ),
      );
      expect(answers.every((a) => a.status === 200)).toBe(true);
      const checked = answers.filter((a) => a.json().msg === 'Doğrulama kodunuz hatalı');
      expect([round, checked.length]).toEqual([round, 10]);
    }
  }, 120_000);

  it(`stores at most the person's 10 photos a day among 30 at once, ${PHOTO_PEOPLE.length} rounds`, async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 1)]).toString(
      'base64',
    );
    for (const person of PHOTO_PEOPLE) {
      const token = await tokenOf(person);
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          ask(service.port, 'user/requests/create', {
            body: {
              type: 3,
              selectedDate: '04-06-2025 09:00',
              selectedDate2: '04-06-2025 09:00',
              selectedMessage: 'Kırık sandalye',
              photo: jpeg,
            },
            headers: { UserToken: token },
          }),
        ),
      );
      expect(answers.filter((a) => a.status !== 200).map((a) => `${a.status} ${a.body}`)).toEqual([]);
      expect([person, answers.filter((a) => a.json().status === true).length]).toEqual([person, 10]);
      const { rows } = await pg.query(
        `SELECT COUNT(*)::int AS n FROM ${schema}.hr_requests WHERE user_id = $1 AND photo_bytes IS NOT NULL`,
        [person],
      );
      expect(rows[0].n).toBe(10);
    }
  }, 120_000);
});
