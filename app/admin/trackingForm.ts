// The delivery tracking form's start-up rules and save body.
import type { Choice } from '../core/ui/ChoiceList';

import { dayOf, serviceDay, today } from './days';
import { editedRecord, textOf, type ServiceRecord, type TrackingFormRecord } from './records';
import { TRACKING } from './strings';

const text = textOf;

/** The form as the screen edits it: every field of the record, with these set by rule. */
export function formFromRecord(record: ServiceRecord | null | undefined): TrackingFormRecord {
  const r = record ?? {};
  return { ...editedRecord(r), subject: text(r.subject), message: text(r.message) };
}

/** The form's day: its `started`, or today when it has none. */
export function formDay(record: ServiceRecord | null | undefined, now: () => string = today): string {
  if (!record || !('started' in record)) return now();
  return dayOf(record.started) ?? now();
}

export function statusChoice(status: unknown): Choice | null {
  return TRACKING.statuses.find((s) => s.id === String(status)) ?? null;
}

/** A chosen status sets its id text; a cleared choice the number 0. */
export function chosenStatus(entry: Choice | null): string | number {
  return entry ? entry.id : 0;
}

/** The body of "store/formManager/save", in the order the service reads it. */
export function formSaveParams(
  form: TrackingFormRecord,
  day: string,
  confirmed: boolean,
): Record<string, unknown> {
  return {
    method: 'POST',
    form,
    selectedDate: serviceDay(day),
    selectedType: '0',
    selectedManager: '0',
    selectedMessage: form.message,
    isChecked: confirmed ? 1 : 0,
  };
}
