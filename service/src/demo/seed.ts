// The demo tenants and their people: employees, store staff and the demo user.
import { hashToken } from '../auth/tokens';
import type { Db } from '../data/db';

import { DEMO_TENANTS } from './demo';

/** The demo user; its token is set from the settings at every start. */
const DEMO_USER = {
  id: 1,
  fullName: 'Deniz Demir',
  eMail: 'deniz.demir@orbisa.example',
  phone: '0 (555) 010 00 01',
  permissions: [50, 1000],
};

interface EmployeeSeed {
  id: number;
  first: string;
  last: string;
  email: string;
  phone: string;
  permissions: number[];
  /** The manager's id; 0 for none. */
  mid: number;
  tenants: number[];
}

const O = DEMO_TENANTS.orbisa.id;
const T = DEMO_TENANTS.tesvin.id;

/**
 * The demo people. Orbisa: Deniz Demir (fire-drill lead 50, debug 1000), Ayşe Yılmaz (the
 * manager), Mehmet Kaya (store staff 70), Elif Şahin (employee). Tesvin likewise, with
 * Can Öztürk as its manager. Phone numbers are unique, so a number names one person.
 */
export const DEMO_EMPLOYEES: EmployeeSeed[] = [
  {
    id: 1,
    first: 'Deniz',
    last: 'Demir',
    email: DEMO_USER.eMail,
    phone: DEMO_USER.phone,
    permissions: DEMO_USER.permissions,
    mid: 2,
    tenants: [O, T],
  },
  {
    id: 2,
    first: 'Ayşe',
    last: 'Yılmaz',
    email: 'ayse.yilmaz@orbisa.example',
    phone: '0 (555) 010 00 02',
    permissions: [],
    mid: 0,
    tenants: [O, T],
  },
  {
    id: 3,
    first: 'Mehmet',
    last: 'Kaya',
    email: 'mehmet.kaya@orbisa.example',
    phone: '0 (555) 010 00 03',
    permissions: [70],
    mid: 2,
    tenants: [O],
  },
  {
    id: 4,
    first: 'Elif',
    last: 'Şahin',
    email: 'elif.sahin@orbisa.example',
    phone: '0 (555) 010 00 04',
    permissions: [],
    mid: 2,
    tenants: [O],
  },
  {
    id: 5,
    first: 'Can',
    last: 'Öztürk',
    email: 'can.ozturk@tesvin.example',
    phone: '0 (555) 020 00 05',
    permissions: [],
    mid: 0,
    tenants: [T],
  },
  {
    id: 6,
    first: 'Zeynep',
    last: 'Arslan',
    email: 'zeynep.arslan@tesvin.example',
    phone: '0 (555) 020 00 06',
    permissions: [50],
    mid: 5,
    tenants: [T],
  },
  {
    id: 7,
    first: 'Burak',
    last: 'Çelik',
    email: 'burak.celik@tesvin.example',
    phone: '0 (555) 020 00 07',
    permissions: [70],
    mid: 5,
    tenants: [T],
  },
  {
    id: 8,
    first: 'Selin',
    last: 'Koç',
    email: 'selin.koc@tesvin.example',
    phone: '0 (555) 020 00 08',
    permissions: [1000],
    mid: 5,
    tenants: [T],
  },
];

/** The demo tenants and their people. */
export async function seedTenantsAndPeople(db: Db): Promise<void> {
  const tenant = db.prepare('INSERT INTO tenants (id, label, name) VALUES (?, ?, ?)');
  for (const t of Object.values(DEMO_TENANTS)) await tenant.run(t.id, t.label, t.name);
  const user = db.prepare(`INSERT INTO users (id, first_name, last_name, full_name, e_mail, phone,
      permissions, mid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const member = db.prepare('INSERT INTO user_companies (user_id, tenant_id) VALUES (?, ?)');
  for (const e of DEMO_EMPLOYEES) {
    await user.run(
      e.id,
      e.first,
      e.last,
      `${e.first} ${e.last}`,
      e.email,
      e.phone,
      JSON.stringify(e.permissions),
      e.mid,
    );
    for (const tenantId of e.tenants) await member.run(e.id, tenantId);
  }
}

/** Gives the demo user the token of the settings (its hash only is kept); none outside demo mode. */
export async function setDemoUserToken(db: Db, token: string | null): Promise<void> {
  await db
    .prepare('UPDATE users SET token_hash = ? WHERE id = ?')
    .run(token ? hashToken(token) : null, DEMO_USER.id);
}
