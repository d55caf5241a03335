// The store's pages on the service host: the printable document of a tracking form
// (for signed-in staff of its store; the sign-in is a code sent by SMS to the staff
// member's number), the pictures of products, posts and customers, and, for the
// control only, a customer's points ledger.
import { createHmac, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { controlAllowed } from '../../auth/adminAccess';
import { hashToken, newToken, sameSecret } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import { demoPicture } from '../../demo/demoPng';
import { cookie, setCookie } from '../../http/cookies';
import { escapeHtml, page, registerPages } from '../../http/html';
import { ID } from '../../http/schemas';
import { WindowCounter } from '../../limits/rateLimit';
import { formatUtc } from '../../time';

import { formById } from './forms';
import { COVER_PATH, postPublished, publishedCover } from './posts';
import {
  closeSession,
  countWrongCode,
  openSession,
  putSignInCode,
  sessionUserOf,
  signInCodeOf,
} from './sessions';
import { customerWithStore, ledgerOf, productById, staffByPhone, storeById, worksAt } from './store';

const SESSION_COOKIE = 'fenwa_store_session';
/**
 * Eight hours is 28,800,000 ms. The sign-in handler uses it for the stored session's expiry and,
 * divided by 1000, for the cookie's age of 28,800 seconds, so both end together.
 */
const SESSION_MS = 8 * 3_600_000;
/**
 * The time a code was sent is not read from the row. The sign-in handler works it out as
 * expires_at minus CODE_MS, so changing this value also shifts the resend check for codes already
 * stored.
 */
const CODE_MS = 10 * 60_000;
/**
 * Once a code's row shows five attempts it is dead: even the right code is refused until a new one
 * is sent.
 */
const MAX_ATTEMPTS = 5;
const RESEND_MS = 60_000;
/**
 * Anchored at both ends, so only a bare form path with a number from 1 to 999999999 passes. A
 * host, a query string, a further path segment or a leading zero makes it fail.
 */
const DOCUMENT_PATH = /^\/tr-tr\/document\/form\/[1-9][0-9]{0,8}$/;

/**
 * Keys are strings because formPage looks up String(form.status), so the number 1 and the text '1'
 * find the same name. A status without an entry is shown as it is stored.
 */
const STATUS_NAMES: Record<string, string> = {
  '-1': 'İptal edildi',
  '0': 'Teslim alındı',
  '1': 'Teslim edilmeye hazır',
};

/** The staff member of a live session, or null. */
async function sessionUser(ctx: ServiceContext, request: FastifyRequest): Promise<number | null> {
  const token = cookie(request, SESSION_COOKIE);
  // An overlong cookie is turned away before any hashing or database work. Tokens from newToken
  // must stay within 128 characters, or sessions would open but never be recognised here.
  if (!token || token.length > 128) return null;
  // Sessions are found by the token's hash, the same value that openSession was given. Only the
  // browser's cookie holds the plain token.
  return await sessionUserOf(ctx.db, hashToken(token), ctx.clock.now());
}

/** A code is kept as a keyed hash: without the service's key the table tells nothing. */
function codeHash(ctx: ServiceContext, userId: number, code: string): string {
  // The user id is part of the hashed text, so the same code gives different hashes for two staff
  // members. The line breaks keep the fields apart. Changing this layout makes every code still
  // waiting to be entered fail.
  return createHmac('sha256', ctx.pinKey).update(`document\n${userId}\n${code}`, 'utf8').digest('hex');
}

function codeMatches(ctx: ServiceContext, userId: number, code: string, stored: string): boolean {
  // A stored hash cannot be turned back into its code, so the typed code is hashed again with the
  // same user id and the two hashes are compared.
  return sameSecret(codeHash(ctx, userId, code), stored);
}

/** The session cookie goes along when a link to a form is opened from the staff's messages. */
function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  maxAgeSeconds: number,
) {
  // The path keeps the cookie off every address outside the document pages. Signing out must clear
  // it under the same name and path, which is why both cases go through this function. Lax still
  // withholds it from form posts started on other sites.
  setCookie(request, reply, SESSION_COOKIE, token, {
    path: '/tr-tr/document',
    maxAgeSeconds,
    sameSite: 'Lax',
  });
}

const TOO_MANY = 'Çok fazla deneme yapıldı. Lütfen daha sonra tekrar deneyin.';

/**
 * The value comes from the query or a hidden field, so it may be missing, an array or any text.
 * Only a form's path survives: /tr-tr/document/form/12 is kept, while /tr-tr/document/form/012
 * counts as no target.
 */
function safeNext(next: unknown): string {
  return typeof next === 'string' && DOCUMENT_PATH.test(next) ? next : '';
}

/** A page of the scope (registerPages adds the pages' headers). */
function htmlReply(reply: FastifyReply, code: number, html: string) {
  // These pages can hold a customer's details or a sign-in step, so no-store tells browsers and
  // proxies not to keep a copy.
  return reply.code(code).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * The wanted form travels as a hidden field because nothing is stored on the server between the
 * steps. Both the target and the message are escaped here, so callers pass plain text.
 */
function signInPage(next: string, message = ''): string {
  return page(
    'Personel Girişi',
    `<h1>Personel Girişi</h1><div class="card">
<p class="muted">Belgeyi görmek için mağaza personeli olarak giriş yapın. Kayıtlı numaranıza bir kod gönderilecek.</p>
${message ? `<p class="error" id="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/tr-tr/document/signin">
<input type="hidden" name="next" value="${escapeHtml(next)}">
<label for="phone">Telefon</label><input id="phone" name="phone" inputmode="tel" autocomplete="tel" maxlength="24" required>
<button type="submit">Kod Gönder</button></form></div>`,
  );
}

/**
 * The phone number is sent back with the code, since the next step finds the staff member by it
 * again. The maxlength and required attributes only guide the browser; the handler checks the
 * fields itself.
 */
function codePage(phone: string, next: string, message = ''): string {
  return page(
    'Personel Girişi',
    `<h1>Personel Girişi</h1><div class="card">
<p class="muted">Numaranız kayıtlıysa SMS ile bir kod gönderildi.</p>
${message ? `<p class="error" id="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/tr-tr/document/signin/code">
<input type="hidden" name="next" value="${escapeHtml(next)}"><input type="hidden" name="phone" value="${escapeHtml(phone)}">
<label for="code">Kod</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required>
<button type="submit">Giriş Yap</button></form></div>`,
  );
}

function formPage(storeName: string, form: Record<string, unknown>): string {
  // Missing values become an empty cell, while a 0 is still printed as 0.
  const text = (v: unknown) => escapeHtml(v === undefined || v === null ? '' : String(v));
  const phone = form.phone ? `0${String(form.phone)}` : '';
  // Reversing the parts turns year-month-day into day-month-year. A value that is not a string
  // leaves the cell empty.
  const started = typeof form.started === 'string' ? form.started.split('-').reverse().join('-') : '';
  // The table below inserts these cells as raw HTML, so each value must already have gone through
  // text(). For the description the line breaks are replaced after escaping; the other way round,
  // the br tags themselves would be shown as text.
  const rows: [string, string][] = [
    ['Müşteri', `${text(form.firstName)} ${text(form.lastName)}`],
    ['E-posta', text(form.email)],
    ['Telefon', text(phone)],
    ['Başlık', text(form.subject)],
    ['Açıklama', text(form.message).replace(/\n/g, '<br>')],
    ['Durum', text(STATUS_NAMES[String(form.status)] ?? form.status)],
    ['Tarih', text(started)],
    ['Oluşturma', text(form.created)],
  ];
  return page(
    `Takip Formu ${text(form.id)}`,
    `<h1>Takip Formu #${text(form.id)}</h1><p class="muted">${escapeHtml(storeName)}</p>
<div class="card"><table id="form">${rows
      .map(([k, v]) => `<tr><th style="text-align:left;padding:6px 12px 6px 0">${k}</th><td>${v}</td></tr>`)
      .join('')}</table></div>
<form method="post" action="/tr-tr/document/signout"><button type="submit" id="signout">Çıkış Yap</button></form>`,
  );
}

/**
 * The type is overridden for uploaded covers, which may be JPEG. Caches may keep a picture for 60
 * seconds, so a cover can still be seen that long after its post is withdrawn. With nosniff the
 * browser keeps to the declared type.
 */
function sendPng(reply: FastifyReply, bytes: Buffer, type = 'image/png') {
  return reply
    .type(type)
    .header('Cache-Control', 'public, max-age=60')
    .header('X-Content-Type-Options', 'nosniff')
    .send(bytes);
}

/** The host label of the store brand's pictures, apart from the content site's ones. */
const STORE_IMAGE_LABEL = 'pedalia';

/**
 * Lets plain text be placed in a pattern: a.b becomes a\.b. Without this the dot in a domain would
 * match any character, and axb would pass as well.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function registerPictures(app: FastifyInstance, ctx: ServiceContext): void {
  // Matches the whole host name in any letter case, with an optional port of up to five digits.
  // The picture routes carry it as a constraint, so under another host name they do not match at
  // all.
  const host = new RegExp(`^${STORE_IMAGE_LABEL}\\.${escapeRegExp(ctx.settings.domain)}(:\\d{1,5})?$`, 'i');
  const idParams = {
    schema: { params: { type: 'object', properties: { id: ID }, required: ['id'] } },
    constraints: { host },
  };
  app.get<{ Params: { id: string } }>(
    '/assets/img/products/:id/cover_pin.png',
    idParams,
    async (request, reply) => {
      const id = Number(request.params.id);
      // The product is looked up by id alone, with no session and no store. The record only
      // decides between 404 and a picture; the picture itself is drawn from the id.
      if (!(await productById(ctx.db, id))) return reply.code(404).send({ status: false, msg: 'Bulunamadı' });
      return sendPng(reply, demoPicture(id, 150));
    },
  );
  app.get('/assets/img/users/0.png', { constraints: { host } }, async (_request, reply) =>
    sendPng(reply, demoPicture(0, 80)),
  );
  // By number, only the drawn picture of a published post; an uploaded cover only by its
  // random name (the post record's `cover`), and only while the post is published.
  app.get<{ Params: { id: string } }>('/assets/img/posts/:id/cover.png', idParams, async (request, reply) => {
    const id = Number(request.params.id);
    // A draft and a post that does not exist get the same 404, so the answer does not reveal that
    // a draft is there.
    if (!(await postPublished(ctx.db, id))) return reply.code(404).send({ status: false, msg: 'Bulunamadı' });
    return sendPng(reply, demoPicture(id, 150));
  });
  // The pattern fits the names savePost makes: a UUID of 36 characters and then .png or .jpg.
  // Other names are refused before the database is read. If savePost changes its naming, this
  // pattern has to change with it.
  app.get<{ Params: { name: string } }>(
    `${COVER_PATH}:name`,
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[0-9a-f-]{36}\\.(png|jpg)$' } },
          required: ['name'],
        },
      },
      constraints: { host },
    },
    async (request, reply) => {
      const cover = await publishedCover(ctx.db, request.params.name);
      if (!cover) return reply.code(404).send({ status: false, msg: 'Bulunamadı' });
      return sendPng(reply, cover.bytes, cover.mime);
    },
  );
}

function registerDocument(app: FastifyInstance, ctx: ServiceContext): void {
  const { documentCodesPerDay, documentRequestsPerAddressHour } = ctx.settings.quotas;
  // Codes sent are limited per staff member and day, sign-in tries per client address and hour.
  // Both sign-in posts share the address counter: asking for a code calls take each time, while
  // entering one calls blocked first and hit only after a failure.
  const codesByStaff = new WindowCounter(ctx.db, 'document-code-staff', documentCodesPerDay, 86_400_000);
  const triesByAddress = new WindowCounter(
    ctx.db,
    'document-sign-in-address',
    documentRequestsPerAddressHour,
    3_600_000,
  );
  app.get<{ Params: { id: string } }>(
    '/tr-tr/document/form/:id',
    {
      schema: { params: { type: 'object', properties: { id: ID }, required: ['id'] } },
      config: { html: true },
    },
    async (request, reply) => {
      const userId = await sessionUser(ctx, request);
      // The sign-in page is shown at the form's own address, with that path as the target for
      // afterwards. The query is cut off because DOCUMENT_PATH would reject a path that carries
      // one.
      if (userId === null) return htmlReply(reply, 401, signInPage(request.url.split('?')[0]));
      // The store is taken from the form found, and membership is asked again on each view instead
      // of being remembered in the session.
      const found = await formById(ctx.db, Number(request.params.id));
      // Another store's form is answered as a missing one.
      if (!found || !(await worksAt(ctx.db, userId, found.storeId))) {
        return htmlReply(
          reply,
          404,
          page(
            'Bulunamadı',
            '<h1>Bulunamadı</h1><div class="card"><p class="error">Form bulunamadı.</p></div>',
          ),
        );
      }
      return htmlReply(
        reply,
        200,
        formPage((await storeById(ctx.db, found.storeId))?.name ?? '', found.form),
      );
    },
  );

  app.get<{ Querystring: { next?: string } }>(
    '/tr-tr/document/signin',
    { config: { html: true } },
    async (request, reply) => htmlReply(reply, 200, signInPage(safeNext(request.query.next))),
  );

  app.post<{ Body: { phone?: string; next?: string } }>(
    '/tr-tr/document/signin',
    { config: { html: true } },
    async (request, reply) => {
      // This route has no body schema, so the body may be absent and its fields may have any type.
      // The cut at 24 characters repeats the limit of the input field.
      const phone = typeof request.body?.phone === 'string' ? request.body.phone.slice(0, 24) : '';
      const next = safeNext(request.body?.next);
      const now = ctx.clock.now();
      // Taken before the phone lookup, so tries with unknown numbers count against the address
      // too.
      if (!(await triesByAddress.take(request.ip, now)))
        return htmlReply(reply, 429, signInPage(next, TOO_MANY));
      const staff = await staffByPhone(ctx.db, phone);
      // The resend check starts from when the last code was sent. For a code sent at time 0,
      // expires_at is 600,000, so recent holds while now is below 60,000; from then on a new code
      // may go out.
      const last = staff ? await signInCodeOf(ctx.db, staff.id) : undefined;
      // At most one SMS a minute to a number, however often the form is sent.
      const recent = !!last && now < last.expires_at - CODE_MS + RESEND_MS;
      // And a few codes a day: guesses at a new code every minute would add up.
      if (staff && !recent && (await codesByStaff.take(String(staff.id), now))) {
        // The upper bound is exclusive, so the number runs from 0 to 999999. Padding turns 42 into
        // 000042, which the six-digit check of the next step requires.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // The hash is stored before the message goes out, so the code can already be used when it
        // arrives.
        await putSignInCode(ctx.db, staff.id, codeHash(ctx, staff.id, code), now + CODE_MS);
        await ctx.outbox.send({
          tenantId: staff.tenantId,
          kind: 'sms',
          to: staff.phone,
          text: `Belge girişi kodunuz: ${code}`,
          data: null,
          sentAt: now,
        });
      }
      // The same answer whether or not the number is on record.
      return htmlReply(reply, 200, codePage(phone, next));
    },
  );

  app.post<{ Body: { phone?: string; code?: string; next?: string } }>(
    '/tr-tr/document/signin/code',
    { config: { html: true } },
    async (request, reply) => {
      const phone = typeof request.body?.phone === 'string' ? request.body.phone.slice(0, 24) : '';
      const code = typeof request.body?.code === 'string' ? request.body.code.trim() : '';
      const next = safeNext(request.body?.next);
      const now = ctx.clock.now();
      // This only asks and does not count. It comes before the code is looked at, so a blocked
      // address is refused even with the right code.
      if (await triesByAddress.blocked(request.ip, now))
        return htmlReply(reply, 429, codePage(phone, next, TOO_MANY));
      const staff = await staffByPhone(ctx.db, phone);
      const row = staff ? await signInCodeOf(ctx.db, staff.id) : undefined;
      // A code ends at the exact moment of expires_at, not after it.
      const live = row && row.expires_at > now && row.attempts < MAX_ATTEMPTS;
      // The cheap checks come first, and the row's hash is read only once the row is known to
      // exist. Every cause of failure gets the same message, so the visitor cannot tell an unknown
      // number from a wrong or expired code.
      if (!staff || !live || !/^[0-9]{6}$/.test(code) || !codeMatches(ctx, staff.id, code, row.code_hash)) {
        // A failure counts against the address in every case, and against the staff member's code
        // if there is one. Malformed input counts like a wrong code.
        await triesByAddress.hit(request.ip, now);
        if (staff && row) {
          await countWrongCode(ctx.db, staff.id);
        }
        return htmlReply(reply, 401, codePage(phone, next, 'Kod geçersiz ya da süresi dolmuş.'));
      }
      const token = newToken();
      await openSession(ctx.db, staff.id, hashToken(token), now + SESSION_MS, now);
      setSessionCookie(request, reply, token, SESSION_MS / 1000);
      // With 303 the browser fetches the form by GET instead of repeating the post. The target has
      // passed safeNext, so it can only be a form's path on this host.
      if (next) return reply.code(303).header('Location', next).send();
      return htmlReply(reply, 200, page('Giriş yapıldı', '<h1>Giriş yapıldı</h1>'));
    },
  );

  app.post('/tr-tr/document/signout', { config: { html: true } }, async (request, reply) => {
    const token = cookie(request, SESSION_COOKIE);
    // The stored session is closed as well, so a copy of the cookie kept elsewhere stops working.
    // Without a usable cookie the page still answers normally.
    if (token && token.length <= 128) await closeSession(ctx.db, hashToken(token));
    // An age of 0 makes the browser drop the cookie.
    setSessionCookie(request, reply, '', 0);
    return htmlReply(reply, 200, signInPage('', 'Çıkış yaptınız.'));
  });
}

function registerLedgerPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>(
    '/control/store/customers/:id/ledger',
    {
      schema: { params: { type: 'object', properties: { id: ID }, required: ['id'] } },
      config: { html: true },
      // This hook runs before the parameters are validated and before the handler, so a refused
      // caller learns nothing about the id. Returning the sent reply ends the request here.
      onRequest: async (request, reply) => {
        if (!controlAllowed(request, ctx.settings.adminToken)) {
          return reply.code(403).send({ status: false, msg: 'Forbidden' });
        }
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const customer = await customerWithStore(ctx.db, id);
      if (!customer) return htmlReply(reply, 404, page('Bulunamadı', '<h1>Müşteri bulunamadı</h1>'));
      // Texts are escaped, while the numeric columns are inserted directly. A product without a
      // name is shown by its id, and any kind other than 'use' is printed as a package. Only gains
      // need a sign added: 50 becomes +50, while -30 already has its own.
      const lines = (await ledgerOf(ctx.db, id))
        .map(
          (l) =>
            `<tr><td>${escapeHtml(formatUtc(l.at))}</td><td>${escapeHtml(l.staff_name)}</td><td>${
              l.kind === 'use'
                ? `Harcama: ${escapeHtml(l.product_name ?? String(l.product_id))}`
                : `Paket (${l.package_price} TL)`
            }</td><td>${l.points > 0 ? '+' : ''}${l.points}</td><td>${l.balance_after}</td></tr>`,
        )
        .join('');
      return htmlReply(
        reply,
        200,
        page(
          `Puan hareketleri ${customer.id}`,
          `<h1>${escapeHtml(customer.first_name)} ${escapeHtml(customer.last_name)}</h1>
<p class="muted">${escapeHtml(customer.store_name)} · Bakiye: <strong id="balance">${customer.credit}</strong> PedaliaPuan</p>
<div class="card"><table id="ledger"><tr><th>Zaman (UTC)</th><th>Personel</th><th>İşlem</th><th>Puan</th><th>Bakiye</th></tr>${lines}</table></div>`,
        ),
      );
    },
  );
}

export function registerStorePages(app: FastifyInstance, ctx: ServiceContext): void {
  // Pictures are registered on the app itself, outside the scope below, because they are not HTML
  // pages and set their own headers.
  registerPictures(app, ctx);
  // The sign-in forms post url-encoded fields; every answer has the pages' headers.
  registerPages(app, ctx.settings.limits, (scope) => {
    registerDocument(scope, ctx);
    registerLedgerPage(scope, ctx);
  });
}
