/*
 * Two steps over one path, /setup. GET without a code offers a field and the codes lately tried;
 * GET with a code lists the rooms by tenant; POST issues the PIN for the chosen room and shows it.
 * Nothing is remembered here between steps: the code and language travel in links and hidden
 * fields, and the PIN comes from `ctx.devices`.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { errorPage, escapeHtml, page } from '../html';
import { DEVICE_CODE, ID, LANG, query } from '../schemas';
import { listTenants, spaceById, spacesOfTenant, tenantById } from '../spaces';
import { localParts } from '../time';

/**
 * The page of `askForCode` says "Son bir saatte" (in the last hour) in fixed text, so the two
 * change together.
 */
const RECENT_MS = 60 * 60_000;

/**
 * POST must bring `code`; GET wraps this in `Partial`, because a first visit has none.
 */
interface SetupInput {
  lang?: string;
  code: string;
}

/** The setup page: pick a room for a device code, and get its activation PIN. */
export function registerSetupPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Partial<SetupInput> }>(
    '/setup',
    { schema: query({ lang: LANG, code: DEVICE_CODE }, []), config: { html: true } },
    async (request, reply) => {
      const { code } = request.query;
      const lang = request.query.lang ?? 'tr-tr';
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      // Only an absent code gets here: an empty `code=` fails the `DEVICE_CODE` pattern, which
      // wants at least one character.
      if (code === undefined) return reply.send(askForCode(lang));
      const groups = listTenants(ctx.db)
        .map((tenant) => {
          const options = spacesOfTenant(ctx.db, tenant.id)
            .map((s) => `<option value="${s.id}">${escapeHtml(s.name)}</option>`)
            .join('');
          // A tenant without rooms adds nothing, so the list shows no empty group.
          return options ? `<optgroup label="${escapeHtml(tenant.name)}">${options}</optgroup>` : '';
        })
        .join('');
      const body = `<h1>Cihaz Kurulumu</h1>
<div class="card"><p>Cihaz kodu: <strong id="device-code">${escapeHtml(code)}</strong></p>
<form method="post" action="/setup">
<input type="hidden" name="lang" value="${escapeHtml(lang)}">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="space">Oda</label><select id="space" name="space">${groups}</select>
<button type="submit" id="issue">PIN Oluştur</button></form></div>
<p class="muted">Oluşan 4 haneli PIN'i panelin tuş takımına girin. PIN 10 dakika geçerlidir.</p>`;
      return reply.send(page('Cihaz Kurulumu', body));
    },
  );

  app.post<{ Body: SetupInput & { space: string } }>(
    '/setup',
    {
      schema: {
        body: {
          type: 'object',
          properties: { lang: LANG, code: DEVICE_CODE, space: ID },
          required: ['code', 'space'],
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      const { code, space: spaceId } = request.body;
      const lang = request.body.lang ?? 'tr-tr';
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      // `ID` lets through only 1 to 999999999 without leading zeros, so `Number` gives a positive
      // integer; it may still name no room, hence the 404 before any PIN is issued.
      const space = spaceById(ctx.db, Number(spaceId));
      if (!space) return reply.code(404).send(errorPage('Cihaz Kurulumu', 'Oda bulunamadı.'));
      const { pin, expiresAt } = ctx.devices.issuePin(code, space.id, ctx.clock.now());
      // The expiry is shown as wall-clock time in the service's zone, while the "10 dakika" beside
      // it is fixed text.
      const until = localParts(expiresAt, ctx.settings.timeZone).time;
      const tenant = tenantById(ctx.db, space.tenant_id);
      // Encoded for the URL here and escaped for the attribute where it is used: a code `a:b`
      // becomes `a%3Ab`, and the `&` becomes `&amp;`. The link leads back to the room list, not
      // straight to a new PIN.
      const again = `/setup?lang=${encodeURIComponent(lang)}&code=${encodeURIComponent(code)}`;
      const body = `<h1>Aktivasyon PIN'i</h1>
<div class="card"><p>${escapeHtml(tenant?.name ?? '')} · <strong>${escapeHtml(space.name)}</strong></p>
<p class="pin" id="pin">${pin}</p>
<p>Bu PIN'i panelin tuş takımına girin. PIN ${until}'e kadar (10 dakika) geçerlidir.</p>
<p class="muted">Cihaz kodu: ${escapeHtml(code)}</p></div>
<p><a href="${escapeHtml(again)}">Yeni PIN al</a></p>`;
      return reply.send(page("Aktivasyon PIN'i", body));
    },
  );

  /** Without a code: a field for it, and the panels that have lately asked for activation. */
  function askForCode(lang: string): string {
    const recent = ctx.devices
      .recentlyTried(ctx.clock.now() - RECENT_MS)
      .map((c) => {
        const link = `/setup?lang=${encodeURIComponent(lang)}&code=${encodeURIComponent(c)}`;
        return `<li><a href="${escapeHtml(link)}">${escapeHtml(c)}</a></li>`;
      })
      .join('');
    return page(
      'Cihaz Kurulumu',
      `<h1>Cihaz Kurulumu</h1>
<div class="card"><form method="get" action="/setup">
<input type="hidden" name="lang" value="${escapeHtml(lang)}">
<label for="code">Cihaz kodu</label><input id="code" name="code" required maxlength="128">
<button type="submit">Devam</button></form></div>
<div class="card"><p>Son bir saatte PIN denemesi yapan paneller:</p>${
        recent
          ? `<ul id="recent">${recent}</ul>`
          : '<p class="muted">Henüz yok: panelde herhangi bir PIN girin ve sayfayı yenileyin.</p>'
      }</div>`,
    );
  }
}
