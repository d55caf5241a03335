// The room status screen over time: its request window, the poll chain, the synced
// clock, reachability and focus, sign-out, time-outs and teardown.
import { act, screen } from '@testing-library/react-native';

import { AppState } from '../core/AppState';
import { keyValueStore } from '../platform/storage';
import { activatedDevice, resetAppState } from '../testing/appState';
import { json, never, networkError, text, type Reply } from '../testing/fetchScript';
import {
  deferred,
  installRoomService,
  renderRoom,
  reservation,
  roomNavigation,
  roomReply,
} from '../testing/roomHarness';
import { advance, settle } from '../testing/timers';

import * as clockTexts from './clockText';
import { startFirstPoll } from './startup';
import { ROOM } from './strings';
import { SYNC_KEY } from './syncedClock';

/**
 * This instant reads 09:00 in Istanbul, 06:00 in UTC, 01:00 in Bogota and 11:30 in Kolkata. The
 * expected log times and the 09:00 shown before a sync all derive from it, so moving it means
 * reworking those values.
 */
const NOW = new Date('2025-06-02T06:00:00Z');
const worldTime = (iso: string) => json({ datetime: iso });

/**
 * Installed afresh for each test. A test scripts the service by assigning to room.service, and may
 * assign again halfway through, which changes the reply to later requests only.
 */
let room: ReturnType<typeof installRoomService>;
let log: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock goes in before the room service and any render, so timers and dates start from
  // NOW.
  jest.useFakeTimers({ now: NOW });
  // The synced clock outlives a screen through this stored entry. Left in place, one test's sync
  // would shift the clock text that the next test expects before its own sync.
  await keyValueStore.removeItem(SYNC_KEY);
  resetAppState({ device: activatedDevice({ id: 12 }) });
  room = installRoomService();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The fake timers are cleared while they are still installed. After the switch to real timers,
  // clearing would no longer reach what the screen left pending.
  room.net.restore();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Compares the Text's raw children, so the screen must pass the time as one string. Splitting it
 * into several children would turn this value into an array and fail the toBe checks.
 */
const clock = () => screen.getByTestId('clock').props.children;
const statusWord = () => screen.getByTestId('room-status').props.children;
/**
 * Counts calls by their first argument alone, so a message logged with further details still
 * matches.
 */
const logged = (spy: jest.SpyInstance, first: unknown) => spy.mock.calls.filter((c) => c[0] === first).length;

/**
 * Settles after each move, so that the blur and the later focus reach the room screen as two
 * separate events, and whatever the focus starts has run before the caller looks.
 */
async function goBackFrom(route: 'Timetable' | 'Debug') {
  await act(async () => roomNavigation.navigate(route));
  await settle();
  await act(async () => roomNavigation.goBack());
  await settle();
}

// The end of each window is the last second of the device's local day written in UTC: for
// Istanbul, 23:59:59 at +03:00 becomes 20:59:59, and for Bogota, at -05:00, it becomes 04:59:59 on
// the next date.
describe.each([
  { tz: 'Europe/Istanbul', start: '2025-06-01 18:00:00', end: '2025-06-02 20:59:59', at: '09:00:00' },
  { tz: 'UTC', start: '2025-06-02 00:00:00', end: '2025-06-02 23:59:59', at: '06:00:00' },
  { tz: 'America/Bogota', start: '2025-06-02 10:00:00', end: '2025-06-03 04:59:59', at: '01:00:00' },
  { tz: 'Asia/Kolkata', start: '2025-06-01 13:00:00', end: '2025-06-02 18:29:59', at: '11:30:00' },
])('request window at $tz', ({ tz, start, end, at }) => {
  // A beforeAll here runs ahead of the file's beforeEach, so the zone is in force before the
  // service is installed and the screen drawn.
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it('asks for the day with the device id, and logs the window', async () => {
    renderRoom(true);
    await settle();
    const poll = room.polls()[0];
    expect(poll.url).toContain(
      'http://orbisa.localhost:4000/tr-tr/api/device/reservations/get/?sid=12&start=',
    );
    // toEqual admits no further parameters, while the URL check above pins the raw order, sid
    // before start.
    expect(poll.query).toEqual({ sid: '12', start, end });
    expect(poll.headers).toMatchObject({ DeviceToken: 'device-token' });
    expect(log).toHaveBeenCalledWith(`[${at}] Fetching reservations between: ${start} and ${end}`);
  });
});

describe('RoomStatusScreen over time', () => {
  // The tests below mix UTC instants with local clock texts, which agree only at +03:00: 12:30 UTC
  // has to show as 15:30.
  beforeAll(() => {
    process.env.TZ = 'Europe/Istanbul';
  });

  it('polls once and syncs once at first show, then every 5 s after each poll ends', async () => {
    // Holding back the first reply separates the start of a poll from its end. It is sent at 0 s
    // and answered at 3 s, so the next is due at 8 s; a wait counted from the sending would fire
    // at 5 s and fail the check at 7.999 s.
    const first = deferred();
    let calls = 0;
    room.service.reservations = () => (calls++ === 0 ? first.reply() : json(roomReply()));
    const loading = jest.spyOn(AppState, 'loading');
    renderRoom(true);
    await settle();
    expect(room.polls()).toHaveLength(1);
    expect(room.syncs()).toHaveLength(1);
    expect(logged(log, 'Back online')).toBe(1);
    await advance(3000);
    first.release(json(roomReply()));
    await settle();
    // The whole call list is compared: by the end of the first poll loading has been called once,
    // with false, and never with true.
    expect(loading.mock.calls).toEqual([[false]]);
    await advance(4999);
    expect(room.polls()).toHaveLength(1);
    await advance(1);
    expect(room.polls()).toHaveLength(2);
    await advance(5000);
    expect(room.polls()).toHaveLength(3);
    expect(room.syncs()).toHaveLength(1);
  });

  it('takes the poll sent at start-up as its first poll, and sends no second one', async () => {
    const first = deferred();
    let calls = 0;
    room.service.reservations = () => (calls++ === 0 ? first.reply() : json(roomReply()));
    room.service.worldTime = worldTime('2025-06-02T09:00:00.000+03:00');
    // Has to come before renderRoom: the screen can only adopt a request that is already under way
    // when it mounts.
    startFirstPoll();
    await settle();
    expect(room.polls()).toHaveLength(1);
    // Reachability is not known yet when the screen is first drawn, then it arrives.
    const view = renderRoom(null);
    // Its spinner is there from the first drawing: the poll is already on its way.
    expect(screen.getByTestId('fetching')).toBeTruthy();
    await settle();
    // The screen treats null as unreachable, so this change tears the controller down and sets it
    // up again. The poll in flight has to survive that and be adopted, or a second request would
    // go out here.
    view.setReachable(true);
    await settle();
    expect(room.polls()).toHaveLength(1);
    first.release(json(roomReply({ currently: reservation({ started: 1 }) })));
    await settle();
    expect(statusWord()).toBe(ROOM.busy);
    expect(screen.queryByTestId('fetching')).toBeNull();
    expect(room.syncs()).toHaveLength(1);
    await advance(5000);
    expect(room.polls()).toHaveLength(2);
  });

  it('draws its room from the first frame when the start-up poll has already answered', async () => {
    // Spied on before the start-up poll, so an LED call made at any stage, before or after
    // mounting, would be counted in the total of one below.
    const ledStatus = jest.spyOn(AppState, 'ledStatus');
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    room.service.worldTime = worldTime('2025-06-02T09:00:00.000+03:00');
    startFirstPoll();
    await settle();
    renderRoom(true);
    // Nothing awaited yet: the first drawing holds the answer.
    expect(screen.getByTestId('space-name').props.children).toBe('Galata');
    expect(statusWord()).toBe(ROOM.busy);
    // The rest of the answer (the LEDs, the next timer) comes with the set-up, once.
    await settle();
    expect(ledStatus).toHaveBeenCalledTimes(1);
    expect(room.polls()).toHaveLength(1);
    await advance(5000);
    expect(room.polls()).toHaveLength(2);
  });

  it('signs the device out to "Auth" when a success reply says auth false', async () => {
    const navigate = jest.spyOn(AppState, 'navigate');
    room.service.reservations = json({ status: false, auth: false });
    renderRoom(true);
    await settle();
    expect(AppState.getDevice().isLogged).toBe(false);
    expect(navigate).toHaveBeenCalledWith('Auth', { from: 'drawer', type: 'app' }, true);
  });

  // Two near misses for the sign-out: auth false counts only in a successful reply, and it must be
  // the boolean false, so 0 does not qualify.
  it.each([
    ['an error status with auth false', json({ status: false, auth: false }, 401)],
    ['status false with another auth', json({ status: false, auth: 0 })],
  ])('keeps the device signed in on %s', async (_, reply) => {
    room.service.reservations = reply;
    renderRoom(true);
    await settle();
    expect(AppState.getDevice().isLogged).toBe(true);
  });

  // Each row breaks a different stage: the request, the status, the parsing and the shape of the
  // data. The 503 carries a perfectly good body, which shows that the status alone makes the poll
  // a failure.
  it.each<[string, Reply]>([
    ['a network error', networkError()],
    ['an error status', json(roomReply(), 503)],
    ['a body that is not JSON', text('<html>busy</html>')],
    ['a null space', json(roomReply({ space: null, currently: null }))],
    [
      'a time table that is not a list',
      json({ ...roomReply(), data: { ...roomReply().data, timeTable: 'x' } }),
    ],
  ])('keeps the last good state on %s, logs it, and goes on', async (_, bad) => {
    // A good busy state comes first, so there is something to lose. The free state would not do,
    // since a screen wiped by a bad reply could look just the same.
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    renderRoom(true);
    await settle();
    expect(statusWord()).toBe(ROOM.busy);
    room.service.reservations = bad;
    // Spied on only after the good poll, whose own LED call would otherwise break the check that
    // the failed poll leaves the LEDs alone.
    const led = jest.spyOn(AppState, 'ledStatus');
    const polls = room.polls().length;
    await advance(5000);
    expect(room.polls()).toHaveLength(polls + 1);
    expect(errors).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
    expect(statusWord()).toBe(ROOM.busy);
    expect(screen.getByTestId('space-name').props.children).toBe('Galata');
    expect(screen.getByText(ROOM.cancel)).toBeTruthy();
    expect(led).not.toHaveBeenCalled();
    await advance(5000);
    expect(room.polls()).toHaveLength(polls + 2);
  });

  // Unlike the malformed replies above, one unreadable record does not fail the poll: the rest of
  // the reply is applied and the record counts as absent.
  it.each<[string, unknown]>([
    ['without dates', { id: 5, started: 1 }],
    ['with a date that does not parse', reservation({ startDate: 'tomorrow', started: 1 })],
    ['that is not a record', 'Planning'],
  ])('leaves out a current reservation %s, logs it once, and shows the rest', async (_, currently) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    renderRoom(true);
    await settle();
    expect(statusWord()).toBe(ROOM.busy);
    room.service.reservations = json(
      roomReply({ currently, next: reservation({ id: 32, title: 'Review' }) }),
    );
    const led = jest.spyOn(AppState, 'ledStatus');
    await advance(5000);
    expect(statusWord()).toBe(ROOM.free);
    expect(screen.getByTestId('next-title').props.children).toBe('Review');
    // The LEDs follow the filtered reply: with the unreadable record dropped the room counts as
    // free, and the last call carries 1.
    expect(led).toHaveBeenLastCalledWith(1);
    expect(errors).not.toHaveBeenCalledWith('Error fetching data:', expect.anything());
    // Three more polls bring the same bad record, yet the warning count stays at one, so repeats
    // every 5 s do not flood the log.
    await advance(15_000);
    expect(logged(warn, 'Skipping reservations that cannot be read:')).toBe(1);
    // The warning's second argument is a list, each entry pairing the record's role with its raw
    // value, so whoever reads the log can see what the service sent.
    expect(warn.mock.calls[0][1]).toEqual([expect.objectContaining({ role: 'currently', value: currently })]);
  });

  it('times a poll out after 15 s as a failed request, and the chain goes on', async () => {
    room.service.reservations = never();
    renderRoom(true);
    await settle();
    // One millisecond short of the limit nothing is logged yet; the next advance lands exactly on
    // 15 s.
    await advance(14_999);
    expect(errors).not.toHaveBeenCalled();
    await advance(1);
    expect(errors).toHaveBeenCalledWith(
      'Error fetching data:',
      expect.objectContaining({ name: 'TimeoutError' }),
    );
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    // The usual 5 s wait starts at the time-out, so the second poll leaves 20 s after the first.
    await advance(5000);
    expect(room.polls()).toHaveLength(2);
    expect(statusWord()).toBe(ROOM.busy);
  });

  describe('synced clock', () => {
    it('turns the clock on the synced minute, with no timer of its own in between', async () => {
      room.service.worldTime = worldTime('2025-06-02T15:30:10.000+03:00');
      renderRoom(true);
      await settle();
      expect(clock()).toBe('15:30');
      // The sync lands 10 s into the minute, leaving 50 s: at 49.999 s the old text must stand,
      // and one millisecond later it turns.
      await advance(49_999);
      expect(clock()).toBe('15:30');
      await advance(1);
      expect(clock()).toBe('15:31');
      // Nothing works the clock out again until the next minute (the polls go on meanwhile).
      const formatted = jest.spyOn(clockTexts, 'clockText');
      await advance(59_999);
      expect(clock()).toBe('15:31');
      expect(formatted).not.toHaveBeenCalled();
      await advance(1);
      // Proves that the spy really sees the screen's calls; without it, the check for no calls
      // above could pass with a spy that catches nothing.
      expect(formatted).toHaveBeenCalled();
      expect(clock()).toBe('15:32');
    });

    it('follows the world-time service even when the device clock is hours off', async () => {
      room.service.worldTime = worldTime('2025-06-02T15:30:10.000+03:00');
      renderRoom(true);
      // Read before settling, while the world-time reply is still outstanding, so this is the
      // device's own time.
      expect(clock()).toBe('09:00');
      await settle();
      expect(clock()).toBe('15:30');
      await advance(50_000);
      expect(clock()).toBe('15:31');
      // The sync is stored as a pair: the service's instant and the device clock's reading at that
      // moment. Their difference, here 6 h 30 min 10 s, is what a later start needs to correct the
      // device clock.
      expect(JSON.parse((await keyValueStore.getItem(SYNC_KEY))!)).toEqual({
        lastSyncedTime: Date.parse('2025-06-02T12:30:10.000Z'),
        lastUptime: NOW.getTime(),
      });
    });

    it('shows the corrected time after a restart from the stored sync, before any new sync', async () => {
      await keyValueStore.setItem(
        SYNC_KEY,
        JSON.stringify({ lastSyncedTime: NOW.getTime() + 2 * 3600_000, lastUptime: NOW.getTime() - 60_000 }),
      );
      // Offline, so no sync can replace the stored one. That one put the service at NOW plus 2 h
      // when the device read NOW minus 60 s; a minute has passed since, giving 08:01 UTC, or 11:01
      // local.
      renderRoom(false);
      await settle();
      await advance(1000);
      expect(clock()).toBe('11:01');
    });

    // The epoch row is a well-formed reply whose instant is 0. It must count as no answer, or the
    // clock would jump to 1970.
    it.each([
      ['fails', networkError()],
      ['never answers', never()],
      ['answers 0', json({ datetime: '1970-01-01T00:00:00Z' })],
    ])('runs on from the last sync when the service %s, and says nothing', async (_, reply) => {
      room.service.worldTime = worldTime('2025-06-02T15:30:00+03:00');
      renderRoom(true);
      await settle();
      room.service.worldTime = reply;
      // Coming back to the screen triggers another sync, which now meets the bad reply. The clock
      // goes on from 15:30:00, so 61 s later it shows 15:31.
      await goBackFrom('Timetable');
      await advance(61_000);
      expect(clock()).toBe('15:31');
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('reachability', () => {
    it('stops polling when the network is lost, and polls and syncs once on its return', async () => {
      const view = renderRoom(true);
      await settle();
      // The loss comes 2 s into the 5 s wait, so a poll is already scheduled and has to be
      // cancelled, not merely left without a successor.
      await advance(2000);
      view.setReachable(false);
      await settle();
      const polls = room.polls().length;
      await advance(60_000);
      expect(room.polls()).toHaveLength(polls);

      // Back from the booking screen while still offline: one poll, then the chain ends.
      await goBackFrom('Timetable');
      expect(room.polls()).toHaveLength(polls + 1);
      // Focus sends its poll without asking about the network; reachability is looked at when the
      // 5 s wait ends, where the chain logs this message and stops instead of polling.
      await advance(5000);
      expect(logged(log, 'Internet not reachable. Waiting to retry...')).toBe(1);
      await advance(60_000);
      expect(room.polls()).toHaveLength(polls + 1);

      const syncs = room.syncs().length;
      view.setReachable(true);
      await settle();
      expect(room.polls()).toHaveLength(polls + 2);
      expect(room.syncs()).toHaveLength(syncs + 1);
      // The return has to restart the chain as well, not just send a single poll.
      await advance(5000);
      expect(room.polls()).toHaveLength(polls + 3);
    });

    it('sends no poll while the network is unreachable from the start', async () => {
      renderRoom(null);
      await settle();
      await advance(60_000);
      expect(room.polls()).toHaveLength(0);
    });

    it('lets a poll in flight at the loss end without starting a chain offline', async () => {
      const pending = deferred();
      room.service.reservations = pending.reply;
      const view = renderRoom(true);
      await settle();
      view.setReachable(false);
      await settle();
      // The reply arrives after the loss. Handling it must not schedule the usual next poll, so
      // the count is still one a minute later.
      pending.release(json(roomReply()));
      await advance(60_000);
      expect(room.polls()).toHaveLength(1);
    });
  });

  it('syncs and polls once on coming back from another screen, and not on the first focus', async () => {
    renderRoom(true);
    await settle();
    expect(room.polls()).toHaveLength(1);
    for (const route of ['Timetable', 'Debug'] as const) {
      // Counted afresh on each pass, because the totals keep growing from one screen to the next.
      const [polls, syncs] = [room.polls().length, room.syncs().length];
      await goBackFrom(route);
      expect(room.polls()).toHaveLength(polls + 1);
      expect(room.syncs()).toHaveLength(syncs + 1);
    }
  });

  it('keeps polling while another screen of the stack is shown', async () => {
    renderRoom(true);
    await settle();
    await act(async () => roomNavigation.navigate('Timetable'));
    const polls = room.polls().length;
    // Blur does not pause the chain: 10 s hold two waits of 5 s, hence two polls.
    await advance(10_000);
    expect(room.polls()).toHaveLength(polls + 2);
  });

  it('polls at once on "reloadRequests" and logs "refreshed" on "refreshData", only while shown', async () => {
    const view = renderRoom(true);
    await settle();
    act(() => AppState.emit('reloadRequests'));
    act(() => AppState.emit('refreshData'));
    await settle();
    // One poll at first show plus one for "reloadRequests"; "refreshData" only logs and adds none.
    expect(room.polls()).toHaveLength(2);
    expect(logged(log, 'refreshed')).toBe(1);
    view.unmount();
    // With the screen gone, the event must find no listener left. A subscription that outlived the
    // unmount would show as a third poll.
    AppState.emit('reloadRequests');
    await settle();
    expect(room.polls()).toHaveLength(2);
  });

  it('moves to the new day at local midnight', async () => {
    jest.setSystemTime(new Date('2025-06-02T20:59:50Z')); // 23:59:50 local
    renderRoom(true);
    await settle();
    expect(room.polls()[0].query.end).toBe('2025-06-02 20:59:59');
    // Reaches 00:00:05 local. The window is worked out for each poll, so the last one carries the
    // new date without a restart of the screen.
    await advance(15_000);
    expect(room.polls().at(-1)!.query).toMatchObject({
      start: '2025-06-02 18:00:00',
      end: '2025-06-03 20:59:59',
    });
  });

  it('says when it last had data once no poll has succeeded for 60 s, until the next success', async () => {
    room.service.worldTime = worldTime('2025-06-02T15:30:00+03:00');
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    renderRoom(true);
    await settle();
    // A second good poll at 5 s moves the last success to 15:30:05. The 60 s count from there, not
    // from the first show, so the note is due at 65 s.
    await advance(5000);
    room.service.reservations = networkError();
    await advance(59_000);
    expect(screen.queryByTestId('last-updated')).toBeNull();
    await advance(1000);
    // Shows the synced time of the last success, not the device's time and not the current minute,
    // which is 15:31 by now.
    expect(screen.getByTestId('last-updated').props.children).toBe('Last updated 15:30');
    expect(statusWord()).toBe(ROOM.busy);
    room.service.reservations = json(roomReply());
    await advance(5000);
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(statusWord()).toBe(ROOM.free);
  });

  it('leaves no timer running once removed, also with a poll in flight', async () => {
    const pending = deferred();
    const view = renderRoom(true);
    await settle();
    // Swapped in after the first poll has finished, so the second one, sent at 5 s, is the request
    // left hanging at the unmount.
    room.service.reservations = pending.reply;
    await advance(5000);
    view.unmount();
    pending.release(json(roomReply()));
    // Zero-delay timers of the unmount itself (the renderer's) run first.
    await advance(0);
    // Covers every kind of timer at once, such as the next poll, the request's time-out and the
    // clock's minute turn. The late reply must not schedule anything either.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(room.polls()).toHaveLength(2);
  });
});
