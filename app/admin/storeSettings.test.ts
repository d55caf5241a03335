/*
 * Checks that the store's status is read by meaning, not by type, and that an update carries the
 * whole record.
 */
import { sameStatus, statusOn, storeUpdateBody } from './storeSettings';

describe('the store status', () => {
  it.each([1, '1', true])('%p switches on', (status) => expect(statusOn(status)).toBe(true));
  // A 2 is off for the switch, yet sameStatus keeps it apart from 0, as its meaning is "other:2".
  it.each([0, '0', false, null, 2])('%p switches off', (status) => expect(statusOn(status)).toBe(false));

  it.each([
    [1, '1', true],
    [true, 1, true],
    ['1', true, true],
    [0, '0', true],
    [false, 0, true],
    ['0', false, true],
    [1, 0, false],
    [true, '0', false],
    [false, '1', false],
  ])('%p and %p are the same: %p', (a, b, same) => {
    expect(sameStatus(a, b)).toBe(same);
  });

  it('sends the whole record with the answer to the question', () => {
    expect(storeUpdateBody({ id: 1, status: false, name: 'Pedalia', city: 'İstanbul' }, true)).toEqual({
      id: 1,
      status: false,
      name: 'Pedalia',
      city: 'İstanbul',
      notify_users: true,
    });
  });
});
