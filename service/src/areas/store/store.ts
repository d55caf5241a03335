// The stores of a tenant, their staff, customers with a points ledger, products, and
// the store record the staff edit. Points are money to the customers: a balance only
// changes together with its ledger line, in one transaction, and never goes below zero.
import type { Db } from '../../data/db';
import { employeeById, phoneDigits } from '../../people/employees';

/** The permission of store staff. */
export const STORE_PERMISSION = 70;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
 * database that already has the table. The CHECKs on credit and balance_after are the last guard
 * against a negative balance. The index serves ledgerOf, which reads one customer's lines in id
 * order.
 */
export const STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  name TEXT NOT NULL,
  name_branch TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS store_staff (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (store_id, user_id)
);
CREATE TABLE IF NOT EXISTS store_customers (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0)
);
CREATE TABLE IF NOT EXISTS store_products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  price_eur INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credit_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  customer_id INTEGER NOT NULL REFERENCES store_customers(id),
  staff_id INTEGER NOT NULL REFERENCES users(id),
  at INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('use', 'add')),
  product_id INTEGER,
  package_price INTEGER,
  points INTEGER NOT NULL,
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0)
);
CREATE INDEX IF NOT EXISTS credit_ledger_by_customer ON credit_ledger(customer_id, id);
`;

export interface StoreRow {
  id: number;
  tenant_id: number;
  status: number;
  name: string;
  name_branch: string;
  email: string;
  phone: string;
  address: string;
  /**
   * JSON text with the fields that have no column of their own, '{}' by default. storeRecord
   * parses it.
   */
  extra: string;
}

export interface CustomerRow {
  id: number;
  store_id: number;
  first_name: string;
  last_name: string;
  credit: number;
}

export interface ProductRow {
  id: number;
  store_id: number;
  name: string;
  price: number;
  price_eur: number;
}

/**
 * A ledger line joined with names: staff_name and product_name are looked up by ledgerOf and are
 * not columns of credit_ledger. Both product fields are null when the line has no product.
 */
export interface LedgerRow {
  id: number;
  customer_id: number;
  staff_id: number;
  staff_name: string;
  at: number;
  kind: 'use' | 'add';
  product_id: number | null;
  product_name: string | null;
  package_price: number | null;
  points: number;
  balance_after: number;
}

/** The store of the tenant where the user works, or null. */
export async function storeOfStaff(db: Db, userId: number, tenantId: number): Promise<StoreRow | null> {
  // Someone who works at several stores of the tenant gets the one with the lowest id: of stores 1
  // and 3, it is 1 every time.
  const row = (await db
    .prepare(
      `SELECT s.* FROM stores s JOIN store_staff st ON st.store_id = s.id
       WHERE st.user_id = ? AND s.tenant_id = ? ORDER BY s.id LIMIT 1`,
    )
    .get(userId, tenantId)) as StoreRow | undefined;
  return row ?? null;
}

export async function storeById(db: Db, id: number): Promise<StoreRow | null> {
  return ((await db.prepare('SELECT * FROM stores WHERE id = ?').get(id)) as StoreRow | undefined) ?? null;
}

/** The store record as the app edits it: the known fields and every other one kept with it. */
export function storeRecord(row: StoreRow): Record<string, unknown> {
  // The spread comes first so that the real columns win over a key of the same name inside
  // `extra`. In the other order, a stale name in the JSON would hide the stored one. tenant_id is
  // not added.
  return {
    ...(JSON.parse(row.extra) as Record<string, unknown>),
    id: row.id,
    status: row.status,
    name: row.name,
    name_branch: row.name_branch,
    email: row.email,
    phone: row.phone,
    address: row.address,
  };
}

/**
 * Filters by store as well as id, so a customer of another store gives the same null as one that
 * does not exist.
 */
export async function customerOf(db: Db, storeId: number, id: number): Promise<CustomerRow | null> {
  return (
    ((await db.prepare('SELECT * FROM store_customers WHERE id = ? AND store_id = ?').get(id, storeId)) as
      CustomerRow | undefined) ?? null
  );
}

export async function customersOf(db: Db, storeId: number): Promise<CustomerRow[]> {
  return (await db
    .prepare('SELECT * FROM store_customers WHERE store_id = ? ORDER BY id')
    .all(storeId)) as CustomerRow[];
}

export function customerRecord(row: CustomerRow) {
  return { id: row.id, firstName: row.first_name, lastName: row.last_name, credit: row.credit };
}

export async function productsOf(db: Db, storeId: number): Promise<ProductRow[]> {
  return (await db
    .prepare('SELECT * FROM store_products WHERE store_id = ? ORDER BY id')
    .all(storeId)) as ProductRow[];
}

/**
 * The store is part of the lookup: product 5 of store 2 is null for store 1. productById is the
 * variant without that limit.
 */
export async function productOf(db: Db, storeId: number, id: number): Promise<ProductRow | null> {
  return (
    ((await db.prepare('SELECT * FROM store_products WHERE id = ? AND store_id = ?').get(id, storeId)) as
      ProductRow | undefined) ?? null
  );
}

export function productRecord(row: ProductRow) {
  return { id: row.id, name: row.name, price: row.price, priceEUR: row.price_eur };
}

/** The credit packages a store sells: points added for a price in TL. */
const CREDIT_PACKAGES: readonly { id: number; credit: number; price: number }[] = [
  { id: 1, credit: 100, price: 1000 },
  { id: 1, credit: 300, price: 2500 },
  { id: 1, credit: 500, price: 4000 },
];

/**
 * All packages share the id 1, so credit and price decide between them. (1, 300, 2500) is found,
 * while (1, 300, 100) gives null.
 */
export function findPackage(id: number, credit: number, price: number) {
  return CREDIT_PACKAGES.find((p) => p.id === id && p.credit === credit && p.price === price) ?? null;
}

/**
 * 'balance' means the customer exists in the store but has too few points. 'customer' means the
 * store has no such customer.
 */
export type LedgerResult = { ok: true; balance: number } | { ok: false; reason: 'balance' | 'customer' };

interface Entry {
  storeId: number;
  customerId: number;
  staffId: number;
  at: number;
  kind: 'use' | 'add';
  productId: number | null;
  packagePrice: number | null;
  /** Signed: negative for a spend. */
  points: number;
}

/**
 * Changes a balance and writes its ledger line in one transaction. A spend is a single
 * guarded UPDATE (credit >= points), so two spends can never both pass on the same
 * balance, and the table's CHECK refuses a negative balance whatever happens. The
 * customer's lock is taken first: changes of one customer wait their turn, each then
 * reading the balance the one before left, instead of failing against each other.
 */
export async function applyLedgerEntry(db: Db, entry: Entry): Promise<LedgerResult> {
  return await db.transaction(
    async (): Promise<LedgerResult> => {
      // The condition is tested on the stored value within the UPDATE itself. With 250 points and
      // -100 the result of 150 passes, while with 80 points it would be -20, so no row matches and
      // `changes` is 0. Positive points pass the same test.
      const changed = (
        await db
          .prepare(
            'UPDATE store_customers SET credit = credit + ? WHERE id = ? AND store_id = ? AND credit + ? >= 0',
          )
          .run(entry.points, entry.customerId, entry.storeId, entry.points)
      ).changes;
      // Zero changed rows can mean a short balance or an unknown customer, and the lookup tells
      // them apart. Nothing has been written at this point, so returning without a throw leaves no
      // half-done change.
      if (changed !== 1) {
        return (await customerOf(db, entry.storeId, entry.customerId))
          ? { ok: false, reason: 'balance' }
          : { ok: false, reason: 'customer' };
      }
      // Read back after the UPDATE and inside the same transaction, so this is the balance the
      // entry itself produced. The row must exist, because the UPDATE has just matched it.
      const balance = (await customerOf(db, entry.storeId, entry.customerId))!.credit;
      await db
        .prepare(
          `INSERT INTO credit_ledger (store_id, customer_id, staff_id, at, kind, product_id, package_price, points, balance_after)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          entry.storeId,
          entry.customerId,
          entry.staffId,
          entry.at,
          entry.kind,
          entry.productId,
          entry.packagePrice,
          entry.points,
          balance,
        );
      return { ok: true, balance };
    },
    { locks: [`customer:${entry.customerId}`] },
  );
}

/**
 * The LEFT JOIN keeps lines without a product, such as added packages, which an inner join would
 * drop. Names are read at query time, so a renamed product shows its new name on old lines. There
 * is no store filter, so the caller must settle whose customer this is.
 */
export async function ledgerOf(db: Db, customerId: number): Promise<LedgerRow[]> {
  return (await db
    .prepare(
      `SELECT l.id, l.customer_id, l.staff_id, u.full_name AS staff_name, l.at, l.kind, l.product_id,
              p.name AS product_name, l.package_price, l.points, l.balance_after
       FROM credit_ledger l JOIN users u ON u.id = l.staff_id
       LEFT JOIN store_products p ON p.id = l.product_id
       WHERE l.customer_id = ? ORDER BY l.id`,
    )
    .all(customerId)) as LedgerRow[];
}

export async function productById(db: Db, id: number): Promise<ProductRow | null> {
  return (
    ((await db.prepare('SELECT * FROM store_products WHERE id = ?').get(id)) as ProductRow | undefined) ??
    null
  );
}

/**
 * Both the permission and a staff row for this very store are required. Taking either away ends
 * access, and an unknown user gives false.
 */
export async function worksAt(db: Db, userId: number, storeId: number): Promise<boolean> {
  const user = await employeeById(db, userId);
  if (!user || !user.permissions.includes(STORE_PERMISSION)) return false;
  return !!(await db
    .prepare('SELECT 1 FROM store_staff WHERE user_id = ? AND store_id = ?')
    .get(userId, storeId));
}

/** Store staff by phone number, compared by digits. */
export async function staffByPhone(
  db: Db,
  phone: string,
): Promise<{ id: number; phone: string; tenantId: number } | null> {
  const digits = phoneDigits(phone);
  if (digits.length < 10 || digits.length > 12) return null;
  // Loads all store staff, because the numbers are compared after phoneDigits, which runs here and
  // not in SQL. The order by user id makes the lowest id win if two people share a number.
  const rows = (await db
    .prepare(
      `SELECT u.id, u.phone, s.tenant_id FROM users u JOIN store_staff st ON st.user_id = u.id
       JOIN stores s ON s.id = st.store_id ORDER BY u.id`,
    )
    .all()) as { id: number; phone: string; tenant_id: number }[];
  const row = rows.find((r) => phoneDigits(r.phone) === digits);
  // The permission is checked only for the row that was found. If that person lacks it, the result
  // is null and no other match is tried.
  if (!row || !(await employeeById(db, row.id))?.permissions.includes(STORE_PERMISSION)) return null;
  return { id: row.id, phone: row.phone, tenantId: row.tenant_id };
}

export interface CustomerWithStore {
  id: number;
  first_name: string;
  last_name: string;
  credit: number;
  store_name: string;
}

/**
 * Looks the customer up by id alone, whatever the store, and gives undefined, not null, when there
 * is none.
 */
export async function customerWithStore(db: Db, id: number): Promise<CustomerWithStore | undefined> {
  return (await db
    .prepare(
      'SELECT c.*, s.name AS store_name FROM store_customers c JOIN stores s ON s.id = c.store_id WHERE c.id = ?',
    )
    .get(id)) as CustomerWithStore | undefined;
}

/** The fields of the store record that its staff edit. */
export interface StoreFields {
  status: 0 | 1;
  name: string;
  name_branch: string;
  email: string;
  phone: string;
  address: string;
}

/**
 * Overwrites all six columns at once, so the caller must pass the unchanged values too. `extra`
 * and tenant_id stay as they are, and an unknown storeId changes nothing and raises no error.
 */
export async function writeStoreRecord(db: Db, storeId: number, f: StoreFields): Promise<void> {
  await db
    .prepare(
      'UPDATE stores SET status = ?, name = ?, name_branch = ?, email = ?, phone = ?, address = ? WHERE id = ?',
    )
    .run(f.status, f.name, f.name_branch, f.email, f.phone, f.address, storeId);
}
