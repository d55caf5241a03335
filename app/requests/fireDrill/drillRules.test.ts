/*
 * Checks the fire drill's display rules as plain functions, with no rendering and no service.
 * Tables of values pin how loosely typed replies are read: statuses as numbers or texts, dates
 * that may be absent, and ids that may differ in type. The time cases change the process's time
 * zone, which is shared state, so it is put back after each of them.
 */
import { colors } from '../../core/theme';

import { hasEnded, itemStatus, localTime, operationStatus, ownReport, readData } from './drillRules';

describe('status texts', () => {
  // The rows with 2 and null show that an unknown status falls through to "running", and the '-1'
  // row that a status sent as text counts like the number.
  it.each([
    [-1, 'Sorun tespit edildi', 'Sorun var', colors.danger],
    [1, 'Sorun tespit edilmedi', 'Sorun yok', colors.free],
    [0, 'Devam ediyor', 'Kontrol ediliyor', colors.warningText],
    [2, 'Devam ediyor', 'Kontrol ediliyor', colors.warningText],
    [null, 'Devam ediyor', 'Kontrol ediliyor', colors.warningText],
    ['-1', 'Sorun tespit edildi', 'Sorun var', colors.danger],
  ])('%p', (value, heading, item, color) => {
    expect(operationStatus(value)).toEqual({ text: heading, color });
    expect(itemStatus(value)).toEqual({ text: item, color });
  });
});

describe('local times of the UTC dates', () => {
  // The zone belongs to the whole process, so without this reset the last zone would carry over
  // into later tests.
  afterEach(() => {
    process.env.TZ = 'UTC';
  });

  // The same instant in three zones: 07:05 plus 3 hours is 10:05, minus 5 hours is 02:05, and plus
  // 5 hours 30 minutes is 12:35.
  it.each([
    ['Europe/Istanbul', '2025-06-02 10:05:00'],
    ['America/Bogota', '2025-06-02 02:05:00'],
    ['Asia/Kolkata', '2025-06-02 12:35:00'],
  ])('2025-06-02 07:05:00 UTC in %s', (zone, shown) => {
    process.env.TZ = zone;
    expect(localTime('2025-06-02 07:05:00')).toBe(shown);
  });

  // The first three values stop at the check for a non-empty text; 'not a date' gets past it and
  // is turned down by the strict parse.
  it.each([[''], [null], [undefined], ['not a date']])('%p shows "-"', (value) => {
    expect(localTime(value)).toBe('-');
  });
});

describe('the own report', () => {
  // Each inner array becomes a section of its own (S0, S1 and so on), so the "twice" case lists
  // the same user in two sections.
  const operation = (users: Record<string, unknown>[][]) => ({
    id: 5,
    sections: users.map((u, i) => ({ id: `S${i}`, users: u })),
  });

  it.each([
    ['not listed', [[{ id: 9, status: 1, message: 'x' }]], { message: '', reported: false }],
    [
      'listed, running, with a message',
      [[{ id: 7, status: 0, message: 'Bakıyorum' }]],
      { message: 'Bakıyorum', reported: false },
    ],
    ['reported no problem', [[{ id: '7', status: 1, message: '' }]], { message: '', reported: true }],
    [
      'twice: the last sets the message, either sets reported',
      [[{ id: 7, status: -1, message: 'ilk' }], [{ id: 7, status: 0, message: 'son' }]],
      { message: 'son', reported: true },
    ],
  ])('%s', (_case, users, expected) => {
    expect(ownReport(operation(users), 7)).toEqual(expected);
  });
});

it('an alarm has ended once `ended` holds anything but null', () => {
  expect(hasEnded({ ended: null })).toBe(false);
  expect(hasEnded({})).toBe(false);
  // Only null and undefined mean still running, so an empty text already counts as ended.
  expect(hasEnded({ ended: '' })).toBe(true);
  expect(hasEnded({ ended: '2025-06-02 08:00:00' })).toBe(true);
});

it('a read counts with a status above 0', () => {
  // The data sits in the reply itself, which is why a "refused" result with status 2 can still
  // hand it over.
  const reply = (status: unknown) => ({ status, data: { id: 1 } });
  expect(readData({ kind: 'ok', data: { id: 1 }, reply: reply(true) as never })).toEqual({
    answered: true,
    data: { id: 1 },
  });
  expect(readData({ kind: 'refused', reply: reply(2) as never })).toEqual({
    answered: true,
    data: { id: 1 },
  });
  expect(readData({ kind: 'refused', reply: reply(0) as never })).toEqual({ answered: false });
  // -1 is a truthy status, so a success to the service-call helper, but no read here.
  expect(readData({ kind: 'ok', data: { id: 1 }, reply: reply(-1) as never })).toEqual({ answered: false });
  // A failed result carries no reply, so its kind has to be looked at before any status is read.
  expect(readData({ kind: 'failed', error: new Error('x') })).toEqual({ answered: false });
});
