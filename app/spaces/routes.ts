// The booking flow (root route "Reservation"): its parameters, its stack's routes and
// what each receives (the stack itself: ReservationScreen.tsx).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SpaceCategory, SpaceRecord } from './types';

/** The root route "Reservation". */
export interface ReservationParams {
  /** The flow's first screen; "Categories" when absent. */
  type?: 'Categories' | 'Scan' | 'List' | 'Create';
  /** A category record for "List", a space record (`id`, optional `fromLink`) for "Create". */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

type ReservationRouteName = keyof ReservationStackParams;

/** Every route first receives the flow's own parameter record. */
export type ReservationStackParams = {
  Scan: ReservationParams | undefined;
  Categories: ReservationParams | undefined;
  List: (Omit<ReservationParams, 'data'> & { data?: Partial<SpaceCategory> }) | undefined;
  Create: (Omit<ReservationParams, 'data'> & { data?: Partial<SpaceRecord> }) | undefined;
};

export type ReservationScreenProps<R extends ReservationRouteName> = NativeStackScreenProps<
  ReservationStackParams,
  R
>;

/** The root route "MyBookings": the user's own bookings, no parameters read. */
export type MyBookingsParams = Record<string, unknown>;
