// The records of the space booking flow.

/** A kind of space; its id is the space type the service filters on. */
export type SpaceCategory = {
  id: number;
  title: string;
  icon: 'building' | 'table';
};

/** A space as the service lists it; fields the screens do not read pass on whole. */
export interface SpaceRecord {
  id: number | string;
  name?: string;
  btConnectorName?: string;
  /** Added by the list: the connector's signal in dBm, 0 for none. */
  rssi?: number;
  /** True when the booking screen is the flow's first screen (opened from outside). */
  fromLink?: unknown;
  [field: string]: unknown;
}

/** The reply of a space's day: the space and its time table in the slot picker's form. */
export interface SpaceDay {
  space: SpaceRecord;
  timeTable: unknown[];
  [field: string]: unknown;
}

export type SwitchValue = 0 | boolean;

/** The booking query, in the order it is sent. */
export interface CreateQuery {
  pid: number | string;
  date: string;
  start: string;
  end: string | null;
  title: string;
  fullName: string;
  notify_sms: SwitchValue;
  requests_it: SwitchValue;
}

/** One of the signed-in user's bookings that has not ended, in the tenant's wall-clock time. */
export interface OwnBooking {
  id: number;
  pid: number;
  space: { id: number; name: string; type: number; location?: string };
  /** "YYYY-MM-DD", "HH:mm" and "HH:mm" ("00:00" as an end is midnight). */
  date: string;
  start: string;
  end: string;
  title: string;
  /** Under way now: cancelling it ends it with the quarter-hour under way. */
  running: boolean;
}
