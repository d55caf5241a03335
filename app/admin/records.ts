// The records of the store administration, as the service sends them. The app reads a
// few fields of each and passes the rest on whole.
export type ServiceRecord = Record<string, unknown>;

export interface Customer extends ServiceRecord {
  id: number | string;
  firstName?: string;
  lastName?: string;
  /** The point balance. */
  credit?: number | string;
}

export interface Product extends ServiceRecord {
  id: number | string;
  name?: string;
  /** The price in points. */
  price?: number | string;
  /** The money amount shown on the card, labelled TL. */
  priceEUR?: number | string;
}

export interface CreditPackage {
  id: number;
  credit: number;
  price: number;
}

export interface TrackingFormRecord extends ServiceRecord {
  id: number;
  fid: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  type_primary: unknown;
  type_secondary: unknown;
  status: string | number;
}

export interface PostRecord extends ServiceRecord {
  id: number;
  fid: number;
  phone: string;
  firstName: string;
  lastName: string;
  email: string;
  title: string;
  description: string;
  content: string;
  type_primary: unknown;
  type_secondary: unknown;
  status: string | number;
  cid?: string;
}

export interface PostGroup extends ServiceRecord {
  id?: number | string;
  name?: string;
  posts?: ServiceRecord[];
}

export interface StoreRecord extends ServiceRecord {
  id: number | string;
  status: unknown;
  name?: string;
  name_branch?: string;
  email?: string;
  phone?: string;
  address?: string;
}

/** Missing, empty, 0 or false: what the start-up rules treat as no value. */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field's text, empty when the record lacks it. */
export const textOf = (value: unknown): string => (isAbsent(value) ? '' : String(value));

/**
 * The fields that a tracking form and a content post are both opened with: the record's
 * own where it has them, else those of a new one (id 0, form 6, phone "0", types 0 and 1,
 * status "0"). The phone is kept without its leading 0 and shown with it.
 */
export function editedRecord(r: ServiceRecord) {
  return {
    ...r,
    id: isAbsent(r.id) ? 0 : Number(r.id),
    fid: isAbsent(r.fid) ? 6 : Number(r.fid),
    phone: `0${textOf(r.phone)}`,
    firstName: textOf(r.firstName),
    lastName: textOf(r.lastName),
    email: textOf(r.email),
    type_primary: isAbsent(r.type_primary) ? 0 : r.type_primary,
    type_secondary: isAbsent(r.type_secondary) ? 1 : r.type_secondary,
    status: isAbsent(r.status) ? '0' : (r.status as string),
  };
}
