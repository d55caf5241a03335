// The thread that holds a process's one PostgreSQL connection. The process asks it one
// statement at a time and waits for the answer (see postgres.ts); it connects when first
// asked, and again after the connection was lost, so the service recovers by itself once
// the database is back.
const { receiveMessageOnPort, workerData } = require('node:worker_threads');
const { Client, DatabaseError, types } = require('pg');

// Counts, sums and ids as numbers, as SQLite gives them: the service's integers (times in
// ms, points, counts) stay far below 2^53.
types.setTypeParser(20, (v) => Number(v));
types.setTypeParser(1700, (v) => Number(v));

const { url, port, flag, connectMs, queryMs } = workerData;
let client = null;
let queue = Promise.resolve();

async function connection() {
  if (client) return client;
  const fresh = new Client({ connectionString: url, connectionTimeoutMillis: connectMs, query_timeout: queryMs });
  fresh.on('error', () => {
    if (client === fresh) client = null;
  });
  await fresh.connect();
  client = fresh;
  return fresh;
}

/** Whether an error means the connection is gone, not that the statement was refused. */
function lost(error) {
  // Only the database itself answers with an error of its own; socket errors (EPIPE,
  // ECONNRESET…) and time-outs mean the connection is gone.
  if (!(error instanceof DatabaseError)) return true;
  return /^(08|57P0[123])/.test(error.code ?? '');
}

async function handle(message) {
  let reply;
  try {
    // A transaction lives and dies with its connection: what is left of one whose
    // connection was lost must fail, not run by itself on a new connection.
    if (message.tx && !client) throw new Error('The connection was lost during a transaction.');
    const db = await connection();
    if (message.kind === 'exec') {
      await db.query(message.sql);
      reply = { id: message.id, ok: true, rows: [], rowCount: 0 };
    } else {
      const result = await db.query({ name: message.name, text: message.sql, values: message.params });
      reply = { id: message.id, ok: true, rows: result.rows, rowCount: result.rowCount ?? 0 };
    }
  } catch (error) {
    const gone = lost(error);
    if (gone && client) {
      const old = client;
      client = null;
      old.end().catch(() => {});
    }
    reply = {
      id: message.id,
      ok: false,
      lost: gone,
      code: error && typeof error.code === 'string' ? error.code : undefined,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  port.postMessage(reply);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
  stayAwake();
}

// A request's statements come one right after another: for a moment after each answer
// the thread looks for the next one itself, instead of sleeping until it is woken,
// which costs this machine as much again as a short statement.
const AWAKE_MS = 2;
let awakeUntil = 0;
let looking = false;

function stayAwake() {
  awakeUntil = performance.now() + AWAKE_MS;
  if (looking) return;
  looking = true;
  setImmediate(look);
}

function look() {
  const next = receiveMessageOnPort(port);
  if (next) {
    looking = false;
    take(next.message);
  } else if (performance.now() < awakeUntil) {
    setImmediate(look);
  } else {
    looking = false;
  }
}

function take(message) {
  queue = queue.then(() => handle(message));
}

port.on('message', take);
