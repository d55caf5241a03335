// Hours of a panel's life with its clock driven forward: one 5-second step at a time,
// each step's requests answered before the next, the service's clock following every
// minute. Counts the requests and reads the JS heap (after a collection) at both ends.
import type { Panel, RequestKind } from './panel';

export const POLL_MS = 5000;

export interface DayResult {
  hours: number;
  counts: Record<RequestKind, number>;
  heapBefore: number;
  heapAfter: number;
  /** Chromium's script time over the whole span, in ms. */
  scriptMs: number;
  /** Real time the simulation took, in ms. */
  wallMs: number;
}

export async function simulate(
  panel: Panel,
  hours: number,
  onHour?: (hour: number) => Promise<void> | void,
): Promise<DayResult> {
  const heapBefore = await panel.heapAfterGc();
  const scriptBefore = await panel.scriptMs();
  const since = panel.requests.length;
  const started = Date.now();
  for (let minute = 0; minute < hours * 60; minute++) {
    await panel.advance(POLL_MS, { stepMs: POLL_MS, service: true });
    await panel.advance(60_000 - POLL_MS, { stepMs: POLL_MS, service: false });
    if ((minute + 1) % 60 === 0) await onHour?.((minute + 1) / 60);
  }
  const wallMs = Date.now() - started;
  const scriptMs = (await panel.scriptMs()) - scriptBefore;
  const heapAfter = await panel.heapAfterGc();
  const counts = {} as Record<RequestKind, number>;
  for (const record of panel.requests.slice(since)) counts[record.kind] = (counts[record.kind] ?? 0) + 1;
  return { hours, counts, heapBefore, heapAfter, scriptMs, wallMs };
}
