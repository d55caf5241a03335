/*
 * Checks when a point balance covers a price and what the two credit changes send. Both sides must
 * read as finite numbers, so an undefined balance becomes NaN and covers nothing; equal amounts
 * are enough.
 */
import { canSpend, CREDIT_PACKAGES, creditAddParams, creditUseParams } from './credits';

describe('the credit rules', () => {
  it.each([
    [150, 150, true],
    [150, 151, false],
    ['150', '150', true],
    [0, 1, false],
    [undefined, 10, false],
  ])('a balance of %p covers a price of %p: %p', (balance, price, covers) => {
    expect(canSpend(balance, { id: 1, name: 'Bidon', price })).toBe(covers);
  });

  it('sends the customer, then every field of the product in its order', () => {
    const product = { id: 3, name: 'Zincir Yağı', price: 60, priceEUR: 180, extra: 'x' };
    // Comparing entries makes the order of the fields part of the check, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(creditUseParams(42, product, 'tap-key-1'))).toEqual([
      ['uid', 42],
      ['id', 3],
      ['name', 'Zincir Yağı'],
      ['price', 60],
      ['priceEUR', 180],
      ['extra', 'x'],
      ['idempotencyKey', 'tap-key-1'],
    ]);
  });

  it('adds the 300-point package as uid, id 1, credit 300 and price 2500', () => {
    expect(Object.entries(creditAddParams(42, CREDIT_PACKAGES[1], 'tap-key-2'))).toEqual([
      ['uid', 42],
      ['id', 1],
      ['credit', 300],
      ['price', 2500],
      ['idempotencyKey', 'tap-key-2'],
    ]);
  });
});
