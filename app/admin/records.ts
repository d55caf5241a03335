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
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

export function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
