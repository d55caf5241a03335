import { NativeModules } from 'react-native';

import type { ReservationsWidget } from './widget';

export type { ReservationsWidget } from './widget';

// The vendor's module, when the device has it.
export const ReservationsModule: ReservationsWidget | null =
  (NativeModules.ReservationsModule as ReservationsWidget | undefined) ?? null;
