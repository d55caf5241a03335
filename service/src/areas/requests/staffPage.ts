// The requests page of a tenant's staff, behind the setup page's staff sign-in: the
// tenant's newest requests, each with a form that sets its state and note. A change of
// state tells the employee by a push message whose link opens the request in the app.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../../auth/tokens';
import type { ServiceContext } from '../../context';
import { errorPage, escapeHtml, page } from '../../http/html';
import { ID, query } from '../../http/schemas';
import { pageHost, tenantById } from '../../tenants';
import { localParts } from '../../time';
import { signInForm, staffSessionOf } from '../room/shared';
import type { StaffSession } from '../room/shared';

import { readPhoto } from './photos';
import { requestTypeName } from './rules';
import {
  decideRequest,
  REQUEST_STATES,
  requestOfTenant,
  tenantRequests,
  type RequestState,
  type RequestWithState,
} from './store';

/**
 * The list, the form's target, the photo addresses, the sign-in form and the redirect after saving
 * are all built from this one path.
 */
const STAFF_REQUESTS_PATH = '/setup/requests';
const TITLE = 'Talepler';
/**
 * Used for the input's maxlength and for the body schema. The schema measures the note before it
 * is trimmed, so spaces at its ends count too.
 */
const NOTE_MAX = 1000;
/** Requests on one page: the page stays small however many and however large they are. */
export const STAFF_PAGE_SIZE = 20;
/**
 * Allows 1 to 999999 without a leading zero. Page 0 cannot get through, so the offset worked out
 * from the number is never negative.
 */
const PAGE_NUMBER = { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } as const;

/**
 * The Record type makes the compiler ask for a name here, and for a push text below, when a state
 * is added.
 */
const STATE_NAMES: Record<RequestState, string> = {
  pending: 'Beklemede',
  approved: 'Onaylandı',
  rejected: 'Reddedildi',
};

/**
 * A push goes out only when the state changes, so the pending text is met only by a request that
 * was decided and then set back. That is why it speaks of being looked at again.
 */
const PUSH_TEXTS: Record<RequestState, string> = {
  pending: 'Talebiniz yeniden değerlendiriliyor.',
  approved: 'Talebiniz onaylandı.',
  rejected: 'Talebiniz reddedildi.',
};

interface DecideBody {
  /**
   * Optional here and in the schema, so that a form without it reaches the handler and gets the
   * 403 page with an explanation.
   */
  csrf?: string;
  id: string;
  state: RequestState;
  note?: string;
}

/**
 * Null values are dropped along with empty texts and lists, while 0 is kept. String joins a list
 * with commas, and the result is escaped afterwards.
 */
function fieldList(row: RequestWithState): string {
  const record = JSON.parse(row.record) as Record<string, unknown>;
  return Object.entries(record)
    .filter(([, value]) => value !== '' && value !== null && !(Array.isArray(value) && value.length === 0))
    .map(([name, value]) => `<li><b>${escapeHtml(name)}</b>: ${escapeHtml(String(value))}</li>`)
    .join('');
}

/**
 * Builds one request with its own form. Names, notes and record values are escaped; the ids, the
 * state and the state names come from numbers or fixed lists.
 */
function card(ctx: ServiceContext, row: RequestWithState, session: StaffSession): string {
  // The photo is asked for by the browser on its own, so the page carries none of its bytes.
  const photo = row.photo_file ? `${STAFF_REQUESTS_PATH}/${row.id}/photo` : null;
  const sent = localParts(row.created_at, ctx.settings.timeZone);
  // The present state is preselected, so saving just a new note sends the same state back and
  // causes no push.
  const options = REQUEST_STATES.map(
    (s) => `<option value="${s}"${s === row.state ? ' selected' : ''}>${STATE_NAMES[s]}</option>`,
  ).join('');
  // The element ids carry the request's id because up to 20 cards share the page, and each label
  // must point to the field of its own card.
  return `<div class="card" data-request="${row.id}"><h2>#${row.id} · ${escapeHtml(requestTypeName(row.type))}</h2>
<p class="muted">${escapeHtml(row.full_name ?? String(row.user_id))} · ${sent.date} ${sent.time}</p>
<p>Durum: <strong data-state="${row.state}">${STATE_NAMES[row.state]}</strong>${row.note ? ` · ${escapeHtml(row.note)}` : ''}</p>
<ul>${fieldList(row)}</ul>
${photo ? `<img alt="Talep ${row.id} fotoğrafı" style="max-width:100%" src="${photo}">` : ''}
<form method="post" action="${STAFF_REQUESTS_PATH}">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<input type="hidden" name="id" value="${row.id}">
<label for="state-${row.id}">Durum</label><select id="state-${row.id}" name="state">${options}</select>
<label for="note-${row.id}">Not</label><input id="note-${row.id}" name="note" maxlength="${NOTE_MAX}" value="${escapeHtml(row.note)}">
<button type="submit" id="save-${row.id}">Kaydet</button></form></div>`;
}

/**
 * The three routes share the gate below, and the tenant they work on comes from the staff session,
 * not from a field of the request.
 */
export function registerStaffRequestsPage(app: FastifyInstance, ctx: ServiceContext): void {
  // Called before the gate on the list and the form post, so the 404 and 401 pages also carry the
  // HTML type and are not cached.
  const html = (reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');

  /** The host's page host and the signed-in staff member, or the reply already sent. */
  async function gate(request: FastifyRequest, reply: FastifyReply) {
    // An unknown host is answered with 404, a missing session with 401 and the sign-in form. In
    // both cases the reply has already been sent, so a caller without a session must return sent
    // at once and write nothing more.
    const host = await pageHost(ctx.db, request, ctx.settings.domain);
    if (!host) return { sent: reply.code(404).send(errorPage(TITLE, 'Bu adreste bir kurum yok.')) };
    const session = await staffSessionOf(ctx, request, host);
    if (!session) return { sent: reply.code(401).send(signInForm(request, reply, STAFF_REQUESTS_PATH)) };
    return { session };
  }

  app.get<{ Querystring: { page?: string } }>(
    STAFF_REQUESTS_PATH,
    { schema: query({ page: PAGE_NUMBER }, []), config: { html: true } },
    async (request, reply) => {
      html(reply);
      const { session, sent } = await gate(request, reply);
      if (!session) return sent;
      const number = Number(request.query.page ?? 1);
      // Page 1 starts at offset 0 and page 3 at 40. The more flag decides whether the link to
      // older requests is shown.
      const { rows, more } = await tenantRequests(ctx.db, session.staff.tenant_id, {
        size: STAFF_PAGE_SIZE,
        offset: (number - 1) * STAFF_PAGE_SIZE,
      });
      const tenant = await tenantById(ctx.db, session.staff.tenant_id);
      const body = rows.length
        ? rows.map((row) => card(ctx, row, session)).join('')
        : '<div class="card"><p>Henüz talep yok.</p></div>';
      // The label and id are put in unescaped: the calls below pass fixed texts for them and a
      // number for the page.
      const link = (n: number, label: string, id: string) =>
        `<a id="${id}" href="${STAFF_REQUESTS_PATH}?page=${n}">${label}</a>`;
      // A page number past the end has no rows but still gets the link to newer requests, since
      // that depends only on the number.
      const pages =
        number > 1 || more
          ? `<nav>${number > 1 ? link(number - 1, 'Daha yeni talepler', 'newer') : ''}${
              more ? link(number + 1, 'Daha eski talepler', 'older') : ''
            }</nav>`
          : '';
      const signOut = `<form method="post" action="/setup/signout" class="muted">
<input type="hidden" name="csrf" value="${escapeHtml(session.csrf)}">
<p>${escapeHtml(session.staff.full_name)} olarak giriş yapıldı.</p><button type="submit" id="signout">Çıkış Yap</button></form>`;
      return reply.send(
        page(TITLE, `<h1>${TITLE} · ${escapeHtml(tenant?.name ?? '')}</h1>${body}${pages}${signOut}`),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    `${STAFF_REQUESTS_PATH}/:id/photo`,
    {
      schema: { params: { type: 'object', properties: { id: ID }, required: ['id'] } },
      config: { html: true },
    },
    async (request, reply) => {
      const { session, sent } = await gate(request, reply);
      if (!session) return sent;
      // The lookup takes the tenant as well as the id, because the id comes from the address and
      // could be one of another tenant's requests.
      const row = await requestOfTenant(ctx.db, session.staff.tenant_id, Number(request.params.id));
      const bytes = row?.photo_file ? readPhoto(ctx.db, row.photo_file) : null;
      // No such request, a request without a photo and an unreadable file all get the same 404.
      if (!row || !bytes) return reply.code(404).send(errorPage(TITLE, 'Fotoğraf bulunamadı.'));
      // The type is one of two fixed values, never the stored text itself. With no-store the
      // browser keeps no copy of an employee's photo.
      return reply
        .type(row.photo_type === 'image/png' ? 'image/png' : 'image/jpeg')
        .header('Cache-Control', 'private, no-store')
        .send(bytes);
    },
  );

  app.post<{ Body: DecideBody }>(
    STAFF_REQUESTS_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'state'],
          properties: {
            csrf: { type: 'string', maxLength: 128 },
            id: ID,
            state: { type: 'string', enum: [...REQUEST_STATES] },
            note: { type: 'string', maxLength: NOTE_MAX },
          },
        },
      },
      config: { html: true },
    },
    async (request, reply) => {
      html(reply);
      const { session, sent } = await gate(request, reply);
      if (!session) return sent;
      // Compared with the session's value before anything is written, so a form posted from
      // another site changes nothing.
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return reply
          .code(403)
          .send(errorPage(TITLE, 'Form doğrulanamadı. Sayfayı yenileyip tekrar deneyin.'));
      }
      const id = Number(request.body.id);
      const state = request.body.state;
      const now = ctx.clock.now();
      const tenantId = session.staff.tenant_id;
      // A missing note and one of spaces both become an empty text, which counts as no note in the
      // push message.
      const note = (request.body.note ?? '').trim();
      // Gives the request as it was before this decision, which the comparison of states below
      // relies on. Nothing comes back when the tenant has no such request.
      const before = await decideRequest(ctx.db, tenantId, id, {
        state,
        note,
        staffId: session.staff.id,
        at: now,
      });
      if (!before) return reply.code(404).send(errorPage(TITLE, 'Talep bulunamadı.'));
      // Approved saved again as approved with a new note stores the note but sends no push.
      // Pending changed to rejected with the note "Eksik belge" sends "Talebiniz reddedildi. Not:
      // Eksik belge".
      if (before.state !== state) {
        await ctx.outbox.send({
          tenantId,
          kind: 'push',
          to: String(before.user_id),
          text: note ? `${PUSH_TEXTS[state]} Not: ${note}` : PUSH_TEXTS[state],
          data: { link: `/link/request/${id}` },
          sentAt: now,
        });
      }
      request.log.info({ requestId: id, state, changed: before.state !== state }, 'request decided');
      // A 303 makes the browser load the list with GET, so reloading does not post the form again.
      // The address has no page number, so staff land on the newest requests.
      return reply.code(303).header('Location', STAFF_REQUESTS_PATH).send();
    },
  );
}
