// The store administration area (root route "Admin"): its stack's routes and their
// parameters (the stack itself: AdminScreen.tsx).
import type { Customer, ServiceRecord } from './records';

/** The root route "Admin" is opened without parameters of its own. */
export type AdminOpenParams = Record<string, never> | undefined;

type AdminParams = { data?: unknown; [key: string]: unknown } | undefined;

export type AdminStackParams = {
  Main: AdminParams;
  TrackingForm: AdminParams;
  TrackingFormDetail: { data?: ServiceRecord | null } | undefined;
  ContentManagement: AdminParams;
  ContentDetail: { data?: ServiceRecord | null } | undefined;
  StoreManagement: AdminParams;
  Scan: AdminParams;
  User: { data: Customer };
};
