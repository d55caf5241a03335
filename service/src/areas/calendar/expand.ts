// Reads an iCalendar text and lays its events out as meetings over a window of time:
// recurrences (RRULE, RDATE, EXDATE, moved occurrences by RECURRENCE-ID), zones (TZID
// with the calendar's VTIMEZONE, UTC, floating times in the tenant's zone), all-day
// events; cancelled events and those marked free (TRANSP:TRANSPARENT) are left out, a
// private one shows only that it is there.
import ICAL from 'ical.js';

import { isKnownZone, localToInstant } from '../../time';

const PRIVATE_TITLE = 'Private meeting';

export interface ExpandLimits {
  /** VEVENTs a calendar may hold; more and the whole calendar is refused. */
  maxEvents: number;
  /** Occurrences one recurring event may be stepped through from its start. */
  maxStepsPerEvent: number;
  /** Meetings kept of one reading, the earliest. */
  maxOccurrences: number;
}

const DEFAULT_EXPAND_LIMITS: ExpandLimits = {
  maxEvents: 10_000,
  maxStepsPerEvent: 50_000,
  maxOccurrences: 5_000,
};

/** One meeting of the calendar: an instant range, ends exclusive. */
export interface Occurrence {
  /** The event's UID and, for one of a series, its original start: the same meeting from one reading to the next. */
  key: string;
  start: number;
  end: number;
  title: string;
  person: string;
}

export type ReadResult =
  | { ok: true; events: number; occurrences: Occurrence[] }
  | { ok: false; reason: 'notCalendar' | 'tooManyEvents' };

type Time = ICAL.Time;

/** The calendar component of a text, or null when the text is no iCalendar. */
function calendarOf(text: string): ICAL.Component | null {
  if (!/^\s*BEGIN:VCALENDAR/i.test(text.slice(0, 1024))) return null;
  try {
    const parsed: unknown = ICAL.parse(text);
    // A text of several calendars parses to a list of them: only the first is read.
    const first = Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed[0] : parsed;
    const component = new ICAL.Component(first as unknown[]);
    return component.name === 'vcalendar' ? component : null;
  } catch {
    return null;
  }
}

/** The text of an event's property, or ''. */
function text(component: ICAL.Component, name: string): string {
  const value = component.getFirstPropertyValue(name);
  return typeof value === 'string' ? value.trim() : '';
}

/** The instant of a calendar time, in ms. */
function instantOf(time: Time, declaredZone: string | null, tenantZone: string): number | null {
  const zone = time.zone;
  const floating = !zone || zone === ICAL.Timezone.localTimezone || zone.tzid === 'floating';
  if (!time.isDate && !floating) {
    // UTC, or a zone the calendar defines (VTIMEZONE) or the library knows.
    return time.toUnixTime() * 1000;
  }
  // All-day dates and floating times are wall-clock times: of the zone the event names
  // when that is a zone known here, else of the tenant.
  const wallZone = declaredZone && !time.isDate && isKnownZone(declaredZone) ? declaredZone : tenantZone;
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${time.year}-${pad(time.month)}-${pad(time.day)}`;
  const hm = time.isDate ? '00:00' : `${pad(time.hour)}:${pad(time.minute)}`;
  const at = localToInstant(date, hm, wallZone);
  return at === null ? null : at + (time.isDate ? 0 : time.second * 1000);
}

/** The TZID a property names, if any. */
function declaredZoneOf(component: ICAL.Component, property: string): string | null {
  const tzid = component.getFirstProperty(property)?.getParameter('tzid');
  return typeof tzid === 'string' ? tzid : null;
}

function isCancelled(component: ICAL.Component): boolean {
  return text(component, 'status').toUpperCase() === 'CANCELLED';
}

function isFree(component: ICAL.Component): boolean {
  return text(component, 'transp').toUpperCase() === 'TRANSPARENT';
}

/** The common name of the organizer, never the address. */
function organizerName(component: ICAL.Component): string {
  const cn = component.getFirstProperty('organizer')?.getParameter('cn');
  return typeof cn === 'string' ? cn.trim() : '';
}

function shownAs(component: ICAL.Component): { title: string; person: string } {
  const klass = text(component, 'class').toUpperCase();
  if (klass === 'PRIVATE' || klass === 'CONFIDENTIAL') return { title: PRIVATE_TITLE, person: '' };
  return { title: text(component, 'summary').slice(0, 200), person: organizerName(component).slice(0, 100) };
}

/**
 * The meeting of one occurrence: the component that holds it (the series' or a moved
 * one's), its start and end. Null when it is cancelled, free, or its times cannot be read.
 */
function occurrence(
  key: string,
  item: ICAL.Component,
  startTime: Time,
  endTime: Time,
  tenantZone: string,
): Occurrence | null {
  if (isCancelled(item) || isFree(item)) return null;
  const start = instantOf(startTime, declaredZoneOf(item, 'dtstart'), tenantZone);
  let end = instantOf(endTime, declaredZoneOf(item, 'dtend') ?? declaredZoneOf(item, 'dtstart'), tenantZone);
  if (start === null || end === null) return null;
  // An event without an end lasts its day when it is a date, else no time at all.
  if (end <= start) {
    if (!startTime.isDate) return null;
    end = instantOf(startTime.clone().adjust(1, 0, 0, 0), null, tenantZone) ?? start + 86_400_000;
  }
  return { key, start, end, ...shownAs(item) };
}

function overlaps(o: Occurrence, from: number, to: number): boolean {
  return o.start < to && o.end > from;
}

/**
 * The meetings of the calendar text that share time with [from, to), earliest first.
 * Floating times and all-day dates are taken in `tenantZone`.
 */
export function readCalendar(
  source: string,
  from: number,
  to: number,
  tenantZone: string,
  limits: ExpandLimits = DEFAULT_EXPAND_LIMITS,
): ReadResult {
  const calendar = calendarOf(source);
  if (!calendar) return { ok: false, reason: 'notCalendar' };
  const components = calendar.getAllSubcomponents('vevent');
  if (components.length > limits.maxEvents) return { ok: false, reason: 'tooManyEvents' };

  // A series and the occurrences it moves or changes share a UID.
  const masters = new Map<string, ICAL.Component>();
  const exceptions = new Map<string, ICAL.Component[]>();
  const loose: ICAL.Component[] = [];
  for (const component of components) {
    const uid = text(component, 'uid');
    if (!uid) {
      loose.push(component);
    } else if (component.hasProperty('recurrence-id')) {
      exceptions.set(uid, [...(exceptions.get(uid) ?? []), component]);
    } else {
      masters.set(uid, component);
    }
  }

  const found: Occurrence[] = [];
  const add = (o: Occurrence | null) => {
    if (o && overlaps(o, from, to)) found.push(o);
  };

  for (const [uid, master] of masters) {
    try {
      expandSeries(uid, master, exceptions.get(uid) ?? [], from, to, tenantZone, limits, add);
    } catch {
      // One event the library cannot read costs that event only.
    }
  }
  // Moved occurrences whose series the calendar does not hold stand alone.
  for (const [uid, list] of exceptions) {
    if (masters.has(uid)) continue;
    for (const component of list) loose.push(component);
  }
  loose.forEach((component, i) => {
    try {
      const event = new ICAL.Event(component);
      const recurrence = component.hasProperty('recurrence-id')
        ? `/${instantOf(event.recurrenceId, declaredZoneOf(component, 'recurrence-id'), tenantZone)}`
        : '';
      add(
        occurrence(
          `${event.uid || `#${i}`}${recurrence}`,
          component,
          event.startDate,
          event.endDate,
          tenantZone,
        ),
      );
    } catch {
      // As above.
    }
  });

  found.sort((a, b) => a.start - b.start || a.end - b.end || (a.key < b.key ? -1 : 1));
  return { ok: true, events: components.length, occurrences: found.slice(0, limits.maxOccurrences) };
}

function expandSeries(
  uid: string,
  master: ICAL.Component,
  exceptions: ICAL.Component[],
  from: number,
  to: number,
  tenantZone: string,
  limits: ExpandLimits,
  add: (o: Occurrence | null) => void,
): void {
  const event = new ICAL.Event(master, { exceptions, strictExceptions: true });
  if (!event.isRecurring()) {
    // A single event; a changed copy of it (same UID, a RECURRENCE-ID) wins.
    const changed = Object.values(event.exceptions)[0] as ICAL.Event | undefined;
    const item = changed ?? event;
    add(occurrence(uid, item.component, item.startDate, item.endDate, tenantZone));
    return;
  }
  if (isCancelled(master)) return;
  const zone = declaredZoneOf(master, 'dtstart');
  const used = new Set<ICAL.Event>();
  const iterator = event.iterator();
  for (let step = 0; step < limits.maxStepsPerEvent; step++) {
    const next = iterator.next();
    if (!next) break;
    const originalStart = instantOf(next, zone, tenantZone);
    // The occurrences are met in the order of their original starts.
    if (originalStart === null || originalStart >= to) break;
    const details = event.getOccurrenceDetails(next);
    if (details.item !== event) used.add(details.item);
    add(
      occurrence(
        `${uid}/${originalStart}`,
        details.item.component,
        details.startDate,
        details.endDate,
        tenantZone,
      ),
    );
  }
  // A later occurrence moved into the window.
  for (const exception of Object.values(event.exceptions) as ICAL.Event[]) {
    if (used.has(exception)) continue;
    const id = instantOf(
      exception.recurrenceId,
      declaredZoneOf(exception.component, 'recurrence-id'),
      tenantZone,
    );
    add(occurrence(`${uid}/${id}`, exception.component, exception.startDate, exception.endDate, tenantZone));
  }
}
