// The credit screen's rules: the packages on offer, whether a balance covers a product,
// and the parameters of the two changes. The balance itself is always the service's.
import type { CreditPackage, Product } from './records';

/** Every package carries id 1; the service tells them apart by credit and price. */
export const CREDIT_PACKAGES: readonly CreditPackage[] = [
  { id: 1, credit: 100, price: 1000 },
  { id: 1, credit: 300, price: 2500 },
  { id: 1, credit: 500, price: 4000 },
];

export function canSpend(balance: unknown, product: Product): boolean {
  const have = Number(balance);
  const cost = Number(product.price);
  return Number.isFinite(have) && Number.isFinite(cost) && have >= cost;
}

/**
 * The name of one change, made once per confirming tap: the service makes a change
 * sent again under the same name (a second tap on the same button, a resend) only once.
 */
export function tapKey(): string {
  const random = () =>
    Math.floor(Math.random() * 36 ** 8)
      .toString(36)
      .padStart(8, '0');
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

/** `uid`, then every field of the product in the order the service sent them, then the tap's key. */
export function creditUseParams(uid: Product['id'], product: Product, key: string): Record<string, unknown> {
  return { uid, ...product, idempotencyKey: key };
}

export function creditAddParams(
  uid: Product['id'],
  pack: CreditPackage,
  key: string,
): Record<string, unknown> {
  return { uid, id: pack.id, credit: pack.credit, price: pack.price, idempotencyKey: key };
}

export function fullName(customer: { firstName?: unknown; lastName?: unknown }): string {
  return [customer.firstName, customer.lastName].map((part) => (part == null ? '' : String(part))).join(' ');
}
