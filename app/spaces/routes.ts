// The booking flow's stack: its routes and what each receives.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { createIndependentStack } from '../core/navigation/independentStack';
import type { ReservationParams } from '../core/navigation/rootRoutes';

import type { SpaceCategory, SpaceRecord } from './types';

export const RESERVATION_ROUTES = ['Scan', 'Categories', 'List', 'Create'] as const;
export type ReservationRouteName = (typeof RESERVATION_ROUTES)[number];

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

export const { Stack, IndependentStack } = createIndependentStack<ReservationStackParams>();

export function firstRoute(type: unknown): ReservationRouteName {
  return (RESERVATION_ROUTES as readonly unknown[]).includes(type)
    ? (type as ReservationRouteName)
    : 'Categories';
}
