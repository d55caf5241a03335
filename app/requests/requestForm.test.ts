/*
 * Checks the request form's pure rules: the record built from the form state, the manager preset,
 * the boxes a type needs, the button labels and the leave date section. The form states come from
 * initialForm with one fixed opening moment, so the expected dates never depend on the day of the
 * run.
 */
import { NO_CHOICE } from './options';
import {
  agreementsMissing,
  buttonLabel,
  initialForm,
  leaveDates,
  managerChoices,
  neededAgreements,
  presetManager,
  requestRecord,
} from './requestForm';

// requestRecord formats dates in the process's local zone, so the zone is fixed before a test
// formats one. Under UTC the expected 10:15 would read 07:15.
process.env.TZ = 'Europe/Istanbul';

// 1 March 2025, 10:15 in Istanbul.
const OPENED = new Date('2025-03-01T10:15:00+03:00');

describe('the record sent', () => {
  it('carries every field in order with its initial value, both dates three days ahead', () => {
    const record = requestRecord(initialForm(1, OPENED));
    // Compared as entries because toEqual ignores the key order of plain objects; as a list, a
    // moved field fails too.
    expect(Object.entries(record)).toEqual([
      ['method', 'POST'],
      ['type', 1],
      ['selectedDate', '04-03-2025 10:15'],
      ['selectedDate2', '04-03-2025 10:15'],
      ['selectedType', '0'],
      ['selectedOption', '0'],
      ['selectedManager', '0'],
      ['selectedMessage', ''],
      ['selectedMessage2', ''],
      ['selectedMessage3', ''],
      ['selectedTags1', []],
      ['selectedTags2', []],
      ['fullName', ''],
      ['company', ''],
      ['title', ''],
      ['phone', ''],
      ['email', ''],
      ['point', 5],
      ['isChecked', 0],
      ['isChecked2', 0],
      ['photo', false],
    ]);
  });

  it('ticks as 1, the photo as its base64, the manager id as the list gave it', () => {
    // The manager need not be in the form's list: requestRecord reads only selectedManager.id, and
    // the number 12 must not become a text.
    const form = {
      ...initialForm(4, OPENED),
      isChecked: true,
      isChecked2: true,
      photo: 'iVBORw0KGgo=',
      selectedManager: { id: 12, title: 'Ayşe Yılmaz' },
    };
    expect(requestRecord(form)).toMatchObject({
      isChecked: 1,
      isChecked2: 1,
      photo: 'iVBORw0KGgo=',
      selectedManager: 12,
    });
  });
});

describe('the manager preset', () => {
  // One id is a number and one a text, so the cases below cover both forms.
  const choices = managerChoices([
    { id: 12, firstName: 'Ayşe', lastName: 'Yılmaz' },
    { id: '5', firstName: 'Can', lastName: 'Öztürk' },
  ]);

  it('lists "Seçiniz" first, then each manager as first and last name', () => {
    expect(choices.map((c) => c.title)).toEqual(['Seçiniz', 'Ayşe Yılmaz', 'Can Öztürk']);
  });

  // The result keeps the list's own id: '12' finds the number 12, and 5 finds '5'. An unknown 99
  // falls back to "Seçiniz", while 0 and undefined are turned away before the list is searched.
  it.each([
    [12, 12],
    ['12', 12],
    [5, '5'],
    [99, '0'],
    [0, '0'],
    [undefined, '0'],
  ])('mid %p presets %p', (mid, id) => {
    expect(presetManager(choices, mid).id).toBe(id);
  });

  it('an unusable list leaves only "Seçiniz"', () => {
    expect(managerChoices(null)).toEqual([NO_CHOICE]);
  });
});

describe('the agreement check', () => {
  // 42 is in no branch of neededAgreements, so it shows that an unknown type still needs the first
  // box.
  it.each([
    [1, ['isChecked']],
    [2, ['isChecked']],
    [3, []],
    [4, ['isChecked', 'isChecked2']],
    [5, []],
    [6, []],
    [7, []],
    [10, ['isChecked']],
    [42, ['isChecked']],
  ])('type %p needs %p', (type, boxes) => {
    expect(neededAgreements(type)).toEqual(boxes);
  });

  it('type 4 with one box ticked is still missing one', () => {
    expect(agreementsMissing({ ...initialForm(4, OPENED), isChecked: true })).toBe(true);
    expect(agreementsMissing({ ...initialForm(4, OPENED), isChecked: true, isChecked2: true })).toBe(false);
  });
});

// The labels are written out here, so changing a text in FORM.buttons fails this test as well.
it.each([
  [1, 'İZİN TALEBİNİ GÖNDER'],
  [2, 'ÖNERİ GÖNDER'],
  [6, 'GÖNDER'],
  [3, 'TALEP GÖNDER'],
  [10, 'TALEP GÖNDER'],
  [7, 'TALEP GÖNDER'],
])('type %p sends with %p', (type, label) => {
  expect(buttonLabel(type)).toBe(label);
});

// '1' and '8' have no branch of their own in leaveDates and take its final return.
it.each([
  ['0', 'none'],
  ['3', 'days'],
  ['5', 'appointment'],
  ['1', 'daysAndTimes'],
  ['8', 'daysAndTimes'],
])('leave kind %p has the date section %p', (kind, section) => {
  expect(leaveDates(kind)).toBe(section);
});
