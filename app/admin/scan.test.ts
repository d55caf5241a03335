/*
 * Checks that a scanned code gives a customer id only when the last non-empty piece of an
 * address's path is a non-zero number, and which refusal other inputs get.
 */
import { readCustomerCode } from './scan';

describe('readCustomerCode', () => {
  it.each([
    ['an address whose path ends in /42', 'https://pedalia.example/customers/42', { kind: 'id', id: 42 }],
    ['the same with a query and a slash', 'https://pedalia.example/c/42/?ref=qr', { kind: 'id', id: 42 }],
    ['a code record', { value: 'https://pedalia.example/u/7', kind: 'qr' }, { kind: 'id', id: 7 }],
    ['a last piece that is a word', 'https://pedalia.example/customers/profile', { kind: 'noId' }],
    ['an EAN-13 code', '4006381333931', { kind: 'notUrl' }],
    ['an address without a path', 'https://pedalia.example', { kind: 'notUrl' }],
    ['no text', { kind: 'qr' }, { kind: 'notText' }],
    ['an empty text', '', { kind: 'notText' }],
    ['a number', 42, { kind: 'notText' }],
  ])('%s', (_what, code, expected) => {
    // toMatchObject lets a notUrl reading carry its error, which the table leaves out.
    expect(readCustomerCode(code)).toMatchObject(expected);
  });
});
