// How the user's own requests read: the type's name and catalogue icon, the main field
// (a leave's dates, otherwise its subject), the state, and the fields as sent.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { CATALOGUE, type TileIcon } from './catalogue';
import { LEAVE_KINDS } from './options';
import { MY_REQUESTS } from './strings';

export type RequestState = 'pending' | 'approved' | 'rejected';

/** A request of the user as the service lists it. */
export interface OwnRequest {
  id: number;
  type: number;
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  sentAt: string;
  state: RequestState;
  note: string;
  fields: Record<string, unknown>;
  hasPhoto: boolean;
  /** Only when one request is asked for: its photo as a data address, or null. */
  photo?: string | null;
}

dayjs.extend(utc);
dayjs.extend(customParseFormat);

const LEAVE = 1;

export function typeOf(type: number): { name: string; icon: TileIcon } {
  const entry = CATALOGUE.find((e) => e.aid === 0 && e.id === type);
  return entry
    ? { name: entry.title.replace(/\n/g, ' '), icon: entry.icon }
    : { name: MY_REQUESTS.otherType, icon: 'flag' };
}

export function stateText(state: unknown): string {
  return MY_REQUESTS.states[state as RequestState] ?? MY_REQUESTS.states.pending;
}

/** The form's "DD-MM-YYYY HH:mm" as "DD.MM.YYYY HH:mm". */
function formDate(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^(\d{2})-(\d{2})-(\d{4})/, '$1.$2.$3') : '';
}

/** A leave's dates, otherwise its subject (or the start of its text). */
export function mainField(request: Pick<OwnRequest, 'type' | 'fields'>): string {
  const f = request.fields ?? {};
  if (request.type === LEAVE) return `${formDate(f.selectedDate)} – ${formDate(f.selectedDate2)}`;
  const subject = [f.title, f.selectedMessage].find((v) => typeof v === 'string' && v.trim() !== '');
  return typeof subject === 'string' ? subject.trim().slice(0, 120) : '';
}

/** "DD.MM.YYYY HH:mm" in the device's time of the service's UTC text. */
export function sentAtText(sentAt: string): string {
  const at = dayjs.utc(sentAt, 'YYYY-MM-DD HH:mm:ss');
  return at.isValid() ? at.local().format('DD.MM.YYYY HH:mm') : String(sentAt);
}

/** The fields as sent, named, without the empty ones and the agreement boxes. */
export function sentFields(request: Pick<OwnRequest, 'type' | 'fields'>): { label: string; value: string }[] {
  const labels: Record<string, string> = {
    ...MY_REQUESTS.fields,
    ...(request.type === LEAVE ? MY_REQUESTS.leaveFields : {}),
  };
  const rows: { label: string; value: string }[] = [];
  for (const [name, label] of Object.entries(labels)) {
    const raw = request.fields?.[name];
    let value = raw === undefined || raw === null ? '' : String(raw).trim();
    if (name === 'selectedDate' || name === 'selectedDate2') value = formDate(raw);
    if (name === 'selectedType') {
      if (request.type !== LEAVE || value === '0') continue;
      value = LEAVE_KINDS.find((k) => k.id === value)?.title ?? value;
    }
    if (value !== '') rows.push({ label, value });
  }
  return rows;
}
