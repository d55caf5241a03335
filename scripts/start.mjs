// `npm start`: the reference tenant service with demo data, then the app for the browser
// with the service's update key, and what to open. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Worked out from this script's own address, not the current folder, so the command works from
 * anywhere. Both children run with this folder as their working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const port = Number(process.env.PORT || 4000);
const origin = `http://localhost:${port}`;
/**
 * Made anew for each run: 18 random bytes give 24 base64url characters. The service gets it
 * through its environment, waitForService sends it as a header, and main prints it for the user.
 */
const adminToken = randomBytes(18).toString('base64url');
// The demo set-up accounts' password for this run: the setup page needs a staff sign-in.
const staffPassword = process.env.FENWA_STAFF_PASSWORD || randomBytes(9).toString('base64url');
/**
 * Holds what start() spawned, so that stop() knows whom to signal.
 */
const children = [];
let stopping = false;

/**
 * Runs a child with `env` laid over this process's own environment. The two children stand or fall
 * together: when one ends unasked, the other is stopped too. An unasked end counts as a failure
 * even with exit code 0 or by a signal (code null), since `code || 1` turns both into 1.
 */
function start(name, command, args, env, stdio) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio });
  child.on('exit', (code, signal) => {
    // During a shutdown the children's exits are expected and need no message.
    if (stopping) return;
    console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

/**
 * Asks the running children to end, waits for them, then exits with `code`. The first call decides
 * the exit code; later ones return at once.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // A child that has already ended will not emit 'exit' again, so waiting for it would last until
  // the five-second timer.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const child of alive) child.kill('SIGTERM');
  // A child that ignores SIGTERM for five seconds is killed, so that Ctrl-C cannot hang.
  const timer = setTimeout(() => {
    for (const child of alive) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  // With no child alive this list is empty and the process exits straight away, without the five
  // seconds.
  Promise.all(alive.map((c) => new Promise((resolve) => c.once('exit', resolve)))).then(() => {
    clearTimeout(timer);
    process.exit(code);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** The app's hosts when the service is not on its default port. */
function settingsForPort(servicePort) {
  const at = `http://localhost:${servicePort}`;
  const env = { EXPO_PUBLIC_SERVICE_DOMAIN: `localhost:${servicePort}` };
  for (const name of [
    'SETUP',
    'WORLD_TIME',
    'ASSET',
    'BOOKING',
    'SPACE_IMAGE',
    'CONTENT_SITE',
    'CONTENT_IMAGE',
    'STORE_SERVICE',
  ]) {
    env[`EXPO_PUBLIC_${name}_ORIGIN`] = at;
  }
  // The store brand's pictures have a host of their own.
  env.EXPO_PUBLIC_STORE_IMAGE_ORIGIN = `http://pedalia.localhost:${servicePort}`;
  return env;
}

/**
 * Polls every quarter of a second until the service hands out its public update key, which also
 * shows that it is up. Gives false when a shutdown began meanwhile, and throws after a minute.
 */
async function waitForService() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (stopping) return false;
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/control/update/public-key`, {
        headers: { 'x-admin-token': adminToken },
      });
      // A reply with an error status is treated like no reply: try again until the deadline.
      if (reply.ok) return (await reply.json()).publicKey;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The service did not answer on port ${port} within a minute.`);
}

async function main() {
  // The service goes first because the app's environment needs its key. Its stdin is ignored,
  // which leaves the keyboard to Expo.
  start(
    'The service',
    bin('tsx'),
    ['service/src/main.ts'],
    {
      PORT: String(port),
      FENWA_ADMIN_TOKEN: adminToken,
      FENWA_STAFF_PASSWORD: staffPassword,
      FENWA_DEMO: '1',
      FENWA_DEMO_RESERVATIONS: '1',
      FENWA_DEMO_HISTORY: '1',
      FENWA_LOG_LEVEL: process.env.FENWA_LOG_LEVEL || 'warn',
    },
    ['ignore', 'inherit', 'inherit'],
  );
  const publicKey = await waitForService();
  // A shutdown began during the wait: a child started now would be missing from the list stop()
  // has already taken.
  if (!publicKey) return;

  start(
    'Expo',
    bin('expo'),
    ['start', '--web'],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Headless: the dev server does not try to fetch a debugger shell binary.
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_UPDATE_PUBLIC_KEY: publicKey,
      ...(port === 4000 ? {} : settingsForPort(port)),
    },
    'inherit',
  );

  console.log(
    [
      '',
      '──────────────────────────────────────────────────────────────────────',
      ' Fenwa',
      '   Open the app:       http://localhost:8081 (once Expo says the bundle is ready)',
      `   Service:            ${origin} (tenants at http://orbisa.localhost:${port}, http://tesvin.localhost:${port})`,
      '',
      ' Activate the panel:',
      '   1. The activation screen shows a QR code; it holds the setup page of this panel:',
      `        ${origin}/setup?lang=tr-tr&code=<the panel's device code>`,
      `      Without the code, open ${origin}/setup : once signed in, it lists the panels that`,
      '      tried a PIN in the last 10 minutes (type any four digits on the panel first, then reload).',
      '   2. Sign in as the staff of the tenant:',
      '        user name  kurulum@orbisa.example   (Tesvin: kurulum@tesvin.example)',
      `        password   ${staffPassword}`,
      '   3. Pick a room (Toplantı Odası 1 has demo meetings) and read the 4-digit PIN.',
      '   4. Type the PIN on the panel keypad: the panel goes to its room.',
      '',
      ' Sign in as an employee (a phone, or the browser narrowed to a phone):',
      '   1. On the activation screen, tap "Employee sign-in" at the bottom.',
      '   2. Type 555 010 00 01 (Deniz Demir, Orbisa; 555 010 00 03 is Mehmet Kaya, store staff)',
      '      and confirm: the service "sends" a PIN by SMS.',
      `   3. Read the PIN on the outbox page ${origin}/outbox , signed in with the admin token below.`,
      '',
      ` Control (loopback only): header X-Admin-Token: ${adminToken}`,
      `   e.g. curl -H 'X-Admin-Token: ${adminToken}' ${origin}/control/state   (see service/README.md)`,
      ' Ctrl-C stops the service and the app.',
      '──────────────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  // The service may be running by now, so a failure goes through stop() rather than a bare exit.
  stop(1);
});
