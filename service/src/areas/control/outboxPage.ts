// The outbox page: the SMS and push messages the service would have sent, for a person
// trying the app on this machine (the sign-in PIN arrives here). Like the control it
// answers only from this machine, and only after signing in with the admin token; the
// browser then holds a session cookie, never the token itself. The sessions live in the
// database as hashes, so that every process of the service knows them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fromThisMachine } from '../../auth/adminAccess';
import { hashToken, newToken, tokenMatches } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import type { Db } from '../../data/db';
import { cookie, setCookie } from '../../http/cookies';
import { escapeHtml, page } from '../../http/html';
import type { OutboxKind } from '../../people/outbox';
import { listTenants } from '../../tenants';

const COOKIE = 'fenwa_outbox';
/**
 * Twelve hours in milliseconds, 43,200,000. The same value sets the stored expiry and, divided by
 * 1000, the cookie's Max-Age of 43,200 seconds, so both end together.
 */
const SESSION_MS = 12 * 60 * 60_000;

const OUTBOX_PATH = '/outbox';

/**
 * expires_at is in milliseconds since the epoch, as Date.now() gives it.
 */
export const OUTBOX_SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS outbox_sessions (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
`;

/** Opens a session of the page; gives its token (only its hash is kept). */
async function openSession(db: Db, now: number): Promise<string> {
  const session = newToken();
  await db.transaction(async () => {
    await db.prepare('DELETE FROM outbox_sessions WHERE expires_at <= ?').run(now);
    await db
      .prepare('INSERT INTO outbox_sessions (token_hash, expires_at) VALUES (?, ?)')
      .run(hashToken(session), now + SESSION_MS);
  });
  return session;
}

async function sessionLive(db: Db, session: string, now: number): Promise<boolean> {
  const row = (await db
    .prepare('SELECT expires_at FROM outbox_sessions WHERE token_hash = ?')
    .get(hashToken(session))) as { expires_at: number } | undefined;
  return row !== undefined && row.expires_at > now;
}

function formatTime(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('tr-TR', {
    timeZone,
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(new Date(ms));
}

export function registerOutboxPage(app: FastifyInstance, ctx: ServiceContext): void {
  const signedIn = async (request: FastifyRequest): Promise<boolean> => {
    const session = cookie(request, COOKIE);
    if (!session || session.length > 100) return false;
    return await sessionLive(ctx.db, session, Date.now());
  };

  const html = (reply: FastifyReply, code: number, body: string) =>
    reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);

  const signInForm = (error = '') =>
    page(
      'Giden Mesajlar',
      `<h1>Giden Mesajlar</h1><div class="card">
${error ? `<p class="error" id="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${OUTBOX_PATH}">
<label for="token">Yönetici anahtarı</label>
<input id="token" name="token" type="password" autocomplete="off" required>
<button type="submit" id="sign-in">Giriş</button></form></div>
<p class="muted">Anahtarı <code>npm start</code> yazdırır (X-Admin-Token).</p>`,
    );

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!ctx.settings.adminToken || !fromThisMachine(request)) {
        return html(reply, 403, page('Yasak', '<h1>Yasak</h1><p>Bu sayfa yalnızca bu makineden açılır.</p>'));
      }
    });

    scope.get<{ Querystring: { kind?: OutboxKind } }>(
      OUTBOX_PATH,
      {
        schema: {
          querystring: { type: 'object', properties: { kind: { type: 'string', enum: ['sms', 'push'] } } },
        },
        config: { html: true },
      },
      async (request, reply) => {
        if (!(await signedIn(request))) return html(reply, 200, signInForm());
        const kind = request.query.kind ?? 'sms';
        const tenants = new Map((await listTenants(ctx.db)).map((t) => [t.id, t.name]));
        const rows = (await ctx.outbox.list({ kind, limit: 100 }))
          .map(
            (m) => `<div class="card message"><p class="muted">${escapeHtml(
              formatTime(m.sentAt, ctx.settings.timeZone),
            )} · ${escapeHtml(tenants.get(m.tenantId) ?? String(m.tenantId))} · <strong>${escapeHtml(m.to)}</strong></p>
<p class="text">${escapeHtml(m.text)}</p></div>`,
          )
          .join('');
        const tab = (k: OutboxKind, label: string) =>
          `<a href="${OUTBOX_PATH}?kind=${k}"${k === kind ? ' class="on"' : ''}>${label}</a>`;
        const body = `<h1>Giden Mesajlar</h1><nav>${tab('sms', 'SMS')}${tab('push', 'Bildirim')}</nav>
${rows || '<p class="muted" id="empty">Henüz mesaj yok.</p>'}
<p class="muted">Yeni mesajlar için sayfayı yenileyin.</p>`;
        return html(reply, 200, page('Giden Mesajlar', body));
      },
    );

    scope.post<{ Body: { token?: string } }>(
      OUTBOX_PATH,
      {
        schema: { body: { type: 'object', properties: { token: { type: 'string', maxLength: 256 } } } },
        config: { html: true },
      },
      async (request, reply) => {
        const given = request.body?.token ?? '';
        if (!given || !tokenMatches(given, hashToken(ctx.settings.adminToken!))) {
          return html(reply, 403, signInForm('Anahtar hatalı.'));
        }
        const session = await openSession(ctx.db, Date.now());
        setCookie(request, reply, COOKIE, session, { path: OUTBOX_PATH, maxAgeSeconds: SESSION_MS / 1000 });
        return reply.redirect(OUTBOX_PATH, 303);
      },
    );
  });
}
