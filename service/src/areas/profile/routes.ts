// The employee's person record: "user/info/get" (the signed-in user's own record, with
// the permissions and companies the app refreshes at start-up, or another employee of
// the same tenant with `uid`) and "user/info/update" (the signed-in user's name, e-mail
// and SMS consent, nothing else; the rest of the record sent with them must be unchanged).
import type { FastifyInstance } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, ok } from '../../http/envelope';
import { ID } from '../../http/schemas';
import { companiesOf, memberById, updateOwnRecord, type Employee } from '../../people/employees';
import { formatUtc } from '../../time';
import type { Area } from '../area';

import { leavesOf, profileOf, PROFILE_SCHEMA, seedProfiles } from './store';

/** The person record the profile screens show. */
async function personRecord(ctx: ServiceContext, person: Employee, tenantId: number) {
  const profile = await profileOf(ctx.db, person.id);
  const year = new Date(ctx.clock.now()).getUTCFullYear();
  return {
    id: person.id,
    status: 1,
    firstName: person.firstName,
    lastName: person.lastName,
    fullName: person.fullName,
    email: person.email,
    phone: person.phone,
    department: profile.department,
    unit: profile.unit,
    startDate: profile.start_date,
    endDate: profile.end_date,
    created: profile.created_at,
    uid_company: tenantId,
    updated: person.updatedAt ? formatUtc(person.updatedAt) : profile.created_at,
    permission_sms: person.permissionSms ? 1 : 0,
    demo: profile.demo === 1,
    leaves: await leavesOf(ctx.db, person.id, tenantId, year, profile.leave_days),
  };
}

// An address of the usual form: one "@", no blanks, a dotted domain with a final label
// of letters. The service decides; the app sends what was typed.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** The longest name kept; a longer one is refused in words the employee can act on. */
const NAME_LENGTH = 50;

// Hard bounds of the input: anything longer is no form a person filled in.
const NAME = { type: 'string', maxLength: 500 } as const;

/**
 * The body is the whole record the profile screen holds: the fields the employee may
 * change are checked here, everything else must be what the service holds (see
 * `unchangeable`). A body of more fields than any record has is no screen's.
 */
const UPDATE_BODY = {
  type: 'object',
  maxProperties: 64,
  properties: {
    firstName: NAME,
    lastName: NAME,
    email: { type: 'string', maxLength: 500 },
    permission_sms: { enum: [true, false, 0, 1] },
  },
} as const;

const EDITABLE = new Set(Object.keys(UPDATE_BODY.properties));

interface UpdateBody {
  id?: unknown;
  firstName?: string;
  lastName?: string;
  email?: string;
  permission_sms?: boolean | number;
  [field: string]: unknown;
}

/** The signed-in user's own record, as "user/info/get" gives it. */
async function ownRecord(
  ctx: ServiceContext,
  user: Employee,
  tenantId: number,
): Promise<Record<string, unknown>> {
  const companies = await companiesOf(ctx.db, user.id);
  return {
    ...(await personRecord(ctx, user, tenantId)),
    eMail: user.email,
    permissions: user.permissions.map((pid) => ({ pid })),
    company: companies.find((c) => c.id === tenantId),
    companies,
  };
}

/** A value as text with its records' fields in order, so that equal values read the same. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : v,
  );
}

/** How a refusal names the fields nobody changes here. */
const FIELD_NAMES: Record<string, string> = {
  phone: 'telefon',
  permissions: 'yetkiler',
  company: 'şirket',
  companies: 'şirketler',
  uid_company: 'şirket',
  eMail: 'e-posta kaydı',
};

/** The fields of the body that the employee may not change and that differ from what is held. */
function unchangeable(body: UpdateBody, held: Record<string, unknown>): string[] {
  return Object.keys(body).filter(
    (key) =>
      !EDITABLE.has(key) && key !== 'id' && (!(key in held) || canonical(body[key]) !== canonical(held[key])),
  );
}

function register(api: FastifyInstance, ctx: ServiceContext): void {
  api.get<{ Querystring: { uid?: string } }>(
    '/user/info/get',
    { schema: { querystring: { type: 'object', properties: { uid: ID } } } },
    async (request) => {
      const { user, refusal } = await authorize(ctx, request);
      if (refusal) return refusal;
      const tenantId = request.tenant!.id;
      if (request.query.uid !== undefined) {
        const other = await memberById(ctx.db, tenantId, Number(request.query.uid));
        if (!other) return fail('Bulunamadı', 'Bu kişi bulunamadı.');
        return ok(await personRecord(ctx, other, tenantId));
      }
      return ok(await ownRecord(ctx, user, tenantId));
    },
  );

  api.post<{ Body: UpdateBody }>('/user/info/update', { schema: { body: UPDATE_BODY } }, async (request) => {
    const { user, refusal } = await authorize(ctx, request);
    if (refusal) return refusal;
    const body = request.body;
    if (body.id !== undefined && String(body.id) !== String(user.id)) {
      return fail('Yetkisiz İşlem', 'Yalnızca kendi bilgilerinizi güncelleyebilirsiniz.');
    }
    const changed = unchangeable(body, await ownRecord(ctx, user, request.tenant!.id));
    if (changed.length > 0) {
      const names = [...new Set(changed.map((key) => FIELD_NAMES[key] ?? key))].join(', ');
      return fail(
        'Değiştirilemez',
        `Bu ekrandan yalnızca isim, soyisim, e-posta ve SMS izni değiştirilebilir; değiştirilemeyen alanlar: ${names}.`,
      );
    }
    const firstName = (body.firstName ?? user.firstName).trim();
    const lastName = (body.lastName ?? user.lastName).trim();
    const email = (body.email ?? user.email).trim();
    if (!firstName || !lastName) return fail('Eksik Bilgi', 'İsim ve soyisim boş bırakılamaz.');
    if (firstName.length > NAME_LENGTH || lastName.length > NAME_LENGTH) {
      return fail('Çok Uzun', `İsim ve soyisim en çok ${NAME_LENGTH} karakter olabilir.`);
    }
    if (email.length > 254 || !EMAIL.test(email))
      return fail('Geçersiz E-posta', 'Lütfen geçerli bir e-posta adresi girin.');
    const sms =
      body.permission_sms === undefined
        ? user.permissionSms
        : body.permission_sms === true || body.permission_sms === 1;
    await updateOwnRecord(
      ctx.db,
      user.id,
      { firstName, lastName, email, permissionSms: sms },
      ctx.clock.now(),
    );
    request.log.info({ userId: user.id }, 'profile updated');
    return ok(null, { title: 'Harika', msg: 'Bilgileriniz güncellendi.' });
  });
}

export const profileArea: Area = { name: 'profile', schema: PROFILE_SCHEMA, seed: seedProfiles, register };
