// HR requests: the tenant's managers, and the requests employees send, with an optional
// photo. The control lists what arrived, so that a person can see a request land.
import type { FastifyInstance } from 'fastify';

import { controlAllowed } from '../../auth/adminAccess';
import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { escapeHtml, page, registerPages } from '../../http/html';
import { largeBodyHooks } from '../../http/largeBodies';
import { memberById } from '../../people/employees';
import type { Area } from '../area';

import { registerOwnRequestRoutes } from './ownRequests';
import { dropTemporaryPhotos, readPhoto } from './photos';
import {
  checkPhoto,
  keepsPhoto,
  keptFields,
  neededBoxes,
  parseFormDate,
  REQUEST_BODY_BYTES,
  REQUEST_TYPES,
  type PhotoType,
} from './rules';
import { registerStaffRequestsPage } from './staffPage';
import {
  addRequest,
  latestRequests,
  managersOf,
  migrateRequests,
  REQUESTS_SCHEMA,
  requestsSentSince,
  type StoredRequest,
} from './store';

/**
 * No minimum length is set: the app sends empty strings for fields that a type does not use, and
 * these must pass.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const choiceId = { type: 'string', pattern: '^[0-9]{1,3}$' } as const;
/**
 * 16 is the length of "04-03-2025 10:15". The schema bounds just the length; the handler parses
 * the text, so that a wrong date is answered with a message instead of a 400.
 */
const FORM_DATE = { type: 'string', maxLength: 16 } as const;

/**
 * What fails here is answered with 400 before the handler runs. Rules that the user should read
 * about, such as dates, agreements and the photo's size, are left to the handler.
 */
const CREATE_BODY = {
  type: 'object',
  required: ['type', 'selectedDate', 'selectedDate2'],
  // A field the form does not have is dropped before anything reads the body.
  additionalProperties: false,
  properties: {
    method: { const: 'POST' },
    type: { type: 'integer', enum: [...REQUEST_TYPES] },
    selectedDate: FORM_DATE,
    selectedDate2: FORM_DATE,
    selectedType: choiceId,
    selectedOption: choiceId,
    selectedManager: {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: 999_999_999 },
        { type: 'string', pattern: '^[0-9]{1,9}$' },
      ],
    },
    selectedMessage: text(2000),
    selectedMessage2: text(2000),
    selectedMessage3: text(2000),
    selectedTags1: { type: 'array', maxItems: 20, items: text(100) },
    selectedTags2: { type: 'array', maxItems: 20, items: text(100) },
    fullName: text(200),
    company: text(200),
    title: text(200),
    phone: text(40),
    email: text(254),
    point: { type: 'integer', minimum: 1, maximum: 5 },
    isChecked: { type: 'integer', enum: [0, 1] },
    isChecked2: { type: 'integer', enum: [0, 1] },
    // The photo's own limit is checked after the shape, so that it can be named.
    photo: { anyOf: [{ const: false }, { type: 'string', maxLength: REQUEST_BODY_BYTES }] },
  },
} as const;

/**
 * The body once CREATE_BODY has passed it. The two are kept in step by hand: the three required
 * fields are the ones without a question mark here.
 */
interface CreateBody {
  type: number;
  selectedDate: string;
  selectedDate2: string;
  selectedType?: string;
  selectedOption?: string;
  selectedManager?: number | string;
  selectedMessage?: string;
  selectedMessage2?: string;
  selectedMessage3?: string;
  selectedTags1?: string[];
  selectedTags2?: string[];
  fullName?: string;
  company?: string;
  title?: string;
  phone?: string;
  email?: string;
  point?: number;
  isChecked?: 0 | 1;
  isChecked2?: 0 | 1;
  photo?: false | string;
}

/**
 * The refusal is returned, not thrown, so the reply keeps status 200 and the app gets the message
 * in the envelope.
 */
const REFUSED = (msg: string) => fail('Talep Gönderilemedi', msg);

/** The report request ("Bize Bildirin"). */
const REPORT_TYPE = 3;

function register(api: FastifyInstance, ctx: ServiceContext): void {
  // Does nothing for a database with a files folder: only folders made for databases in memory are
  // marked as temporary.
  api.addHook('onClose', async () => dropTemporaryPhotos(ctx.db));
  registerOwnRequestRoutes(api, ctx);
  api.get('/app/managers/get', async (request) => {
    const { refusal } = await authorize(ctx, request);
    if (refusal) return refusal;
    return ok(await managersOf(ctx.db, request.tenant!.id));
  });

  // The checks run from cheap to costly: sign-in, dates, manager, agreements, report text, then
  // the photo, which has to be decoded. The day's limits come last, when the request is stored.
  api.post<{ Body: CreateBody }>(
    '/user/requests/create',
    {
      bodyLimit: REQUEST_BODY_BYTES,
      schema: { body: CREATE_BODY },
      ...largeBodyHooks(ctx, async (request) => (await authorize(ctx, request)).refusal ?? null),
    },
    async (request) => {
      // The hooks above get just the refusal from their check; the handler asks again because it
      // needs the user as well.
      const { user, refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const tenantId = request.tenant!.id;
      const body = request.body;
      // The parsed parts are not used further. The record keeps the two texts as they were sent.
      if (!parseFormDate(body.selectedDate) || !parseFormDate(body.selectedDate2)) {
        return REFUSED('Tarihler "GG-AA-YYYY SS:dd" biçiminde olmalıdır.');
      }
      // A missing manager, 0 and '0' all become 0, which means none was chosen and skips the
      // lookup. Any other number must be found among the people of this tenant.
      const manager = Number(body.selectedManager ?? 0);
      if (manager !== 0 && !(await memberById(ctx.db, tenantId, manager))) {
        return REFUSED('Seçilen yönetici bu kurumda bulunamadı.');
      }
      // A box counts as ticked only when it is exactly 1, so a missing one is refused like a 0.
      // Type 4 needs both boxes; types 3, 5, 6 and 7 need none.
      if (neededBoxes(body.type).some((box) => body[box] !== 1)) {
        return REFUSED('Talebi oluşturabilmek için sözleşmeyi kabul etmeniz gerekmektedir.');
      }
      // A report says what it reports (its field is headed "Açıklama" in the app).
      if (body.type === REPORT_TYPE && !String(body.selectedMessage ?? '').trim()) {
        return REFUSED('Açıklama boş olamaz.');
      }
      let photo: { bytes: Buffer; type: PhotoType } | null = null;
      // A photo sent with a type that keeps none is ignored, neither decoded nor refused. The
      // value false, for no photo, also ends here.
      if (typeof body.photo === 'string' && keepsPhoto(body.type)) {
        const checked = checkPhoto(body.photo);
        if (!checked.ok) return REFUSED(checked.msg);
        photo = checked;
      }
      // The manager goes in as the number worked out above, so '2' and 2 are stored alike.
      // keptFields then drops what the type does not have: type 5 keeps selectedMessage and the
      // four common fields.
      const record = keptFields(body.type, { ...body, selectedManager: manager });
      const now = ctx.clock.now();
      const { requestsPerPersonDay, photosPerPersonDay, photoMegabytesPerPersonDay } = ctx.settings.quotas;
      // Gives the new id, or null when one of the day's limits stops the request. The setting is
      // in megabytes and the limit in bytes, so a setting of 20 would become 20,971,520.
      const id = await addRequest(
        ctx.db,
        { tenantId, userId: user.id, type: body.type, record, at: now },
        photo,
        {
          requests: requestsPerPersonDay,
          photos: photosPerPersonDay,
          photoBytes: photoMegabytesPerPersonDay * 1024 * 1024,
        },
      );
      if (id === null) {
        // Which of the day's limits it met, for the message.
        const sent = await requestsSentSince(ctx.db, user.id, now - 86_400_000);
        // The count covers the last 24 hours (86,400,000 ms), not the calendar day. If it is below
        // the limit for requests, one of the two photo limits must have been met.
        return REFUSED(
          sent >= requestsPerPersonDay
            ? 'Bugün için çok fazla talep gönderdiniz. Lütfen yarın tekrar deneyin.'
            : 'Bugün için fotoğraf sınırına ulaştınız. Lütfen yarın tekrar deneyin.',
        );
      }
      // The log gets the id, the type and whether there was a photo, but nothing the employee
      // wrote.
      request.log.info({ requestId: id, type: body.type, photo: !!photo }, 'request stored');
      return ok({ id }, { title: 'Talebiniz Alındı', msg: 'Talebiniz ilgili birime iletildi.' });
    },
  );
}

function requestCard(ctx: ServiceContext, row: StoredRequest): string {
  const record = JSON.parse(row.record) as Record<string, unknown>;
  // Empty texts and empty lists are left out, but a 0 is shown, so an unticked box stays visible.
  // Names and values are both escaped, since the values are what employees typed.
  const fields = Object.entries(record)
    .filter(([, value]) => value !== '' && !(Array.isArray(value) && value.length === 0))
    .map(([name, value]) => `<li><b>${escapeHtml(name)}</b>: ${escapeHtml(String(value))}</li>`)
    .join('');
  // A file that cannot be read gives null, and the card then says there is no photo instead of
  // failing the whole page.
  const bytes = row.photo_file ? readPhoto(ctx.db, row.photo_file) : null;
  // Only one of two fixed texts reaches the src attribute: whatever is not image/png is shown as
  // JPEG.
  const type = row.photo_type === 'image/png' ? 'image/png' : 'image/jpeg';
  // The bytes are written into the page itself. Base64 has no quotes or angle brackets, so it
  // needs no escaping, but it makes each photo a third larger.
  const photo = bytes
    ? `<img alt="Fotoğraf ${row.id}" style="max-width:100%" src="data:${type};base64,${bytes.toString('base64')}">`
    : '<p class="muted">Fotoğraf yok</p>';
  // The person's id stands in when there is no full name. The time is in UTC, unlike on the staff
  // page, which uses the configured time zone.
  return `<div class="card" data-request="${row.id}"><h2>#${row.id} · tür ${row.type}</h2>
<p class="muted">${escapeHtml(row.label)} · ${escapeHtml(row.full_name ?? String(row.user_id))} · ${new Date(row.created_at).toISOString()}</p>
<ul>${fields}</ul>${photo}</div>`;
}

/**
 * The staff's requests page (which takes only its own form posts), and the control's
 * page of stored requests (this machine, the admin token), newest first.
 */
function pages(app: FastifyInstance, ctx: ServiceContext): void {
  registerPages(app, ctx.settings.limits, (scope) => {
    registerStaffRequestsPage(scope, ctx);
    scope.get('/control/requests', { config: { html: true } }, async (request, reply) => {
      // Checked before anything is read, so a refused caller gets a page without any request data.
      if (!controlAllowed(request, ctx.settings.adminToken)) {
        return reply.code(403).type('text/html; charset=utf-8').send(page('Yasak', '<h1>Yasak</h1>'));
      }
      const rows = await latestRequests(ctx.db, 50);
      const body = rows.length
        ? rows.map((row) => requestCard(ctx, row)).join('')
        : '<p>Henüz talep yok.</p>';
      return reply.type('text/html; charset=utf-8').send(page('Talepler', `<h1>Gelen talepler</h1>${body}`));
    });
  });
}

/**
 * Joins the parts of this area: the tables and their migration from the store, the API routes in
 * register and the HTML pages in pages.
 */
export const requestsArea: Area = {
  name: 'requests',
  schema: REQUESTS_SCHEMA,
  migrate: migrateRequests,
  register,
  pages,
};
