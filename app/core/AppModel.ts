// The one persisted record of app state, kept under "db", and the shapes that the
// tenant service sends and receives. Records keep every field the service sends.

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface CompanyRecord {
  id: number | string;
  name: string;
  nameSpace: string;
  [key: string]: unknown;
}

export interface PermissionEntry {
  pid: number | string;
  [key: string]: unknown;
}

export interface DeviceData {
  id: number | string;
  deviceCode?: string;
  uuid?: string;
  deviceToken?: string;
  [key: string]: unknown;
}

export interface DeviceRecord {
  isLogged: boolean;
  token: string;
  data: DeviceData;
}

export interface UserData {
  id: number | string;
  [key: string]: unknown;
}

export interface UserRecord {
  isLogged: boolean;
  isNotificationsEnabled?: boolean;
  token?: string | number;
  companies?: CompanyRecord[];
  permissions?: PermissionEntry[];
  data: UserData;
}

export interface PersonEntry {
  firstName: string;
  lastName: string;
  profId: unknown;
  [key: string]: unknown;
}

export interface DeviceEntry {
  id: unknown;
  favorites: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AppModel {
  version: string;
  helper: { h1: boolean; h2: boolean; h3: boolean; h4: boolean; h5: boolean };
  lang: string;
  intro: { app: boolean; challange: boolean; [key: string]: boolean };
  companies: CompanyRecord[];
  company: CompanyRecord;
  device: DeviceRecord;
  user: UserRecord;
  devices: DeviceEntry[];
  people: PersonEntry[];
  reservations: unknown[];
  events: unknown[];
  importantDays: unknown[];
  settings: Record<string, unknown>;
  debugMode: boolean;
  [key: string]: unknown;
}

function defaultUser(): UserRecord {
  return {
    isLogged: false,
    isNotificationsEnabled: false,
    token: '',
    companies: [],
    permissions: [],
    data: {
      id: 0,
      eMail: '',
      fullName: '',
      companyName: '',
      cardID: '',
      token_strava: '',
      title: '',
      avatar: '',
    },
  };
}

export function defaultModel(version: string, deviceCode: string): AppModel {
  return {
    version,
    helper: { h1: true, h2: true, h3: true, h4: true, h5: true },
    lang: 'tr-tr',
    intro: { app: false, challange: false },
    companies: [],
    company: { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
    device: { isLogged: false, token: '', data: { id: 0, deviceCode } },
    user: defaultUser(),
    devices: [],
    people: [],
    reservations: [],
    events: [],
    importantDays: [],
    settings: {},
    debugMode: false,
  };
}

/** The request options of one tenant call, as built by generateURI. */
interface ServiceHeaders {
  Accept: 'application/json';
  'Content-Type': 'application/json';
  UserToken: string;
  DeviceToken: string;
  [key: string]: string;
}

export interface ServiceRequest {
  address: string;
  header: {
    method: string;
    credentials: 'include';
    headers: ServiceHeaders;
    body?: string;
  };
}

/** The JSON body of the tenant service's replies. */
/**
 * Whether a reply's `status` says the call succeeded: any truthy value, since a tenant's
 * service may send 1 for true. A text is read for what it says, not for being non-empty:
 * "false", "0", "null" and the empty text are no success (a service that writes its flags
 * as text means failure by "false"; taking it as success would carry on after a refusal).
 */
export function succeeded(status: unknown): boolean {
  if (typeof status === 'string') return !['', '0', 'false', 'null'].includes(status.trim().toLowerCase());
  if (typeof status === 'number') return status !== 0 && !Number.isNaN(status);
  return Boolean(status);
}

export interface ResponseEnvelope<T = any> {
  /** Truthy on success (true, 1, ...); see `succeeded`. */
  status?: unknown;
  data?: T;
  title?: string;
  msg?: string;
  auth?: boolean;
  [key: string]: unknown;
}
