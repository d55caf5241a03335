// Who may run a store: a signed-in member of the host's tenant who holds the store
// permission and works at one of that tenant's stores.
import type { FastifyRequest } from 'fastify';

import { authorize } from '../../auth/userAuth';
import type { ServiceContext } from '../../context';
import { fail, type Envelope } from '../../http/envelope';
import type { Employee } from '../../people/employees';

import { STORE_PERMISSION, storeOfStaff, type StoreRow } from './store';

const NO_STORE = fail('Yetkisiz İşlem', 'Bu kurumda çalıştığınız bir mağaza bulunmuyor.');

export type StaffCheck =
  | { user: Employee; store: StoreRow; refusal?: undefined }
  | { user?: undefined; store?: undefined; refusal: Envelope };

export async function storeStaff(ctx: ServiceContext, request: FastifyRequest): Promise<StaffCheck> {
  const { user, refusal } = await authorize(ctx, request, STORE_PERMISSION);
  if (refusal) return { refusal };
  const store = await storeOfStaff(ctx.db, user.id, request.tenant!.id);
  if (!store) return { refusal: NO_STORE };
  return { user, store };
}
