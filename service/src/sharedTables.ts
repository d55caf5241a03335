// The tables every area stands on: the tenants, their people with their sign-in tokens,
// the outbox of messages, the keys of changes made once, and the counts of the rate
// limits. They come first, so that each area's tables can refer to them.
import type { Tables } from './db';
import { addEmployeeColumns, EMPLOYEE_SCHEMA } from './employees';
import { IDEMPOTENCY_SCHEMA, upgradeIdempotencyKeys } from './idempotency';
import { OUTBOX_SCHEMA } from './outbox';
import { RATE_WINDOWS_SCHEMA } from './rateLimit';
import { seedTenantsAndPeople } from './seed';
import { TENANTS_SCHEMA } from './tenants';

export const SHARED_TABLES: Tables = {
  upgrade: upgradeIdempotencyKeys,
  schema: TENANTS_SCHEMA + EMPLOYEE_SCHEMA + OUTBOX_SCHEMA + IDEMPOTENCY_SCHEMA + RATE_WINDOWS_SCHEMA,
  migrate: addEmployeeColumns,
  seed: seedTenantsAndPeople,
};
