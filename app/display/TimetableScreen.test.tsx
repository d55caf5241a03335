/*
 * Renders the booking screen against scripted replies and a frozen clock, then checks what it
 * shows, requests, logs and announces. Before each test the timers, storage, device record and
 * spies are set up anew; a test calls start with the replies it cares about and lets pending work
 * settle before looking at the screen. Requests are told apart by path, so the day fetch, the
 * booking and the world-time call can be answered or failed separately. Times in the scripted time
 * tables are UTC, while the slots on screen are local, three hours later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppState } from '../core/AppState';
import { InternetContext } from '../core/InternetProvider';
import { activatedDevice, resetAppState } from '../testing/appState';
import {
  installFetch,
  json,
  networkError,
  never,
  text,
  type RecordedRequest,
  type Reply,
} from '../testing/fetchScript';
import { advance, settle } from '../testing/timers';

import { TimetableScreen } from './TimetableScreen';
import { BOOKING } from './strings';
import { SYNC_KEY } from './syncedClock';

// Pins the zone so the expected hours hold on any machine: Istanbul is at UTC+3, so 07:00 in a
// reply must appear as 10:00.
process.env.TZ = 'Europe/Istanbul';

// 06:00 on 2 June 2025 in Istanbul.
const DEVICE_NOW = new Date('2025-06-02T03:00:00Z');
const GET = '/device/reservations/get/';
const CREATE = '/device/reservations/create/';
const WORLD = '/api/timezone/';

/**
 * The reservations object has to be there even with both its fields null: the screen ignores the
 * time table when reservations itself is null.
 */
const dayReply = (timeTable: unknown[] = []) =>
  json({
    status: true,
    data: { reservations: { currently: null, next: null }, timeTable, space: { id: 4 } },
  });

/**
 * A reply left out falls back to the default in start: an empty day, an accepted booking and a
 * failed world-time call.
 */
interface Script {
  day?: (req: RecordedRequest) => Reply | Promise<Reply>;
  create?: Reply;
  world?: Reply;
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;
let warn: jest.SpyInstance;
let loading: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: DEVICE_NOW });
  await AsyncStorage.clear();
  resetAppState({ device: activatedDevice({ id: 31 }) });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  loading = jest.spyOn(AppState, 'loading');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Rerendering with a changed reachable flag keeps the same screen mounted, so setReachable acts
 * like the network dropping or returning. An unexpected path gets a 404.
 */
function start(script: Script = {}, reachable = true) {
  const net = installFetch((req) => {
    if (req.path.includes(WORLD)) return script.world ?? networkError();
    if (req.path.includes(GET)) return script.day ? script.day(req) : dayReply();
    if (req.path.includes(CREATE)) return script.create ?? json({ status: true });
    return json({}, 404);
  });
  // goBack is a bare mock, so the screen stays mounted after a booking and its later requests and
  // state can still be checked.
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), announce: jest.fn() };
  const ui = (isInternetReachable: boolean): ReactElement => (
    <InternetContext.Provider value={{ isConnected: isInternetReachable, isInternetReachable }}>
      <TimetableScreen
        navigation={navigation as never}
        route={{ key: 'Timetable', name: 'Timetable' } as never}
      />
    </InternetContext.Provider>
  );
  const view = render(ui(reachable));
  return { net, navigation, setReachable: (r: boolean) => view.rerender(ui(r)) };
}

const reserveButton = () => screen.getByTestId('reserve');

describe('the day fetch', () => {
  it("asks for the day's own bounds under the overlay and shows the converted time table", async () => {
    const { net } = start({
      day: () => dayReply([{ BeginTime: '07:00', EndTime: '08:30', isReserved: true, Subject: 'Weekly' }]),
    });
    await settle();

    // The query carries the day's local bounds unshifted, although the times in the reply are UTC.
    // Key order is checked on its own because toEqual ignores it.
    const [req] = net.to(GET);
    expect(req.query).toEqual({ sid: '31', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59' });
    expect(Object.keys(req.query)).toEqual(['sid', 'start', 'end']);
    expect(req.headers.DeviceToken).toBe('device-token');
    expect(log).toHaveBeenCalledWith(
      'Fetching reservations between:',
      '2025-06-02 00:00:00',
      'and',
      '2025-06-02 23:59:59',
    );
    expect(screen.getByText('Weekly\n10:00 - 11:30')).toBeTruthy();
    expect(loading.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText(BOOKING.title)).toBeTruthy();
    expect(screen.getByText('Please select an available hour to start the reservation.')).toBeTruthy();
    expect(screen.getByTestId('day-title').props.children).toBe('02 June 2025');
    expect(screen.getByText(BOOKING.selectHours)).toBeTruthy();
  });

  // The error-status case has a body that would otherwise pass, so the 500 alone must make it
  // fail. All five cases must end in the same log line and a lowered overlay.
  it.each<[string, Reply]>([
    ['a network error', networkError()],
    ['an error status', json({ status: true, data: { reservations: {}, timeTable: [] } }, 500)],
    ['a body that is not JSON', text('<html>')],
    ['a reply without data', json({ status: true })],
    ['a reply without timeTable', json({ status: true, data: { reservations: {} } })],
  ])('logs %s and lowers the overlay', async (_, reply) => {
    start({ day: () => reply });
    await settle();
    expect(error).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
    expect(loading).toHaveBeenLastCalledWith(false);
    // The picker stays usable without a time table: 96 quarter-hours in a day, less the 24 that
    // make up the six hours before 06:00, the current time.
    expect(screen.getAllByTestId(/^slot-/)).toHaveLength(96 - 24);
  });

  // The entry would cover 10:00 to 11:00 local if it were applied. Null reservations count as
  // nothing to show rather than as a failure, so the 10:00 slot stays and no error is logged.
  it('changes nothing when the reply has no reservations', async () => {
    start({
      day: () =>
        json({
          status: true,
          data: { reservations: null, timeTable: [{ BeginTime: '07:00', EndTime: '08:00', isReserved: 1 }] },
        }),
    });
    await settle();
    expect(error).not.toHaveBeenCalled();
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  // One unreadable entry must not cost the rest of the day: the good one still shows, moved from
  // 09:00 to 12:00. The second argument of the warning is the list of skipped entries.
  it('skips time-table entries whose times do not parse and logs them once', async () => {
    const bad = { BeginTime: 'later', EndTime: '09:00', isReserved: 1 };
    start({
      day: () => dayReply([bad, { BeginTime: '09:00', EndTime: '10:00', isReserved: 1, Subject: 'Sync' }]),
    });
    await settle();
    expect(screen.getByText('Sync\n12:00 - 13:00')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toEqual([bad]);
  });

  // The overlay takes every touch, so a request that hangs would lock the panel. Advancing the
  // fake clock by 15 seconds triggers the time-out, which is handled like any other failed fetch.
  it('gives up a day fetch that never ends, so the overlay comes down', async () => {
    start({ day: () => never() });
    await settle();
    expect(loading).toHaveBeenLastCalledWith(true);
    await advance(15_000);
    expect(loading).toHaveBeenLastCalledWith(false);
    expect(error).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
  });
});

describe('day navigation', () => {
  // Each step fetches once, which gives one true and one false to the overlay; three requests in
  // the end stand for the first day, the next and the return.
  it('hides the previous-day control on today only, and refetches and clears the selection on each step', async () => {
    const { net } = start();
    await settle();
    expect(screen.queryByTestId('day-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('slot-09:00'));
    expect(screen.getByText(BOOKING.reserve)).toBeTruthy();

    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    expect(screen.getByTestId('day-title').props.children).toBe('03 June 2025');
    expect(screen.getByTestId('day-previous')).toBeTruthy();
    expect(screen.getByText(BOOKING.selectHours)).toBeTruthy();
    expect(net.to(GET)[1].query).toMatchObject({ start: '2025-06-03 00:00:00', end: '2025-06-03 23:59:59' });
    expect(loading.mock.calls).toEqual([[true], [false], [true], [false]]);

    fireEvent.press(screen.getByTestId('day-previous'));
    await settle();
    expect(screen.getByTestId('day-title').props.children).toBe('02 June 2025');
    expect(screen.queryByTestId('day-previous')).toBeNull();
    expect(net.to(GET)).toHaveLength(3);
  });

  // The selected day is set from the device clock on mount and stays on 2 June, while the synced
  // today becomes 3 June. The previous-day control therefore shows at first and goes away after
  // one step forward.
  it("takes today from the synced clock, not the device's", async () => {
    // The world-time service is a day ahead of the device.
    start({ world: json({ datetime: '2025-06-03T09:00:00+03:00' }) });
    await settle();
    expect(screen.getByTestId('day-title').props.children).toBe('02 June 2025');
    expect(screen.getByTestId('day-previous')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    expect(screen.queryByTestId('day-previous')).toBeNull();
  });

  it('uses the stored sync before the service answers', async () => {
    // The record pairs a time 86,400,000 ms ahead with the device's present time, so the synced
    // clock reads 3 June. World-time calls fail here, so nothing replaces it.
    const dayAhead = { lastSyncedTime: DEVICE_NOW.getTime() + 86_400_000, lastUptime: DEVICE_NOW.getTime() };
    await AsyncStorage.setItem(SYNC_KEY, JSON.stringify(dayAhead));
    start({}, false);
    await settle();
    expect(screen.getByTestId('day-previous')).toBeTruthy();
  });

  // The first day's reply is held back until the next day is on screen. It then carries 2 June
  // while the shown day is 3 June, so its entries must not overwrite the newer table.
  it('drops a late reply for a day the user has left', async () => {
    let releaseFirst: (r: Reply) => void = () => {};
    const first = new Promise<Reply>((resolve) => (releaseFirst = resolve));
    start({
      day: (req) =>
        req.query.start.startsWith('2025-06-02')
          ? first
          : dayReply([{ BeginTime: '06:00', EndTime: '07:00', isReserved: 1, Subject: 'Tomorrow' }]),
    });
    await settle();
    fireEvent.press(screen.getByTestId('day-next'));
    await settle();
    expect(screen.getByText('Tomorrow\n09:00 - 10:00')).toBeTruthy();
    releaseFirst(dayReply([{ BeginTime: '10:00', EndTime: '11:00', isReserved: 1, Subject: 'Today' }]));
    await settle();
    expect(screen.queryByText('Today\n13:00 - 14:00')).toBeNull();
    expect(screen.getByText('Tomorrow\n09:00 - 10:00')).toBeTruthy();
  });
});

describe('syncing', () => {
  it('syncs after loading the stored record, once more while reachable, and again when the network returns', async () => {
    const { net, setReachable } = start({ world: json({ datetime: '2025-06-02T06:00:00+03:00' }) }, true);
    await settle();
    // One call follows the loading of the stored record and the other comes from the reachability
    // effect. Going offline adds none; coming back adds the third.
    expect(net.to(WORLD)).toHaveLength(2);
    expect(JSON.parse((await AsyncStorage.getItem(SYNC_KEY))!)).toMatchObject({
      lastSyncedTime: DEVICE_NOW.getTime(),
    });
    setReachable(false);
    await settle();
    expect(net.to(WORLD)).toHaveLength(2);
    setReachable(true);
    await settle();
    expect(net.to(WORLD)).toHaveLength(3);
  });
});

describe('booking', () => {
  // The second tap names the last slot, not the end time: 10:00 to 10:45 runs until 11:00, which
  // is 07:00 to 08:00 UTC. A single tap books one quarter-hour, and 23:45 ends at 00:00 local, or
  // 21:00 UTC on the same date.
  it.each([
    ['10:00 to 10:45', ['10:00', '10:45'], '2025-06-02 07:00', '2025-06-02 08:00', '11:00'],
    ['the single slot 23:45', ['23:45'], '2025-06-02 20:45', '2025-06-02 21:00', '00:00'],
    ['the same slot twice', ['12:00', '12:00'], '2025-06-02 09:00', '2025-06-02 09:15', '12:15'],
  ])(
    'books %s in UTC, refetches without the overlay, goes back and tells screen readers',
    async (_, taps, utcStart, utcEnd, until) => {
      const { net, navigation } = start();
      await settle();
      for (const hour of taps) fireEvent.press(screen.getByTestId(`slot-${hour}`));
      expect(log).toHaveBeenLastCalledWith({ date: '2025-06-02', start: taps[0], end: taps[1] ?? null });
      fireEvent.press(reserveButton());
      await settle();

      const [req] = net.to(CREATE);
      expect(req.method).toBe('GET');
      expect(req.query).toEqual({ sid: '31', start: utcStart, end: utcEnd });
      expect(Object.keys(req.query)).toEqual(['sid', 'start', 'end']);
      expect(log).toHaveBeenCalledWith('Sending Reservation Data:', {
        sid: 31,
        start: utcStart,
        end: utcEnd,
      });
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.announce.mock.calls).toEqual([[BOOKING.created('02 June 2025', taps[0], until)]]);
      expect(net.to(GET)).toHaveLength(2);
      // The first pair belongs to the opening fetch. The refetch does not raise the overlay but
      // still lowers it when it finishes, hence the lone false.
      expect(loading.mock.calls).toEqual([[true], [false], [false]]);
    },
  );

  // The last column separates a refusal, which is a readable reply and is not logged, from a
  // failure, which is. A 409 with a JSON body is still a refusal, while a 502 with plain text is a
  // failure.
  it.each<[string, Reply, boolean]>([
    ['refused', json({ status: false, msg: 'Taken' }), false],
    ['refused with an error status', json({ status: false }, 409), false],
    ['answered with status "false" as text', json({ status: 'false' }), false],
    ['failed', networkError(), true],
    ['answered with a body that is not JSON', text('oops', 502), true],
  ])('leaves the screen as it was when the booking is %s', async (_, reply, logged) => {
    const { net, navigation } = start({ create: reply });
    await settle();
    fireEvent.press(screen.getByTestId('slot-10:00'));
    fireEvent.press(reserveButton());
    await settle();
    expect(net.to(CREATE)).toHaveLength(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.announce.mock.calls).toEqual([[BOOKING.notCreated]]);
    expect(net.to(GET)).toHaveLength(1);
    expect(screen.getByText(BOOKING.reserve)).toBeTruthy();
    // The selection survives, so the user can press again: one slot from 10:00, 15 minutes long.
    expect(screen.getByText('15m\n10:00 - 10:15')).toBeTruthy();
    if (logged) expect(error).toHaveBeenCalledWith('Error in reservation:', expect.any(Error));
    else expect(error).not.toHaveBeenCalled();
  });

  // The second press comes before the first request has settled. The screen's in-flight flag is
  // set before its first await, so that press returns without sending.
  it('gives up a booking that never ends after 15 seconds, sending one request however often it is pressed', async () => {
    const { net, navigation } = start({ create: never() });
    await settle();
    fireEvent.press(screen.getByTestId('slot-10:00'));
    fireEvent.press(reserveButton());
    fireEvent.press(reserveButton());
    await settle();
    expect(net.to(CREATE)).toHaveLength(1);
    await advance(15_000);
    expect(error).toHaveBeenCalledWith('Error in reservation:', expect.any(Error));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The entry blocks 11:00 to 12:00 local. A run from 10:30 to 12:00 would cross it, so the picker
  // reports the date with null start and end, and the button falls back to its instruction.
  it('sends nothing without a selection, and clears the button when the picker refuses a range', async () => {
    const { net } = start({
      day: () => dayReply([{ BeginTime: '08:00', EndTime: '09:00', isReserved: 1 }]),
    });
    await settle();
    fireEvent.press(reserveButton());
    await settle();
    expect(net.to(CREATE)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('slot-10:30'));
    fireEvent.press(screen.getByTestId('slot-12:00'));
    expect(log).toHaveBeenCalledWith({ date: '2025-06-02', start: null, end: null });
    expect(screen.getByText(BOOKING.selectHours)).toBeTruthy();
  });

  // Closing goes back through the same navigation call as a successful booking, so the request
  // count shows that nothing was booked on the way.
  it('closes back to the room status screen', async () => {
    const { navigation, net } = start();
    await settle();
    fireEvent.press(screen.getByTestId('timetable-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(net.to(CREATE)).toHaveLength(0);
  });
});
