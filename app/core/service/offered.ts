// Lists that a tenant service may or may not offer. The app asks the list's path once
// and shows what leads to it only when the service answered with a list; any other
// answer (a 404, a refusal, a failure) leaves the app as it is without the list. A
// definite answer is kept for the service it came from; a failure is asked again.
import { generateURI } from '../AppUtils';

import { callService } from './callService';
import { HttpStatusError, NotJsonError } from './request';

/** The optional lists and their paths. */
const OPTIONAL_LISTS = {
  myBookings: 'user/reservations/get',
  myRequests: 'user/requests/get',
} as const;

export type OptionalList = keyof typeof OPTIONAL_LISTS;

const known = new Map<string, boolean>();

/** The address that stands for a list of the service now in use. */
function keyOf(list: OptionalList): string {
  return generateURI(OPTIONAL_LISTS[list], {}).address;
}

// A path the service does not have (404, 405, ...) is a definite no; 5xx may pass.
const isClientError = (error: Error) =>
  (error instanceof HttpStatusError || error instanceof NotJsonError) &&
  error.httpStatus >= 400 &&
  error.httpStatus < 500;

/** What is known now of whether the service offers the list; false until asked. */
export function isOffered(list: OptionalList): boolean {
  return known.get(keyOf(list)) === true;
}

/** Questions on their way: a second screen asking meanwhile waits for the same answer. */
const asking = new Map<string, Promise<boolean>>();

/** Whether the service offers the list, asked of it once. */
export async function offers(list: OptionalList): Promise<boolean> {
  const key = keyOf(list);
  const kept = known.get(key);
  if (kept !== undefined) return kept;
  let question = asking.get(key);
  if (!question) {
    question = ask(list, key).finally(() => asking.delete(key));
    asking.set(key, question);
  }
  return question;
}

async function ask(list: OptionalList, key: string): Promise<boolean> {
  const result = await callService(generateURI(OPTIONAL_LISTS[list], {}), { timeoutMs: 10_000 });
  if (result.kind === 'ok') {
    known.set(key, Array.isArray(result.data));
  } else if (result.kind === 'refused' || (result.kind === 'failed' && isClientError(result.error))) {
    known.set(key, false);
  }
  return known.get(key) === true;
}

/** Forgets every answer (tests, and a change of service). */
export function forgetOffered(): void {
  known.clear();
  asking.clear();
}
