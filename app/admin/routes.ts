// The routes of the administration stack and their parameters.
import type { Customer, ServiceRecord } from './records';

export type AdminParams = { data?: unknown; [key: string]: unknown } | undefined;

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

export type AdminRouteName = keyof AdminStackParams;
