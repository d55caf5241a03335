// The request form's rules: its initial state, the send button's label, the agreement
// boxes a type needs, the manager preset from the list, the leave date section and the
// record sent to the service. Pure: the screen holds the state and draws it.
import dayjs from 'dayjs';

import { sameValue } from '../core/AppState';
import type { Choice } from '../core/ui/ChoiceList';

import { NO_CHOICE } from './options';
import { FORM } from './strings';

/** A manager as the form holds it: the id as the service gave it (a number or a text). */
export interface ManagerChoice {
  id: unknown;
  title: string;
}

export interface FormState {
  type: number;
  managers: ManagerChoice[];
  selectedManager: ManagerChoice;
  selectedType: Choice;
  selectedOption: Choice;
  selectedDate: Date;
  selectedDate2: Date;
  selectedMessage: string;
  selectedMessage2: string;
  selectedMessage3: string;
  point: number;
  fullName: string;
  company: string;
  title: string;
  phone: string;
  email: string;
  isChecked: boolean;
  isChecked2: boolean;
  photo: false | string;
}

export const DATE_FORMAT = 'DD-MM-YYYY HH:mm';
export const DAY_FORMAT = 'DD-MM-YYYY';

/** Both dates start three calendar days ahead at the same clock time. */
function threeDaysAhead(now: Date): Date {
  return dayjs(now).add(3, 'day').toDate();
}

export function initialForm(type: number, now: Date): FormState {
  const ahead = threeDaysAhead(now);
  return {
    type,
    managers: [NO_CHOICE],
    selectedManager: NO_CHOICE,
    selectedType: NO_CHOICE,
    selectedOption: NO_CHOICE,
    selectedDate: ahead,
    selectedDate2: ahead,
    selectedMessage: '',
    selectedMessage2: '',
    selectedMessage3: '',
    point: 5,
    fullName: '',
    company: '',
    title: '',
    phone: '',
    email: '',
    isChecked: false,
    isChecked2: false,
    photo: false,
  };
}

export function buttonLabel(type: number): string {
  switch (type) {
    case 1:
      return FORM.buttons.leave;
    case 2:
      return FORM.buttons.suggestion;
    case 6:
      return FORM.buttons.feedback;
    default:
      return FORM.buttons.other;
  }
}

/** The agreement boxes that must be ticked before a type is sent. */
export function neededAgreements(type: number): ('isChecked' | 'isChecked2')[] {
  if ([3, 5, 6, 7].includes(type)) return [];
  if (type === 4) return ['isChecked', 'isChecked2'];
  return ['isChecked'];
}

export function agreementsMissing(form: FormState): boolean {
  return neededAgreements(form.type).some((box) => !form[box]);
}

export interface Manager {
  id?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

/** "Seçiniz" and then one entry per manager, in the order given. */
export function managerChoices(managers: unknown): ManagerChoice[] {
  const list = Array.isArray(managers) ? (managers as Manager[]) : [];
  return [
    NO_CHOICE,
    ...list
      .filter((m) => m && typeof m === 'object')
      .map((m) => ({ id: m.id, title: `${String(m.firstName ?? '')} ${String(m.lastName ?? '')}` })),
  ];
}

/** The manager whose id equals the user's `mid` by value (12 and "12" match), else "Seçiniz". */
export function presetManager(choices: ManagerChoice[], mid: unknown): ManagerChoice {
  if (mid === undefined || mid === null || sameValue(mid, NO_CHOICE.id)) return NO_CHOICE;
  return choices.find((choice) => choice !== NO_CHOICE && sameValue(choice.id, mid)) ?? NO_CHOICE;
}

export type LeaveDates = 'none' | 'days' | 'daysAndTimes' | 'appointment';

/** The date section of a leave request, by the kind of leave chosen. */
export function leaveDates(kindId: string): LeaveDates {
  if (kindId === '0') return 'none';
  if (kindId === '3') return 'days';
  if (kindId === '5') return 'appointment';
  return 'daysAndTimes';
}

/** The record "user/requests/create" is sent, every field for every type, in this order. */
export function requestRecord(form: FormState) {
  return {
    method: 'POST' as const,
    type: form.type,
    selectedDate: dayjs(form.selectedDate).format(DATE_FORMAT),
    selectedDate2: dayjs(form.selectedDate2).format(DATE_FORMAT),
    selectedType: form.selectedType.id,
    selectedOption: form.selectedOption.id,
    selectedManager: form.selectedManager.id ?? NO_CHOICE.id,
    selectedMessage: form.selectedMessage,
    selectedMessage2: form.selectedMessage2,
    selectedMessage3: form.selectedMessage3,
    selectedTags1: [] as never[],
    selectedTags2: [] as never[],
    fullName: form.fullName,
    company: form.company,
    title: form.title,
    phone: form.phone,
    email: form.email,
    point: form.point,
    isChecked: form.isChecked ? 1 : 0,
    isChecked2: form.isChecked2 ? 1 : 0,
    photo: form.photo,
  };
}

export type RequestRecord = ReturnType<typeof requestRecord>;
