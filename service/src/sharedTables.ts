// The tables every area stands on: the tenants, their people with their sign-in tokens,
// the outbox of messages, the events of the bookings (of rooms and workspaces alike), the keys of changes made once, and the counts of the rate
// limits. They come first, so that each area's tables can refer to them.
import { BOOKING_EVENTS_SCHEMA } from './data/bookingEvents';
import type { Tables } from './data/db';
import { seedTenantsAndPeople } from './demo/seed';
import { IDEMPOTENCY_SCHEMA, upgradeIdempotencyKeys } from './limits/idempotency';
import { RATE_WINDOWS_SCHEMA } from './limits/rateLimit';
import { addEmployeeColumns, EMPLOYEE_SCHEMA } from './people/employees';
import { OUTBOX_SCHEMA } from './people/outbox';
import { TENANTS_SCHEMA } from './tenants';


export const SHARED_TABLES: Tables = {
  upgrade: upgradeIdempotencyKeys,
  schema:
    TENANTS_SCHEMA +
    EMPLOYEE_SCHEMA +
    OUTBOX_SCHEMA +
    IDEMPOTENCY_SCHEMA +
    RATE_WINDOWS_SCHEMA +
    BOOKING_EVENTS_SCHEMA,
  migrate: addEmployeeColumns,
  seed: seedTenantsAndPeople,
};
