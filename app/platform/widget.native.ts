import { NativeModules } from 'react-native';

import type { ReservationsWidget, WidgetAdapter } from './widget.types';

export type { ReservationsWidget } from './widget.types';

// The vendor's module, when the device has it.
export const ReservationsModule: ReservationsWidget | null =
  (NativeModules.ReservationsModule as ReservationsWidget | undefined) ?? null;

// Both sides of the pair export what widget.types.ts says.
void ({ ReservationsModule } satisfies WidgetAdapter);
