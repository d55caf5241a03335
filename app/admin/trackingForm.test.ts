/*
 * Checks how a tracking form is opened, from nothing or from a stored record, and how it becomes
 * the save body. The record's own fields survive the opening, with defaults filling the gaps, and
 * the save nests that whole form beside the day and the confirmation.
 */
import { chosenStatus, formDay, formFromRecord, formSaveParams, statusChoice } from './trackingForm';

const today = () => '2025-06-02';

describe('the tracking form at start-up', () => {
  it('starts a new form with its defaults', () => {
    const form = formFromRecord(null);
    expect(form).toEqual({
      id: 0,
      fid: 6,
      phone: '0',
      firstName: '',
      lastName: '',
      email: '',
      subject: '',
      message: '',
      type_primary: 0,
      type_secondary: 1,
      status: '0',
    });
    expect(statusChoice(form.status)?.title).toBe('Teslim alındı');
    expect(formDay(null, today)).toBe('2025-06-02');
  });

  // The phone is stored without its leading 0, so "5334445566" opens as "05334445566". A stored
  // status of 0 counts as absent and comes out as the text "0".
  it.each([
    [
      'a stored form with a ten-digit phone',
      { id: 12, phone: '5334445566', status: '1' },
      { id: 12, phone: '05334445566', status: '1' },
    ],
    ['a stored 0 status', { id: 12, status: 0 }, { status: '0' }],
    ['type fields it brings', { type_primary: 3, type_secondary: 2 }, { type_primary: 3, type_secondary: 2 }],
    ['fields it does not read', { id: 5, note: 'kasada', fid: 9 }, { id: 5, note: 'kasada', fid: 9 }],
  ])('opens %s', (_what, record, expected) => {
    expect(formFromRecord(record)).toMatchObject(expected);
  });

  // A time after the day is dropped, and a record without started falls back to the given clock.
  it.each([
    [{ started: '2025-05-22' }, '2025-05-22'],
    [{ started: '2025-05-22 10:30:00' }, '2025-05-22'],
    [{ subject: 'no day' }, '2025-06-02'],
  ])('takes the day of %j', (record, day) => {
    expect(formDay(record, today)).toBe(day);
  });

  it('sets a cleared status to the number 0', () => {
    expect(chosenStatus(null)).toBe(0);
    expect(chosenStatus({ id: '-1', title: 'İptal edildi' })).toBe('-1');
  });
});

describe('the save body', () => {
  it('holds the fields in order, the day as DD-MM-YYYY and the confirmation as 1', () => {
    const form = formFromRecord({ subject: 'Fren', message: 'Balata' });
    const body = formSaveParams(form, '2025-03-15', true);
    // The order is checked on the keys, as toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'method',
      'form',
      'selectedDate',
      'selectedType',
      'selectedManager',
      'selectedMessage',
      'isChecked',
    ]);
    // The confirmation is the number 1 here, while the post's multipart save sends it as the text
    // "1".
    expect(body).toEqual({
      method: 'POST',
      form,
      selectedDate: '15-03-2025',
      selectedType: '0',
      selectedManager: '0',
      selectedMessage: 'Balata',
      isChecked: 1,
    });
  });
});
