// The fire drill's rules for what a view shows: status texts and colours, UTC texts in
// local time, which reads count as answered, and what the signed-in user has reported.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { sameValue } from '../../core/AppState';
import type { ServiceResult } from '../../core/service/callService';
import { colors } from '../../core/theme';
import type { Operation } from '../api';
import { DRILL } from '../strings';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

const DRILL_TIME = 'YYYY-MM-DD HH:mm:ss';

export interface StatusLook {
  text: string;
  color: string;
}

const problem = (value: unknown) => value === -1 || value === '-1';
const noProblem = (value: unknown) => value === 1 || value === '1';

/** The heading of an alarm by its status: a problem, none, or still running. */
export function operationStatus(value: unknown): StatusLook {
  if (problem(value)) return { text: DRILL.operationStatus.problem, color: colors.danger };
  if (noProblem(value)) return { text: DRILL.operationStatus.noProblem, color: colors.free };
  return { text: DRILL.operationStatus.running, color: colors.warningText };
}

/** A section's or a person's status. */
export function itemStatus(value: unknown): StatusLook {
  if (problem(value)) return { text: DRILL.itemStatus.problem, color: colors.danger };
  if (noProblem(value)) return { text: DRILL.itemStatus.noProblem, color: colors.free };
  return { text: DRILL.itemStatus.running, color: colors.warningText };
}

/** A UTC date-time text in the device's time, or "-" when there is none. */
export function localTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return DRILL.none;
  const parsed = dayjs.utc(value.trim(), DRILL_TIME, true);
  return parsed.isValid() ? parsed.local().format(DRILL_TIME) : DRILL.none;
}

/** Whether an alarm has ended: `ended` holds anything but null. */
export function hasEnded(operation: Operation | null): boolean {
  return operation !== null && operation.ended !== null && operation.ended !== undefined;
}

/** A read counts when its `status` is above 0 (true counts as 1). */
export function readData<T>(result: ServiceResult<T>): { answered: true; data: T } | { answered: false } {
  if ((result.kind === 'ok' || result.kind === 'refused') && Number(result.reply.status) > 0) {
    return { answered: true, data: result.reply.data as T };
  }
  return { answered: false };
}

/**
 * What the signed-in user has said in this alarm: every entry with their id is looked
 * at; the last one sets the message, and any one reporting 1 or -1 makes it reported.
 */
export function ownReport(
  operation: Operation | null,
  userId: unknown,
): { message: string; reported: boolean } {
  let message = '';
  let reported = false;
  for (const section of operation?.sections ?? []) {
    for (const person of section?.users ?? []) {
      if (!person || !sameValue(person.id, userId)) continue;
      message = typeof person.message === 'string' ? person.message : '';
      if (problem(person.status) || noProblem(person.status)) reported = true;
    }
  }
  return { message, reported };
}
