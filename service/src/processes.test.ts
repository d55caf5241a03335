// The service as it is started: what it refuses to start with, in one line; and, on
// PostgreSQL, several processes over one database that decide together what one process
// decides alone (a balance spent once, a desk booked once, a sign-in locked everywhere),
// and that ride out the database going away and coming back.
import { readFileSync } from 'node:fs';

import { Client } from 'pg';

import { freePort } from '../../e2e/harness/ports';
import { processTree } from '../../scripts/benchHttp';
import { startPostgres, type PostgresCluster } from '../../scripts/postgres';

import { deskBooking } from './testing/helpers';
import {
  askControl,
  ask,
  askTenant,
  runToEnd,
  startService,
  type Answer,
  type RunningService,
} from './testing/processes';

const DATABASE = process.env.FENWA_TEST_DATABASE_URL;
const onPostgres = DATABASE ? describe : describe.skip;

/** The service's workers: the children of its primary (itself the child of tsx). */
function workersOf(service: RunningService): number[] {
  const [, primary] = processTree(service.pid);
  const tree = processTree(primary);
  return tree.slice(1).filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
    } catch {
      return false;
    }
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A failure as the service answers it: the envelope, never a trace of the code. */
function expectEnvelope(answer: Answer, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.json()).toMatchObject({ status: false, title: expect.any(String) });
  expect(answer.body).not.toMatch(/\bat \S+:\d+|Error:|\.ts\b/);
}

describe('what the service refuses to start with', () => {
  it('refuses several processes over a SQLite file, in one line', async () => {
    const ended = await runToEnd({ FENWA_DB: ':memory:' }, ['--workers', '2']);
    expect(ended.code).not.toBe(0);
    expect(ended.stdout).toBe('');
    expect(ended.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^The service did not start: --workers 2 needs PostgreSQL \(FENWA_DATABASE_URL\)/,
      ),
    ]);
  });

  it.each([
    ['no number', ['--workers', 'two']],
    ['zero', ['--workers', '0']],
    ['too many', ['--workers=65']],
  ])('refuses a count of processes of %s', async (_case, args) => {
    const ended = await runToEnd({ FENWA_DB: ':memory:' }, args);
    expect(ended.code).not.toBe(0);
    expect(ended.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^--workers .* from 1 to 64/)]);
  });

  it.each([[[]], [['--workers', '3']]])(
    'says in one line that a PostgreSQL it cannot reach is not there (%j)',
    async (args) => {
      const url = `postgres://fenwa:not-shown@127.0.0.1:${await freePort()}/fenwa`;
      const ended = await runToEnd({ FENWA_DATABASE_URL: url }, args);
      expect(ended.code).not.toBe(0);
      expect(ended.stdout).toBe('');
      const lines = ended.stderr.trim().split('\n');
      expect(lines).toEqual([
        expect.stringMatching(
          /^The service did not start: the database at postgres:\/\/fenwa:\*\*\*@127\.0\.0\.1:\d+\/fenwa cannot be reached \(.+\)$/,
        ),
      ]);
      expect(ended.stderr).not.toContain('not-shown');
    },
    20_000,
  );
});

onPostgres('what PostgreSQL refuses the service at its start', () => {
  const role = `limited_${process.pid}`;
  let pg: Client;
  beforeAll(async () => {
    pg = new Client({ connectionString: DATABASE });
    await pg.connect();
    await pg.query(`CREATE ROLE ${role} LOGIN`);
  });
  afterAll(async () => {
    await pg.query(`DROP ROLE IF EXISTS ${role}`);
    await pg.end();
  });

  it.each([
    [
      'an unknown role',
      (url: URL) => (url.username = 'nobody_here'),
      /refused the role's sign-in \(role "nobody_here" does not exist\): check the role/,
    ],
    [
      'a database not made yet',
      (url: URL) => (url.pathname = '/not_made'),
      /\/not_made does not exist \(database "not_made" does not exist\): make it/,
    ],
  ])(
    '%s is told in one line, with what to do about it',
    async (_case, change, said) => {
      const url = new URL(DATABASE!);
      change(url);
      const ended = await runToEnd({ FENWA_DATABASE_URL: url.toString() });
      expect(ended.code).not.toBe(0);
      const lines = ended.stderr.trim().split('\n');
      expect(lines).toEqual([expect.stringMatching(/^The service did not start: the database at postgres:/)]);
      expect(lines[0]).toMatch(said);
    },
    30_000,
  );

  it('a role that may not make the tables is told in one line, with what to do about it', async () => {
    const url = new URL(DATABASE!);
    url.username = role;
    const ended = await runToEnd({ FENWA_DATABASE_URL: url.toString() });
    expect(ended.code).not.toBe(0);
    expect(ended.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^The service did not start: the database at postgres:\/\/limited_\d+@.* refused its role the right to make the service's tables \(permission denied .*\): make the role the owner of the database/,
      ),
    ]);
  }, 30_000);
});

/** The address of a schema of its own in the test database. */
function schemaUrl(base: string, schema: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}schema=${schema}`;
}

onPostgres('four processes over one PostgreSQL database', () => {
  const schema = `processes_${process.pid}`;
  let service: RunningService;
  let pg: Client;

  beforeAll(async () => {
    // The test cluster trusts loopback: a password in the address is only there to be hidden.
    const withPassword = new URL(DATABASE!);
    withPassword.password = 'not-shown';
    service = await startService(schemaUrl(withPassword.toString(), schema), 4);
    pg = new Client({ connectionString: DATABASE });
    await pg.connect();
  }, 90_000);
  afterAll(async () => {
    await pg?.end();
    expect(await service?.stop()).toBe(0);
  }, 30_000);

  const tokenOf = async (userId: number) =>
    (await askControl(service.port, 'POST', `/users/${userId}/token`)).json().token as string;

  it('tells once all four listen, naming the database without its password', () => {
    const output = service.output();
    expect(output).toMatch(
      /\(database PostgreSQL postgres:\/\/fenwa:\*\*\*@[^ ]+schema=processes_\d+, 4 processes\)/,
    );
    expect(output.match(/^READY http:\/\/localhost:\d+$/gm)).toHaveLength(1);
    expect(output).not.toContain('not-shown');
  });

  it('spends a balance of 30 spends once each among 100 spends at once', async () => {
    await pg.query(`UPDATE ${schema}.store_customers SET credit = 3000 WHERE id = 44`);
    const mehmet = await tokenOf(3);
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        askTenant(service.port, 'user/credit/use', { uid: '44', id: '1' }, { UserToken: mehmet }),
      ),
    );
    const bodies = answers.map((a) => ({ http: a.status, ...a.json() }));
    expect(bodies.filter((b) => b.status === true)).toHaveLength(30);
    const refused = bodies.filter((b) => b.status !== true);
    expect(new Set(refused.map((b) => `${b.http} ${b.title}`))).toEqual(new Set(['200 Üzgünüm']));

    const { rows: customer } = await pg.query(`SELECT credit FROM ${schema}.store_customers WHERE id = 44`);
    expect(Number(customer[0].credit)).toBe(0);
    const { rows: ledger } = await pg.query(
      `SELECT points, balance_after FROM ${schema}.credit_ledger WHERE customer_id = 44 ORDER BY id`,
    );
    expect(ledger).toHaveLength(30);
    let balance = 3000;
    for (const row of ledger) {
      balance += Number(row.points);
      expect(Number(row.balance_after)).toBe(balance);
    }
    expect(balance).toBe(0);
  }, 60_000);

  it('books a desk once among 50 identical bookings at once', async () => {
    const tokens = await Promise.all([1, 2, 3, 4].map(tokenOf));
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        askTenant(service.port, 'spaces/reservations/create', deskBooking(), {
          UserToken: tokens[n % tokens.length],
        }),
      ),
    );
    const bodies = answers.map((a) => a.json());
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(bodies.filter((b) => b.status === true)).toHaveLength(1);
    const refused = bodies.filter((b) => b.status === false);
    expect(new Set(refused.map((b) => b.msg))).toEqual(
      new Set(['Seçilen saat aralığında başka bir rezervasyon var.']),
    );
    // 09:15 in Istanbul is 06:15 UTC.
    const { rows } = await pg.query(
      `SELECT COUNT(*)::int AS n FROM ${schema}.workspace_reservations WHERE space_id = 12 AND start_at = $1`,
      [Date.UTC(2025, 5, 3, 6, 15)],
    );
    expect(rows[0].n).toBe(1);
  }, 60_000);

  it('holds a sign-in lock reached through some processes in all the others', async () => {
    const phone = '0 (555) 010 00 01';
    const asked = (await askTenant(service.port, 'user/generatePIN', { phone, gmt: '-3' })).json();
    expect(asked.status).toBe(true);
    const outbox = (
      await askControl(service.port, 'GET', `/outbox?kind=sms&to=${encodeURIComponent(phone)}`)
    ).json();
    const pin = /(\d{4})/.exec(outbox.messages[0].text)![1];
    const wrong = String((Number(pin) + 1) % 10_000).padStart(4, '0');
    // Each request on a connection of its own: the primary hands them to the workers in turn.
    for (let i = 0; i < 5; i++) {
      const answer = await askTenant(service.port, 'user/checkPIN', {
        uid: String(asked.data.uid),
        pin: wrong,
      });
      expect(answer.json().status).toBe(false);
    }
    const right = await askTenant(service.port, 'user/checkPIN', { uid: String(asked.data.uid), pin });
    expect(right.json()).toMatchObject({ status: false, title: 'Üzgünüm' });
  }, 60_000);

  it('starts another process in place of one that died, and serves on meanwhile', async () => {
    const deniz = await tokenOf(1);
    const before = workersOf(service);
    expect(before).toHaveLength(4);
    process.kill(before[0], 'SIGKILL');
    await sleep(100);
    for (let i = 0; i < 8; i++) {
      const answer = await askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: deniz });
      expect(answer.json().status).toBe(true);
    }
    const deadline = Date.now() + 20_000;
    while (workersOf(service).length < 4 && Date.now() < deadline) await sleep(200);
    const after = workersOf(service);
    expect(after).toHaveLength(4);
    expect(after).not.toContain(before[0]);
    expect(service.output()).toMatch(/A service process ended \(SIGKILL\); another starts in/);
  }, 60_000);

  it('waits for each place on its own when all processes die at once, again and again', async () => {
    const waitsAfter = (from: number) =>
      [
        ...service
          .output()
          .slice(from)
          .matchAll(/another starts in ([\d.]+) s/g),
      ].map((m) => Number(m[1]));
    const killAll = async () => {
      const before = workersOf(service);
      expect(before).toHaveLength(4);
      const from = service.output().length;
      for (const pid of before) process.kill(pid, 'SIGKILL');
      const deadline = Date.now() + 40_000;
      while (Date.now() < deadline) {
        const now = workersOf(service);
        if (now.length === 4 && now.every((pid) => !before.includes(pid))) break;
        await sleep(100);
      }
      return waitsAfter(from);
    };
    /** Until a replacement listens, the port is closed. */
    const answersAgain = async () => {
      const deadline = Date.now() + 40_000;
      while (Date.now() < deadline) {
        const ping = await askTenant(service.port, 'app/ping', {}).catch(() => null);
        if (ping?.status === 204) return;
        await sleep(100);
      }
      throw new Error('the service did not answer again');
    };
    expect(await killAll()).toHaveLength(4);
    // Each place waits by its own early deaths (at most three here, one from another test),
    // not as the fifth to eighth death of the service (4 s and more).
    const again = await killAll();
    await answersAgain();
    expect(again).toHaveLength(4);
    expect(Math.max(...again)).toBeLessThanOrEqual(2);
    const deniz = await tokenOf(1);
    // Every worker (the primary hands them in turn) answers again.
    for (let i = 0; i < 8; i++) {
      const answer = await askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: deniz });
      expect(answer.json().status).toBe(true);
    }
  }, 120_000);
});

/** The statement time-out of the service whose database goes away. */
const STATEMENT_MS = 1500;

onPostgres('the service while its database goes away and comes back', () => {
  let cluster: PostgresCluster;
  let service: RunningService;
  const schema = 'outage';

  beforeAll(async () => {
    // A cluster of this test's own: the shared one must stay up for the others.
    cluster = await startPostgres();
    service = await startService(schemaUrl(cluster.url, schema), 2, {
      FENWA_STATEMENT_TIMEOUT_MS: String(STATEMENT_MS),
      FENWA_PG_POOL_WAIT_MS: '1000',
    });
  }, 90_000);
  afterAll(async () => {
    await service?.stop();
    cluster?.stop();
  }, 30_000);

  /** The n-th booking of the load: a quarter-hour of its own on one of four desks. */
  const bookingOf = (n: number) => {
    const slot = Math.floor(n / 4);
    const quarter = 32 + (slot % 40);
    return {
      pid: String(11 + (n % 4)),
      date: new Date(Date.UTC(2025, 5, 3 + Math.floor(slot / 40))).toISOString().slice(0, 10),
      start: `${String(Math.floor(quarter / 4)).padStart(2, '0')}:${String((quarter % 4) * 15).padStart(2, '0')}`,
      end: 'null',
      title: '',
      fullName: '',
      notify_sms: '0',
      requests_it: '0',
    };
  };

  it('answers "try again" while the database is away, and keeps every booking it confirmed', async () => {
    const token = (await askControl(service.port, 'POST', '/users/1/token')).json().token as string;
    const confirmed: number[] = [];
    const failed: Answer[] = [];
    const broken: unknown[] = [];
    let next = 0;
    let running = true;
    const writer = async () => {
      while (running) {
        try {
          const answer = await askTenant(service.port, 'spaces/reservations/create', bookingOf(next++), {
            UserToken: token,
          });
          const body = answer.json();
          if (answer.status === 200 && body.status === true) confirmed.push(body.data.reservation.id);
          else failed.push(answer);
        } catch (error) {
          broken.push(error);
        }
        await sleep(10);
      }
    };
    const writers = Array.from({ length: 4 }, writer);
    let atResume = 0;
    const stopWriters = async () => {
      running = false;
      await Promise.all(writers);
    };
    try {
      await sleep(1500);
      const beforeStop = confirmed.length;
      expect(beforeStop).toBeGreaterThan(0);
      cluster.pause();
      try {
        await sleep(500);
        const during = await Promise.all([
          askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: token }),
          askTenant(
            service.port,
            'spaces/reservations/create',
            { ...bookingOf(0), pid: '16' },
            { UserToken: token },
          ),
          askTenant(service.port, 'user/generatePIN', { phone: '0 (555) 010 00 02', gmt: '-3' }),
        ]);
        for (const answer of during) expectEnvelope(answer, 503);
      } finally {
        cluster.resume();
      }

      const deadline = Date.now() + 30_000;
      let back = false;
      while (!back && Date.now() < deadline) {
        const answer = await askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: token });
        back = answer.status === 200 && answer.json().status === true;
        if (!back) await sleep(200);
      }
      expect(back).toBe(true);
      atResume = confirmed.length;
      await sleep(1000);
      await stopWriters();
    } finally {
      await stopWriters();
    }

    expect(broken).toEqual([]);
    expect(confirmed.length).toBeGreaterThan(atResume);
    // The load met the outage; what was not confirmed was refused as "try again", with the envelope.
    expect(failed.length).toBeGreaterThan(0);
    for (const answer of failed) expectEnvelope(answer, 503);

    const pg = new Client({ connectionString: cluster.url });
    await pg.connect();
    try {
      const { rows } = await pg.query(`SELECT id FROM ${schema}.workspace_reservations`);
      const kept = new Set(rows.map((r) => Number(r.id)));
      expect(confirmed.filter((id) => !kept.has(id))).toEqual([]);
    } finally {
      await pg.end();
    }
  }, 120_000);

  it('starts a process in place of one that died while the database is away, which waits for it', async () => {
    const before = workersOf(service);
    const [victim] = before;
    const from = service.output().length;
    cluster.pause();
    try {
      process.kill(victim, 'SIGKILL');
      const deadline = Date.now() + 30_000;
      while (!/waits for the database/.test(service.output().slice(from)) && Date.now() < deadline) {
        await sleep(100);
      }
      expect(service.output().slice(from)).toMatch(/A service process waits for the database/);
    } finally {
      cluster.resume();
    }
    const replacement = workersOf(service).find((pid) => !before.includes(pid));
    expect(replacement).toBeDefined();
    const token = (await askControl(service.port, 'POST', '/users/1/token')).json().token as string;
    for (let i = 0; i < 4; i++) {
      const answer = await askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: token });
      expect(answer.json().status).toBe(true);
    }
    // It went on once the database was back: one end, the killed one's, and no other.
    expect(
      service
        .output()
        .slice(from)
        .match(/A service process ended/g),
    ).toHaveLength(1);
    expect(workersOf(service)).toContain(replacement);
  }, 90_000);

  it('answers the ping and the world time while the database is frozen, the rest "try again" within its time-out', async () => {
    const token = (await askControl(service.port, 'POST', '/users/2/token')).json().token as string;
    const booked = await askTenant(
      service.port,
      'spaces/reservations/create',
      { ...bookingOf(0), pid: '13', date: '2025-06-20' },
      {
        UserToken: token,
      },
    );
    expect(booked.json().status).toBe(true);
    const host = (label: string) => ({ host: `${label}.localhost:${service.port}` });
    cluster.freeze();
    try {
      await sleep(200);
      // Well within the statement time-out: what needs no database must not wait on it.
      const quick = { timeoutMs: STATEMENT_MS / 2 };
      const [ping, worldTime, ...needing] = await Promise.all([
        ask(service.port, '/tr-tr/api/app/ping', host('orbisa'), quick),
        ask(service.port, '/api/timezone/Europe/Istanbul', { host: `localhost:${service.port}` }, quick),
        ...Array.from({ length: 12 }, () =>
          ask(
            service.port,
            `/tr-tr/api/spaces/all/?type=2`,
            { ...host('orbisa'), UserToken: token },
            {
              // The statement's time-out, the process's own wait past it, and a margin.
              timeoutMs: STATEMENT_MS + 3_000,
            },
          ),
        ),
      ]);
      expect(ping.status).toBe(204);
      expect(worldTime.status).toBe(200);
      for (const answer of needing) {
        expectEnvelope(answer, 503);
        expect(answer.headers['retry-after']).toMatch(/^\d+$/);
      }
      // Still answering while the database stays frozen.
      expect((await ask(service.port, '/tr-tr/api/app/ping', host('tesvin'), quick)).status).toBe(204);
    } finally {
      cluster.thaw();
    }
    const deadline = Date.now() + 30_000;
    let back = false;
    while (!back && Date.now() < deadline) {
      const answer = await askTenant(service.port, 'spaces/all', { type: '2' }, { UserToken: token });
      back = answer.status === 200 && answer.json().status === true;
      if (!back) await sleep(200);
    }
    expect(back).toBe(true);
    const pg = new Client({ connectionString: cluster.url });
    await pg.connect();
    try {
      const { rows } = await pg.query(`SELECT id FROM ${schema}.workspace_reservations WHERE id = $1`, [
        booked.json().data.reservation.id,
      ]);
      expect(rows).toHaveLength(1);
    } finally {
      await pg.end();
    }
  }, 90_000);
});
