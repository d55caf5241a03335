// Starts the reference tenant service from the environment and prints its addresses.
import path from 'node:path';

import { buildServer, updatePublicKey } from './app';
import { demoStaffUsername } from './areas/room/staff';
import { loggerOptions } from './logging';
import { DEFAULT_QUOTAS, quotasFromEnv, type Quotas } from './quotas';
import { parseInstant } from './time';

const env = process.env;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main() {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || 'localhost';
  const db = env.FENWA_DB || path.join(__dirname, '..', 'data', 'fenwa.db');
  let now: number | undefined;
  if (env.FENWA_NOW) {
    now = parseInstant(env.FENWA_NOW) ?? fail(`FENWA_NOW is not a date and time: ${env.FENWA_NOW}`);
  }
  const domain = env.FENWA_DOMAIN || 'localhost';

  let quotas: Partial<Quotas> = {};
  try {
    quotas = quotasFromEnv(env);
  } catch (error) {
    fail((error as Error).message);
  }
  const app = buildServer({
    quotas,
    trustedProxy: env.FENWA_TRUSTED_PROXY || null,
    db,
    now,
    frozen: env.FENWA_FROZEN === '1',
    adminToken: env.FENWA_ADMIN_TOKEN || null,
    keyDir: env.FENWA_KEY_DIR || undefined,
    domain,
    demo: env.FENWA_DEMO === '1',
    demoUserToken: env.FENWA_DEMO_USER_TOKEN || undefined,
    staffPassword: env.FENWA_STAFF_PASSWORD || undefined,
    corsOrigins: (env.FENWA_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    demoReservations: env.FENWA_DEMO_RESERVATIONS === '1',
    logger: loggerOptions(env.FENWA_LOG_LEVEL || 'info', quotas.logUrlChars ?? DEFAULT_QUOTAS.logUrlChars),
  });

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const origin = `http://${domain}:${actualPort}`;
  console.log(
    [
      '',
      `Fenwa reference service on ${origin} (database ${db === ':memory:' ? 'in memory' : db})`,
      `  tenants:      http://orbisa.${domain}:${actualPort}/tr-tr/api/…, http://tesvin.${domain}:${actualPort}/tr-tr/api/…`,
      `  setup page:   ${origin}/setup?lang=tr-tr&code={deviceCode}`,
      `  setup staff:  ${env.FENWA_STAFF_PASSWORD ? `${demoStaffUsername('orbisa')}, ${demoStaffUsername('tesvin')} (password FENWA_STAFF_PASSWORD)` : 'no sign-in (no FENWA_STAFF_PASSWORD)'}`,
      `  demo user:    ${app.fenwa.settings.demoUserToken ? `UserToken ${app.fenwa.settings.demoUserToken}` : 'off (FENWA_DEMO is not 1)'}`,
      `  world time:   ${origin}/api/timezone/Europe/Istanbul`,
      `  control:      ${app.fenwa.settings.adminToken ? `${origin}/control (loopback, X-Admin-Token)` : 'off (no FENWA_ADMIN_TOKEN)'}`,
      `  update key:   ${updatePublicKey(app)}`,
      `READY ${origin}`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) =>
  fail(`The service did not start: ${error instanceof Error ? error.message : String(error)}`),
);
