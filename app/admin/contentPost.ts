// The content screen's start-up rules and the parts of its multipart save.
import type { Choice } from '../core/ui/ChoiceList';

import { dayOf, serviceDay, today } from './days';
import { editedRecord, textOf, type PostRecord, type ServiceRecord } from './records';
import { CONTENT } from './strings';

const text = textOf;

/** A picked picture, as the gallery picker gives it. */
export interface Picture {
  base64: string;
  mimeType: string;
}

/** The post as the screen edits it; `cid` stays as the record has it (a new post has none). */
export function postFromRecord(record: ServiceRecord | null | undefined): PostRecord {
  const r = record ?? {};
  return {
    ...editedRecord(r),
    title: text(r.title),
    description: text(r.description),
    content: text(r.content),
  };
}

export function postDay(record: ServiceRecord | null | undefined, now: () => string = today): string {
  if (!record || !('startDate' in record)) return now();
  return dayOf(record.startDate) ?? now();
}

export function categoryChoice(cid: unknown): Choice | null {
  return CONTENT.categories.find((c) => c.id === cid) ?? null;
}

export function postStatusChoice(status: unknown): Choice | null {
  return CONTENT.statuses.find((s) => s.id === String(status)) ?? null;
}

/** A chosen category sets its key; a cleared choice the key of the first category. */
export function chosenCategory(entry: Choice | null): string {
  return entry ? entry.id : ',0,2,4,';
}

/** A chosen status sets "0" or "1"; a cleared choice the number 0. */
export function chosenPostStatus(entry: Choice | null): string | number {
  return entry ? entry.id : 0;
}

export type PostPart =
  | { name: string; value: string }
  | { name: 'image'; file: { picture: Picture; filename: 'photo'; type: 'image/jpeg' } };

/** The parts of "content/posts/createFromApp", in order; the picture last, only when one was picked. */
export function postParts(
  post: PostRecord,
  day: string,
  confirmed: boolean,
  picture: Picture | null,
): PostPart[] {
  const parts: PostPart[] = [
    { name: 'post', value: JSON.stringify(post) },
    { name: 'selectedDate', value: serviceDay(day) },
    { name: 'selectedType', value: '0' },
    { name: 'selectedManager', value: '0' },
    { name: 'isChecked', value: confirmed ? '1' : '0' },
  ];
  if (picture) parts.push({ name: 'image', file: { picture, filename: 'photo', type: 'image/jpeg' } });
  return parts;
}
