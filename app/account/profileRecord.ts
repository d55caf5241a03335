// The person record as the profile screens hold it, with the defaults shown until the
// service answers (a reply's record replaces it whole).

interface LeaveEntry {
  startDate?: string;
  endDate?: string;
  duration?: number | string;
  [key: string]: unknown;
}

export interface PersonRecord {
  id: number | string;
  status: number;
  firstName: string;
  lastName: string;
  email?: string;
  phone: string;
  department: string;
  unit: string;
  startDate: string;
  endDate: string;
  created: string;
  uid_company: unknown;
  updated?: string;
  permission_sms?: unknown;
  demo?: unknown;
  leaves: { summary: { left: number | string; used: number | string }; list: LeaveEntry[] };
  [key: string]: unknown;
}

export function defaultPerson(): PersonRecord {
  return {
    id: 0,
    status: 0,
    firstName: '',
    lastName: '',
    email: undefined,
    phone: '0',
    department: '',
    unit: '',
    startDate: '',
    endDate: '',
    created: '',
    uid_company: null,
    updated: undefined,
    permission_sms: undefined,
    demo: undefined,
    leaves: { summary: { left: 0, used: 0 }, list: [] },
  };
}

/** The SMS consent is on when the record holds 1 or true. */
export function smsConsent(value: unknown): boolean {
  return value === 1 || value === true;
}

/** The account-removal entry: for demo accounts, and while no record has come (id 0). */
export function offersRemoval(record: PersonRecord): boolean {
  return !!record.demo || record.id === 0 || record.id === '0';
}

/** The fields the employee may change, and the record's own id. */
function editableFields(record: PersonRecord) {
  return {
    id: record.id,
    firstName: record.firstName ?? '',
    lastName: record.lastName ?? '',
    email: record.email ?? '',
    permission_sms: smsConsent(record.permission_sms),
  };
}

/** Whether the held record differs from the loaded one in a field the employee may change. */
export function hasChanges(held: PersonRecord, loaded: PersonRecord): boolean {
  return JSON.stringify(editableFields(held)) !== JSON.stringify(editableFields(loaded));
}

/** The leaves of a reply, read defensively: a record without them shows none. */
export function leavesOf(record: PersonRecord): PersonRecord['leaves'] {
  const leaves = record.leaves as Partial<PersonRecord['leaves']> | undefined;
  return {
    summary: { left: leaves?.summary?.left ?? 0, used: leaves?.summary?.used ?? 0 },
    list: Array.isArray(leaves?.list) ? leaves.list : [],
  };
}
