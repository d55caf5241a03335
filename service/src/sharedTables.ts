// The tables every area stands on: the tenants, their people with their sign-in tokens,
// and the outbox of messages. They come first, so that each area's tables can refer to them.
import type { Tables } from './db';
import { addEmployeeColumns, EMPLOYEE_SCHEMA } from './employees';
import { OUTBOX_SCHEMA } from './outbox';
import { seedTenantsAndPeople } from './seed';
import { TENANTS_SCHEMA } from './tenants';

export const SHARED_TABLES: Tables = {
  schema: TENANTS_SCHEMA + EMPLOYEE_SCHEMA + OUTBOX_SCHEMA,
  migrate: addEmployeeColumns,
  seed: seedTenantsAndPeople,
};
