// Delivery tracking forms of a store: the record as the app edits it is kept whole,
// with the fields the service reads checked and the ones it owns (id, created,
// started) set by the service only.
import type { Db } from '../../data/db';
import { localParts } from '../../time';

export const FORM_SCHEMA = `
CREATE TABLE IF NOT EXISTS tracking_forms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  created TEXT NOT NULL,
  started TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tracking_forms_by_store ON tracking_forms(store_id, created_at);
`;

interface FormRow {
  id: number;
  store_id: number;
  created: string;
  started: string;
  record: string;
}

/** Fields the service sets itself; whatever the app sends in them is ignored. */
const OWNED = new Set(['id', 'created', 'started', 'store_id']);

const TEXT_LIMITS: Record<string, number> = {
  firstName: 60,
  lastName: 60,
  email: 254,
  subject: 150,
  message: 2000,
};

/** Each text field by the heading the app shows it under: a refusal names the field so. */
const FIELD_NAMES: Record<string, string> = {
  firstName: 'Ad',
  lastName: 'Soyad',
  email: 'E-posta',
  phone: 'Telefon',
  subject: 'Başlık',
  message: 'Açıklama',
};

export const EMPTY_FORM = 'Ad, Soyad, E-posta, Telefon, Başlık ya da Açıklama: en az biri doldurulmalıdır.';

export const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

export interface FormInput {
  id: number;
  record: Record<string, unknown>;
  started: string;
}

/** "15-03-2025" → "2025-03-15", for a real calendar day only. */
export function dayFromDmy(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [, d, mo, y] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const same =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(mo) - 1 &&
    date.getUTCDate() === Number(d);
  return same ? `${y}-${mo}-${d}` : null;
}

/**
 * The phone as the service keeps it: the ten digits after the leading 0 (the app puts
 * the 0 back in front), or "" when none was typed. Only digits and the mask's
 * characters are accepted, and a number must be whole.
 */
function storedPhone(value: unknown): Checked<string> {
  if (value === undefined || value === null || value === '') return { ok: true, value: '' };
  if (typeof value !== 'string' || !/^[0-9 ()+-]{1,24}$/.test(value)) {
    return { ok: false, msg: 'Telefon numarası yalnızca rakam içermelidir.' };
  }
  const digits = value.replace(/\D/g, '');
  if (digits === '' || digits === '0') return { ok: true, value: '' };
  if (digits.length === 11 && digits.startsWith('0')) return { ok: true, value: digits.slice(1) };
  if (digits.length === 10 && !digits.startsWith('0')) return { ok: true, value: digits };
  return { ok: false, msg: 'Telefon numarası eksik ya da hatalı.' };
}

const STATUSES = new Set(['-1', '0', '1']);

/** Checks a save body of the form screen. */
export function checkFormSave(body: Record<string, unknown>): Checked<FormInput> {
  const form = body.form;
  if (typeof form !== 'object' || form === null || Array.isArray(form)) {
    return { ok: false, msg: 'Form bilgileri eksik.' };
  }
  const given = form as Record<string, unknown>;
  const id = given.id === undefined || given.id === null || given.id === '' ? 0 : Number(given.id);
  if (!Number.isInteger(id) || id < 0) return { ok: false, msg: 'Form numarası geçersiz.' };
  if (body.isChecked !== 1 && body.isChecked !== '1') {
    return { ok: false, msg: 'Kaydı onaylamadan form kaydedilemez.' };
  }
  const started = dayFromDmy(body.selectedDate);
  if (!started) return { ok: false, msg: 'Tarih GG-AA-YYYY biçiminde olmalıdır.' };
  const status = given.status === 0 ? '0' : given.status;
  if (typeof status !== 'string' || !STATUSES.has(status)) return { ok: false, msg: 'Durum geçersiz.' };
  for (const [field, max] of Object.entries(TEXT_LIMITS)) {
    const value = given[field] ?? '';
    const name = FIELD_NAMES[field];
    if (typeof value !== 'string') return { ok: false, msg: `${name} metin olmalıdır.` };
    if ([...value].length > max) return { ok: false, msg: `${name} en fazla ${max} karakter olabilir.` };
  }
  if (given.email && !EMAIL.test(String(given.email))) return { ok: false, msg: 'E-posta adresi geçersiz.' };
  const phone = storedPhone(given.phone);
  if (!phone.ok) return phone;
  // A form that says nothing about anyone is not a form.
  const filled = Object.keys(TEXT_LIMITS).some((field) => String(given[field] ?? '').trim() !== '');
  if (!filled && phone.value === '') return { ok: false, msg: EMPTY_FORM };
  for (const field of ['fid', 'type_primary', 'type_secondary']) {
    const value = given[field];
    if (
      value !== undefined &&
      !(Number.isInteger(value) && (value as number) >= 0 && (value as number) < 1000)
    ) {
      return { ok: false, msg: `${field} geçersiz.` };
    }
  }
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) if (!OWNED.has(key)) record[key] = value;
  record.phone = phone.value;
  record.status = status;
  return { ok: true, value: { id, record, started } };
}

function formRecord(row: FormRow): Record<string, unknown> {
  return {
    ...(JSON.parse(row.record) as Record<string, unknown>),
    id: row.id,
    created: row.created,
    started: row.started,
  };
}

/** The store's forms, newest first. */
export async function formsOf(db: Db, storeId: number): Promise<Record<string, unknown>[]> {
  const rows = (await db
    .prepare('SELECT * FROM tracking_forms WHERE store_id = ? ORDER BY created_at DESC, id DESC')
    .all(storeId)) as FormRow[];
  return rows.map(formRecord);
}

/** The form with its store, whoever asks: for the document page, which checks the reader. */
export async function formById(
  db: Db,
  id: number,
): Promise<{ storeId: number; form: Record<string, unknown> } | null> {
  const row = (await db.prepare('SELECT * FROM tracking_forms WHERE id = ?').get(id)) as FormRow | undefined;
  return row ? { storeId: row.store_id, form: formRecord(row) } : null;
}

/** Creates (id 0) or updates a form of the store; null when the form is not the store's. */
export async function saveForm(
  db: Db,
  storeId: number,
  input: FormInput,
  now: number,
  zone: string,
): Promise<number | null> {
  const text = JSON.stringify(input.record);
  if (input.id === 0) {
    const { date, time } = localParts(now, zone);
    const [y, m, d] = date.split('-');
    return Number(
      (
        await db
          .prepare(
            `INSERT INTO tracking_forms (store_id, created_at, updated_at, created, started, record)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(storeId, now, now, `${d}-${m}-${y} ${time}`, input.started, text)
      ).lastInsertRowid,
    );
  }
  const changed = (
    await db
      .prepare(
        'UPDATE tracking_forms SET record = ?, started = ?, updated_at = ? WHERE id = ? AND store_id = ?',
      )
      .run(text, input.started, now, input.id, storeId)
  ).changes;
  return changed === 1 ? input.id : null;
}
