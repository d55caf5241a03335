/*
 * Serves the staff pages under /setup, where a signed-in person turns a panel's device code and a
 * room into an activation PIN. A GET without a code asks for one, a GET with a code offers the
 * tenant's rooms, and the POST issues the PIN, after a confirmation if the code is already bound
 * to a room. The handlers look up the host first and answer 404 without one. Two cookies carry
 * state between requests: one pairs the sign-in form with its post, the other holds the session
 * token. A csrf value is compared before a PIN is issued, a password checked or a session deleted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { newToken, sameSecret } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import { cookie, setCookie } from '../../http/cookies';
import { errorPage, escapeHtml, page } from '../../http/html';
import { DEVICE_CODE, ID, LANG, query } from '../../http/schemas';
import { hostServes, pageHost, tenantById, type PageHost } from '../../tenants';
import { localParts } from '../../time';

import { LOCK_MS } from './devices';
import { roomById, roomsOfTenant } from './rooms';
import { SESSION_MS, type StaffSession } from './staff';
import { roomStores } from './stores';

/**
 * Carries the session token itself; the staff store keeps just its hash, so the token cannot be
 * read back from the database.
 */
const SESSION_COOKIE = 'fenwa_staff';
/**
 * Holds the csrf value of the sign-in form, needed because there is no session yet whose csrf
 * could be used.
 */
const SIGN_IN_COOKIE = 'fenwa_signin';
/**
 * Browsers send both cookies to /setup and the paths below it. Clearing a cookie must name the
 * same path, or the browser keeps the old one.
 */
const COOKIE_PATH = '/setup';
const TITLE = 'Cihaz Kurulumu';
const CSRF = { type: 'string', maxLength: 128 } as const;

interface SetupQuery {
  lang?: string;
  code?: string;
}

/**
 * The csrf field is optional here and in the schema, so a post without it reaches the handler's
 * own check and its 403 page. The confirm field is sent by the confirmation page.
 */
interface IssueBody {
  lang?: string;
  code: string;
  space: string;
  csrf?: string;
  confirm?: string;
}

interface SignInBody {
  username: string;
  password: string;
  csrf?: string;
  next?: string;
}

/** What the sign-in form says it is for, by the staff page it goes back to. */
const SIGN_IN_PURPOSE: [path: string, purpose: string][] = [
  ['/setup/requests', 'Talepleri görmek'],
  ['/setup/calendar', 'Takvim bağlantılarını yönetmek'],
  ['/setup/usage', 'Odaların ve çalışma alanlarının kullanımını görmek'],
];

/** Only the staff pages themselves are places to go back to after signing in. */
function safeNext(next: string | undefined): string {
  // The pattern is anchored at both ends: "/setup/calendar?x=1" passes, while "/setup/other", a
  // full URL or a query with a space or backslash falls back to /setup. A new staff page must be
  // added here, or sign-in will not return to it.
  return next && /^\/setup(\/requests|\/calendar|\/usage)?(\?[^\s\\]*)?$/.test(next) && !next.startsWith('//')
    ? next
    : '/setup';
}

function setupLink(lang: string, code?: string): string {
  // URLSearchParams encodes the values, but the "&" between them still needs escapeHtml when the
  // link goes into a page.
  const q = new URLSearchParams({ lang });
  if (code !== undefined) q.set('code', code);
  return `/setup?${q.toString()}`;
}

/** The staff sign-in form, which goes back to `next` (a staff page) once signed in. */
export function signInForm(
  request: FastifyRequest,
  reply: FastifyReply,
  next: string,
  error?: string,
): string {
  const existing = cookie(request, SIGN_IN_COOKIE);
  // A well-formed value is kept, so sign-in forms open in several tabs go on matching the one
  // cookie. Anything else is replaced by a new token.
  const csrf = existing && /^[\w-]{20,128}$/.test(existing) ? existing : newToken();
  // Each showing of the form gives the cookie another ten minutes. This sets a header, so the form
  // must be built before the reply is sent, as it is when passed as the argument of send.
  setCookie(request, reply, SIGN_IN_COOKIE, csrf, { path: COOKIE_PATH, maxAgeSeconds: 600 });
  return page(
    'Personel Girişi',
    `<h1>Personel Girişi</h1>
<div class="card"><p class="muted">${SIGN_IN_PURPOSE.find(([path]) => next.startsWith(path))?.[1] ?? 'Paneli kurmak'} için kurumunuzun personel hesabıyla giriş yapın.</p>
${error ? `<p class="error" id="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/setup/signin">
<input type="hidden" name="csrf" value="${escapeHtml(csrf)}">
<input type="hidden" name="next" value="${escapeHtml(next)}">
<label for="username">Kullanıcı adı</label><input id="username" name="username" autocomplete="username" required maxlength="100">
<label for="password">Şifre</label><input id="password" name="password" type="password" autocomplete="current-password" required maxlength="200">
<button type="submit" id="signin">Giriş Yap</button></form></div>`,
  );
}

/** The staff session of the request's cookie, if it may serve this host. */
export async function staffSessionOf(
  ctx: ServiceContext,
  request: FastifyRequest,
  host: PageHost,
): Promise<StaffSession | undefined> {
  // A missing cookie, an unknown token and an expired session all give undefined here, and so does
  // a valid session whose tenant this host does not serve. Callers need just one test.
  const session = await roomStores(ctx).staff.session(cookie(request, SESSION_COOKIE), ctx.clock.now());
  return session && hostServes(host, session.staff.tenant_id) ? session : undefined;
}

/**
 * The setup page of a tenant's staff: sign in, pick a room for a device code, and get
 * its activation PIN. On a tenant's host it serves that tenant; on the shared host (the
 * address of the panels' QR codes) the tenant of the staff member who signs in.
 */
export function registerSetupPage(app: FastifyInstance, ctx: ServiceContext): void {
  // The pages contain csrf values and PINs, so no cache may store them. Handlers call this first,
  // which covers their error replies too.
  const html = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');

  /** The host's tenant (null on the shared host), or undefined when the host serves no one. */
  async function hostOf(request: FastifyRequest): Promise<PageHost | undefined> {
    return (await pageHost(ctx.db, request, ctx.settings.domain)) ?? undefined;
  }

  const sessionOf = async (request: FastifyRequest, host: PageHost) =>
    await staffSessionOf(ctx, request, host);

  // Carries the session's csrf, without which the sign-out handler does not delete the session.
  function signOutForm(session: StaffSession): string {
    return `<form method="post" action="/setup/signout" class="muted">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<p>${escapeHtml(session.staff.full_name)} olarak giriş yapıldı.</p>
<button type="submit" id="signout">Çıkış Yap</button></form>`;
  }

  const noHost = (reply: FastifyReply) => reply.code(404).send(errorPage(TITLE, 'Bu adreste bir kurum yok.'));

  app.get<{ Querystring: SetupQuery }>(
    '/setup',
    { schema: query({ lang: LANG, code: DEVICE_CODE }, []), config: { html: true } },
    async (request, reply) => {
      html(reply);
      const host = await hostOf(request);
      if (!host) return noHost(reply);
      const session = await sessionOf(request, host);
      // The requested URL, code included, becomes the form's next value, so a scanned link
      // continues where it began after sign-in. It is filtered by safeNext when the form comes
      // back.
      if (!session) return reply.code(401).send(signInForm(request, reply, request.url));
      const lang = request.query.lang ?? 'tr-tr';
      const { code } = request.query;
      if (code === undefined) return reply.send(await askForCode(lang, session));
      // The tenant comes from the session, not the host, because the shared host has no tenant of
      // its own.
      const options = (await roomsOfTenant(ctx.db, session.staff.tenant_id))
        .map((s) => `<option value="${s.id}">${escapeHtml(s.name)}</option>`)
        .join('');
      const tenant = await tenantById(ctx.db, session.staff.tenant_id);
      const body = `<h1>${TITLE}</h1>
<div class="card"><p>Cihaz kodu: <strong id="device-code">${escapeHtml(code)}</strong></p>
<form method="post" action="/setup">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<input type="hidden" name="lang" value="${escapeHtml(lang)}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="space">Oda (${escapeHtml(tenant?.name ?? '')})</label><select id="space" name="space">${options}</select>
<button type="submit" id="issue">PIN Oluştur</button></form></div>
<p class="muted">Oluşan 4 haneli PIN'i panelin tuş takımına girin. PIN 10 dakika geçerlidir.</p>
${signOutForm(session)}`;
      return reply.send(page(TITLE, body));
    },
  );

  app.post<{ Body: IssueBody }>(
    '/setup',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            lang: LANG,
            code: DEVICE_CODE,
            space: ID,
            csrf: CSRF,
            confirm: { type: 'string', enum: ['1'] },
          },
          required: ['code', 'space'],
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const host = await hostOf(request);
      if (!host) return noHost(reply);
      // The session is looked up before the body is used, but its absence is answered below, once
      // the code and language for the return link are known.
      const session = await sessionOf(request, host);
      const { code, space: spaceId } = request.body;
      const lang = request.body.lang ?? 'tr-tr';
      // The URL of a post holds no code, so the return link is rebuilt from the body. After
      // sign-in the person picks the room again.
      if (!session) return reply.code(401).send(signInForm(request, reply, setupLink(lang, code)));
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return reply
          .code(403)
          .send(errorPage(TITLE, 'Form doğrulanamadı. Sayfayı yenileyip tekrar deneyin.'));
      }
      const space = await roomById(ctx.db, Number(spaceId));
      // The room id comes from the form and could name any tenant's room. A foreign room gets the
      // same 404 as a missing one, so the answer does not reveal that it exists.
      if (!space || space.tenant_id !== session.staff.tenant_id) {
        return reply.code(404).send(errorPage(TITLE, 'Oda bulunamadı.'));
      }
      const bound = await roomStores(ctx).devices.boundSpace(code);
      // A binding to a room that can no longer be found counts as unbound, so neither of the next
      // two checks applies.
      const boundTo = bound === undefined ? undefined : await roomById(ctx.db, bound);
      // This stands before the confirmation, which would otherwise show the name of another
      // tenant's room.
      if (boundTo && boundTo.tenant_id !== session.staff.tenant_id) {
        return reply.code(409).send(errorPage(TITLE, 'Bu cihaz kodu başka bir kurumun paneline bağlı.'));
      }
      // The first post for a bound code stops here. The confirmation page sends the same fields
      // again with confirm set to 1, and that second post passes through all the checks above
      // anew.
      if (boundTo && request.body.confirm !== '1') {
        return reply.send(confirmPage(session, lang, code, space.id, boundTo.name));
      }
      const { pin, expiresAt } = await roomStores(ctx).devices.issuePin(code, space.id, ctx.clock.now());
      // The log names the room and whether the code was already bound, but leaves out the PIN and
      // the device code.
      request.log.info({ spaceId: space.id, again: boundTo !== undefined }, 'activation PIN issued');
      // The time shown comes from the PIN's real expiry in the service's time zone, while the "10
      // dakika" in the page texts is written by hand; a changed lifetime needs both texts updated.
      const until = localParts(expiresAt, ctx.settings.timeZone).time;
      const tenant = await tenantById(ctx.db, space.tenant_id);
      const body = `<h1>Aktivasyon PIN'i</h1>
<div class="card"><p>${escapeHtml(tenant?.name ?? '')} · <strong>${escapeHtml(space.name)}</strong></p>
<p class="pin" id="pin">${pin}</p>
<p>Bu PIN'i panelin tuş takımına girin. PIN ${until}'e kadar (10 dakika) geçerlidir.</p>
<p class="muted">Cihaz kodu: ${escapeHtml(code)}</p></div>
<p><a href="${escapeHtml(setupLink(lang, code))}">Yeni PIN al</a></p>`;
      return reply.send(page("Aktivasyon PIN'i", body));
    },
  );

  app.post<{ Body: SignInBody }>(
    '/setup/signin',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            csrf: CSRF,
            next: { type: 'string', maxLength: 300 },
          },
          required: ['username', 'password'],
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const host = await hostOf(request);
      if (!host) return noHost(reply);
      const next = safeNext(request.body.next);
      // A failed comparison returns before signIn is called, so a stale form uses up none of the
      // limited password attempts. The new form keeps the destination.
      if (!sameSecret(request.body.csrf, cookie(request, SIGN_IN_COOKIE))) {
        return reply.code(403).send(signInForm(request, reply, next, 'Form doğrulanamadı. Tekrar deneyin.'));
      }
      // On the shared host null lets staff of any tenant in; on a tenant's host another tenant's
      // account is refused as "wrong", like a bad password. The address feeds the attempt limits
      // and is remembered as the person's own after success.
      const result = await roomStores(ctx).staff.signIn(
        request.body.username,
        request.body.password,
        host.shared ? null : host.tenant.id,
        request.ip,
        ctx.clock.now(),
      );
      if ('refused' in result) {
        // The reason "address" also covers the limit of the whole network. Both count over one
        // minute, which is the wait the text gives.
        const why =
          result.refused === 'address'
            ? 'Çok fazla hatalı deneme. Lütfen bir dakika sonra tekrar deneyin.'
            : result.refused === 'locked'
              ? 'Bu hesapla çok fazla hatalı deneme yapıldı. Hesap bir süreliğine kilitlendi.'
              : result.refused === 'busy'
                ? 'Sunucu şu anda yoğun. Lütfen biraz sonra tekrar deneyin.'
                : 'Kullanıcı adı ya da şifre hatalı.';
        request.log.info({ reason: result.refused }, 'staff sign-in refused');
        return reply.code(401).send(signInForm(request, reply, next, why));
      }
      if (result.wrongSince > 0) {
        request.log.warn({ wrongSince: result.wrongSince }, 'staff signed in after wrong passwords');
      }
      // The cookie lasts 1800 seconds, the same 30 minutes as the stored session. Use does not
      // extend either one.
      setCookie(request, reply, SESSION_COOKIE, result.token, {
        path: COOKIE_PATH,
        maxAgeSeconds: SESSION_MS / 1000,
      });
      setCookie(request, reply, SIGN_IN_COOKIE, '', { path: COOKIE_PATH, maxAgeSeconds: 0 });
      // A 303 makes the browser fetch the next page with GET, so reloading it does not send the
      // password again.
      return reply.code(303).header('Location', next).send();
    },
  );

  app.post<{ Body: { csrf?: string } }>(
    '/setup/signout',
    {
      schema: { body: { type: 'object', properties: { csrf: CSRF } } },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const host = await hostOf(request);
      if (!host) return noHost(reply);
      // Read separately because the session object does not contain the token, which signOut needs
      // to find the row by its hash.
      const token = cookie(request, SESSION_COOKIE);
      const session = await sessionOf(request, host);
      // The row is deleted when session, token and csrf all fit. The cookie is cleared and the
      // redirect sent in either case, so someone whose session has already run out also lands on
      // the sign-in form.
      if (session && token && sameSecret(request.body?.csrf, session.csrf))
        await roomStores(ctx).staff.signOut(token);
      setCookie(request, reply, SESSION_COOKIE, '', { path: COOKIE_PATH, maxAgeSeconds: 0 });
      return reply.code(303).header('Location', '/setup').send();
    },
  );

  // Repeats the original post as hidden fields, so nothing is kept on the server between the two
  // steps. The cancel link leaves out the code and leads back to the code entry page.
  function confirmPage(session: StaffSession, lang: string, code: string, spaceId: number, roomName: string) {
    return page(
      TITLE,
      `<h1>${TITLE}</h1>
<div class="card"><p id="confirm-text">Bu cihaz kodu şu anda <strong>${escapeHtml(roomName)}</strong> odasında çalışan bir panele bağlı. Yeni PIN ile yapılan etkinleştirme o paneli oturumdan çıkarır.</p>
<form method="post" action="/setup">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<input type="hidden" name="lang" value="${escapeHtml(lang)}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<input type="hidden" name="space" value="${spaceId}">
<input type="hidden" name="confirm" value="1">
<button type="submit" id="confirm">Yine de PIN Oluştur</button></form></div>
<p><a href="${escapeHtml(setupLink(lang))}">Vazgeç</a></p>`,
    );
  }

  /** Without a code: a field for it, and the tenant's panels that have lately asked for activation. */
  async function askForCode(lang: string, session: StaffSession): Promise<string> {
    // The number in the text and the time window of the query both come from LOCK_MS, so they
    // cannot drift apart.
    const minutes = LOCK_MS / 60_000;
    const recent = (
      await roomStores(ctx).devices.recentlyTried(session.staff.tenant_id, ctx.clock.now() - LOCK_MS)
    )
      .map((c) => `<li><a href="${escapeHtml(setupLink(lang, c))}">${escapeHtml(c)}</a></li>`)
      .join('');
    // The form uses GET, so a typed code ends up in the same kind of URL as the links in the list,
    // and the route's schema checks both alike.
    return page(
      TITLE,
      `<h1>${TITLE}</h1>
<div class="card"><form method="get" action="/setup">
<input type="hidden" name="lang" value="${escapeHtml(lang)}">
<label for="code">Cihaz kodu</label><input id="code" name="code" required maxlength="64">
<button type="submit">Devam</button></form></div>
<nav aria-label="Personel sayfaları"><a href="/setup/usage" id="usage-link">Kullanım</a></nav>
<div class="card"><p>Son ${minutes} dakikada PIN denemesi yapan paneller:</p>${
        recent
          ? `<ul id="recent">${recent}</ul>`
          : '<p class="muted">Henüz yok: panelde herhangi bir PIN girin ve sayfayı yenileyin.</p>'
      }</div>
<p><a href="/setup/calendar" id="calendar-links">Takvim bağlantıları</a></p>
${signOutForm(session)}`,
    );
  }
}
