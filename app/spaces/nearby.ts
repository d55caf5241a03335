// Nearness of the spaces by the signal of their connectors: the signal each space takes
// from the peripheral list, the stable sort by signal, and the distance classes.
import { calculateDistanceByRSSI } from '../core/AppUtils';

import type { SpaceRecord } from './types';

export type DistanceClass = 'Close' | 'Medium' | 'Far';

interface Peripheral {
  name?: string | null;
  rssi?: unknown;
}

/** Each space with `rssi` from the first peripheral named as its connector, or 0. */
export function withSignals(
  spaces: readonly SpaceRecord[],
  peripherals: readonly Peripheral[],
): SpaceRecord[] {
  return spaces.map((space) => {
    const match = peripherals.find((p) => p.name === space.btConnectorName);
    const rssi = match && typeof match.rssi === 'number' && Number.isFinite(match.rssi) ? match.rssi : 0;
    return { ...space, rssi };
  });
}

/** Spaces with a signal first, stronger first; those without keep the service's order. */
function compareBySignal(a: SpaceRecord, b: SpaceRecord): number {
  const sa = a.rssi ?? 0;
  const sb = b.rssi ?? 0;
  if (sa === 0 && sb !== 0) return 1;
  if (sa !== 0 && sb === 0) return -1;
  return sb - sa;
}

/** A stable sort (Array.prototype.sort is stable), on a copy. */
export function sortBySignal(spaces: readonly SpaceRecord[]): SpaceRecord[] {
  return [...spaces].sort(compareBySignal);
}

export function distanceClass(rssi: number | undefined): DistanceClass | null {
  const d = calculateDistanceByRSSI(rssi ?? 0);
  if (!(d > 0)) return null;
  if (d < 1) return 'Close';
  if (d < 5) return 'Medium';
  return 'Far';
}

/** The tile's small line: "#12@Medium", or "#12@" without a class. */
export function spaceLine(space: SpaceRecord): string {
  return `#${String(space.id)}@${distanceClass(space.rssi) ?? ''}`;
}
