// The employee's person record: "user/info/get" (the signed-in user's own record, with
// the permissions and companies the app refreshes at start-up, or another employee of
// the same tenant with `uid`) and "user/info/update" (the signed-in user's name, e-mail
// and SMS consent, nothing else; the rest of the record sent with them must be unchanged).
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { companiesOf } from '../employees';
import { memberById, type Employee } from '../employees';
import { fail, ok } from '../envelope';
import { ID } from '../schemas';
import { formatUtc } from '../time';
import { authorize } from '../userAuth';

import { PROFILE_SEEDS, LEAVE_SEEDS } from './profileSeed';

import type { Area } from './index';

export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  department TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  demo INTEGER NOT NULL DEFAULT 0,
  leave_days INTEGER NOT NULL DEFAULT 14,
  created_at TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  duration INTEGER NOT NULL CHECK (duration > 0)
);
CREATE INDEX IF NOT EXISTS leaves_by_user ON leaves(user_id, tenant_id, start_date);
`;

interface ProfileRow {
  department: string;
  unit: string;
  start_date: string;
  end_date: string;
  demo: number;
  leave_days: number;
  created_at: string;
}

const NO_PROFILE: ProfileRow = {
  department: '',
  unit: '',
  start_date: '',
  end_date: '',
  demo: 0,
  leave_days: 14,
  created_at: '',
};

export interface LeaveEntry {
  startDate: string;
  endDate: string;
  duration: number;
}

/** The leaves of one year (by their first day) and the year's balance. */
export function leavesOf(db: Db, userId: number, tenantId: number, year: number, allowance: number) {
  const list = db
    .prepare(
      `SELECT start_date AS startDate, end_date AS endDate, duration FROM leaves
       WHERE user_id = ? AND tenant_id = ? AND start_date LIKE ? ORDER BY start_date`,
    )
    .all(userId, tenantId, `${year}-%`) as LeaveEntry[];
  const used = list.reduce((sum, leave) => sum + leave.duration, 0);
  return { summary: { used, left: Math.max(0, allowance - used) }, list };
}

/** The person record the profile screens show. */
export function personRecord(ctx: ServiceContext, person: Employee, tenantId: number) {
  const profile =
    (ctx.db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(person.id) as ProfileRow | undefined) ??
    NO_PROFILE;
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
    leaves: leavesOf(ctx.db, person.id, tenantId, year, profile.leave_days),
  };
}

// An address of the usual form: one "@", no blanks, a dotted domain with a final label
// of letters. The service decides; the app sends what was typed.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** The longest name kept; a longer one is refused in words the employee can act on. */
export const NAME_LENGTH = 50;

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
function ownRecord(ctx: ServiceContext, user: Employee, tenantId: number): Record<string, unknown> {
  const companies = companiesOf(ctx.db, user.id);
  return {
    ...personRecord(ctx, user, tenantId),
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
      const { user, refusal } = authorize(ctx, request);
      if (refusal) return refusal;
      const tenantId = request.tenant!.id;
      if (request.query.uid !== undefined) {
        const other = memberById(ctx.db, tenantId, Number(request.query.uid));
        if (!other) return fail('Bulunamadı', 'Bu kişi bulunamadı.');
        return ok(personRecord(ctx, other, tenantId));
      }
      return ok(ownRecord(ctx, user, tenantId));
    },
  );

  api.post<{ Body: UpdateBody }>('/user/info/update', { schema: { body: UPDATE_BODY } }, async (request) => {
    const { user, refusal } = authorize(ctx, request);
    if (refusal) return refusal;
    const body = request.body;
    if (body.id !== undefined && String(body.id) !== String(user.id)) {
      return fail('Yetkisiz İşlem', 'Yalnızca kendi bilgilerinizi güncelleyebilirsiniz.');
    }
    const changed = unchangeable(body, ownRecord(ctx, user, request.tenant!.id));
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
    ctx.db
      .prepare(
        `UPDATE users SET first_name = ?, last_name = ?, full_name = ?, e_mail = ?, permission_sms = ?,
         updated_at = ? WHERE id = ?`,
      )
      .run(firstName, lastName, `${firstName} ${lastName}`, email, sms ? 1 : 0, ctx.clock.now(), user.id);
    request.log.info({ userId: user.id }, 'profile updated');
    return ok(null, { title: 'Harika', msg: 'Bilgileriniz güncellendi.' });
  });
}

function seed(db: Db): void {
  const profile = db.prepare(`INSERT INTO profiles (user_id, department, unit, start_date, end_date, demo,
      leave_days, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const p of PROFILE_SEEDS) {
    profile.run(p.id, p.department, p.unit, p.startDate, p.endDate, p.demo ? 1 : 0, p.leaveDays, p.created);
  }
  const leave = db.prepare(
    'INSERT INTO leaves (user_id, tenant_id, start_date, end_date, duration) VALUES (?, ?, ?, ?, ?)',
  );
  for (const l of LEAVE_SEEDS) leave.run(l.userId, l.tenantId, l.startDate, l.endDate, l.duration);
}

export const profileArea: Area = { name: 'profile', schema: PROFILE_SCHEMA, seed, register };
