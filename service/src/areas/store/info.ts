// The store record the staff edit: its status, names, e-mail, phone and address. Other
// fields of the record stay as they are, and the id never changes.
import type { ServiceContext } from '../../context';

import { EMAIL, type Checked } from './forms';
import {
  customersOf,
  storeById,
  storeRecord,
  writeStoreRecord,
  type StoreFields,
  type StoreRow,
} from './store';

export interface StoreUpdate extends StoreFields {
  notifyUsers: boolean;
}

const LIMITS = { name: 100, name_branch: 100, email: 254, phone: 24, address: 500 } as const;

/** The status as the switch means it: 1, "1" and true are on; 0, "0" and false are off. */
function storeStatus(value: unknown): 0 | 1 | null {
  if (value === 1 || value === '1' || value === true) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  return null;
}

export function checkStoreUpdate(body: Record<string, unknown>): Checked<StoreUpdate> {
  const status = storeStatus(body.status);
  if (status === null) return { ok: false, msg: 'Mağaza durumu geçersiz.' };
  const texts: Record<string, string> = {};
  for (const [field, max] of Object.entries(LIMITS)) {
    const value = body[field] ?? '';
    if (typeof value !== 'string') return { ok: false, msg: `${field} metin olmalıdır.` };
    if ([...value].length > max) return { ok: false, msg: `${field} en fazla ${max} karakter olabilir.` };
    texts[field] = value.trim();
  }
  if (!texts.name) return { ok: false, msg: 'Mağaza ismi boş olamaz.' };
  if (texts.email && !EMAIL.test(texts.email)) return { ok: false, msg: 'E-posta adresi geçersiz.' };
  if (!/^[0-9 ()+-]*$/.test(texts.phone))
    return { ok: false, msg: 'Telefon numarası yalnızca rakam içermelidir.' };
  if (body.notify_users !== undefined && typeof body.notify_users !== 'boolean') {
    return { ok: false, msg: 'Bildirim seçimi geçersiz.' };
  }
  return {
    ok: true,
    value: {
      status,
      name: texts.name,
      name_branch: texts.name_branch,
      email: texts.email,
      phone: texts.phone,
      address: texts.address,
      notifyUsers: body.notify_users === true,
    },
  };
}

/** Stores the update; on a change of status with notifyUsers, every customer of the store gets a push. */
export async function updateStore(
  ctx: ServiceContext,
  store: StoreRow,
  update: StoreUpdate,
): Promise<Record<string, unknown>> {
  await writeStoreRecord(ctx.db, store.id, update);
  if (update.notifyUsers && update.status !== store.status) {
    const text = update.status === 1 ? `${update.name} şu anda açık.` : `${update.name} şu anda kapalı.`;
    const sentAt = ctx.clock.now();
    for (const customer of await customersOf(ctx.db, store.id)) {
      await ctx.outbox.send({
        tenantId: store.tenant_id,
        kind: 'push',
        to: String(customer.id),
        text,
        data: { storeId: store.id, status: update.status },
        sentAt,
      });
    }
  }
  return storeRecord((await storeById(ctx.db, store.id))!);
}
