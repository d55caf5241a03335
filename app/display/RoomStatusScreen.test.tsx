/*
 * Renders the room screen against a scripted room service and a fake clock, then checks what it
 * shows and which requests it sends. A test sets the replies on the room service, renders through
 * showRoom, and reads the result from the element tree, the LED spy, the request log or the
 * current route. Replies have to be in place before rendering, because the first poll goes out as
 * the screen mounts. Decoration such as the QR code needs a further frame of clock time after that
 * poll has settled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import QRCode from 'react-native-qrcode-svg';

import { AppState } from '../core/AppState';
import { colors } from '../core/theme';
import { setImmersiveMode } from '../platform/systemBars';
import { activatedDevice, resetAppState } from '../testing/appState';
import { json, networkError, text } from '../testing/fetchScript';
import {
  deferred,
  installRoomService,
  renderRoom,
  reservation,
  roomNavigation,
  roomReply,
  SPACE,
} from '../testing/roomHarness';
import { advance, FRAME_MS, settle } from '../testing/timers';

import { CHECK_IN, ROOM } from './strings';

jest.mock('../platform/systemBars', () => ({
  hideNavigationBar: jest.fn(),
  setImmersiveMode: jest.fn(),
  hideSplash: jest.fn(async () => {}),
  holdSplash: jest.fn(),
}));

// The panel lines are compared as local clock times such as 10:00 - 11:00, so the zone is fixed
// here rather than taken from the machine running the tests.
process.env.TZ = 'Europe/Istanbul';

// 09:00 local time in Istanbul.
const NOW = new Date('2025-06-02T06:00:00Z');

/**
 * Rebuilt for each test. A reply assigned to room.service after rendering applies to requests sent
 * from then on, which is how a test changes the service's answer midway.
 */
let room: ReturnType<typeof installRoomService>;
let led: jest.SpyInstance;
let errors: jest.SpyInstance;

// The fake clock comes first so that the state and service set up after it already live at NOW.
// The LED spy has no implementation of its own, so the real ledStatus still runs beneath it.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetAppState({ device: activatedDevice({ id: 12, uuid: 'room-uuid' }) });
  room = installRoomService();
  led = jest.spyOn(AppState, 'ledStatus');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Pending timers are cleared while the fake clock is still installed; after useRealTimers the call
// could no longer reach them.
afterEach(() => {
  room.net.restore();
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Settling delivers the first poll's reply but does not paint the next frame, so a test that needs
 * the QR code, video or gradient must also advance by FRAME_MS.
 */
async function showRoom() {
  const utils = renderRoom(true);
  await settle();
  return utils;
}

const statusWord = () => screen.getByTestId('room-status').props.children;
/**
 * The third entry is null when the remaining-time line is not drawn at all, which keeps a missing
 * line distinct from an empty one.
 */
const nextLines = () => [
  screen.getByTestId('next-title').props.children,
  screen.getByTestId('next-detail').props.children,
  screen.queryByTestId('next-remaining')?.props.children ?? null,
];

// Next meeting at 10:00-11:00 local (07:00-08:00 UTC), an hour from now.
const upcoming = reservation({ id: 40, title: '', fullName: 'Ece' });

describe('RoomStatusScreen display', () => {
  // The clock stands at 09:00 and the next meeting starts at 10:00, so 60 minutes come out as 1
  // hour and 0 minutes, double spaces included. The overlay needs a current reservation whose
  // started is null; the LED gets 1 for free and 2 for busy.
  it.each([
    {
      row: 'free, nothing ahead',
      data: {},
      word: ROOM.free,
      cancel: false,
      next: [ROOM.noNext, '-', null],
      overlay: false,
      led: 1,
    },
    {
      row: 'free, a reservation ahead',
      data: { next: upcoming },
      word: ROOM.free,
      cancel: false,
      next: ['Upcoming reservation', 'Ece | 10:00 - 11:00', 'Free for 1  hours  0 minutes.'],
      overlay: false,
      led: 1,
    },
    {
      row: 'busy, not checked in',
      data: { currently: reservation({ started: null }), next: upcoming },
      word: ROOM.busy,
      cancel: true,
      next: ['Upcoming reservation', 'Ece | 10:00 - 11:00', 'Next meeting in 1  hours  0 minutes.'],
      overlay: true,
      led: 2,
    },
    {
      row: 'busy, checked in',
      data: { currently: reservation({ started: '2025-06-02 08:59:00' }) },
      word: ROOM.busy,
      cancel: true,
      next: [ROOM.noNext, '-', null],
      overlay: false,
      led: 2,
    },
  ])('shows the room $row', async ({ data, word, cancel, next, overlay, led: ledCall }) => {
    room.service.reservations = json(roomReply(data));
    await showRoom();
    expect(statusWord()).toBe(word);
    expect(screen.getByTestId('space-name').props.children).toBe('Galata');
    expect(screen.queryByText(ROOM.cancel) !== null).toBe(cancel);
    expect(nextLines()).toEqual(next);
    expect(screen.queryByText(CHECK_IN.title) !== null).toBe(overlay);
    expect(led).toHaveBeenLastCalledWith(ledCall);
    expect(screen.getByText(ROOM.newBooking)).toBeTruthy();
  });

  it('shows the initial state, no name and no LED call, until a poll succeeds', async () => {
    // The reply arrives but has no space record, so it does not count as a success: the free
    // status seen below is the starting value, not news from the service.
    room.service.reservations = json(roomReply({ space: null }));
    await showRoom();
    expect(statusWord()).toBe(ROOM.free);
    expect(screen.getByTestId('space-name').props.children).toBe('');
    expect(nextLines()).toEqual([ROOM.noNext, '-', null]);
    expect(led).not.toHaveBeenCalled();
  });

  it('makes no LED call on a reply whose reservations are null', async () => {
    room.service.reservations = json({ status: true, data: { reservations: null } });
    await showRoom();
    expect(led).not.toHaveBeenCalled();
    // Null reservations are an accepted reply, so nothing may be logged as an error either.
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the booking QR code of the device with an empty token, and switches immersive mode off', async () => {
    const pending = deferred();
    room.service.reservations = pending.reply;
    await showRoom();
    // Drawn once the frame with the first poll has been painted, not before.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    // The reply marks the view as settled, and that in turn schedules the decoration for after the
    // next paint. This is why the code is still absent after settling and appears one frame later.
    pending.release(json(roomReply()));
    await settle();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    await advance(FRAME_MS);
    const address = 'http://localhost:4000/tr-tr/reservations/create?uuid=room-uuid&token=';
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(address);
    expect(setImmersiveMode).toHaveBeenCalledWith(false);
  });

  it.each([
    [1, true],
    [0, false],
  ])('plays the background video only while deviceBackgroundVideo is %s', async (flag, shown) => {
    room.service.reservations = json(roomReply({ space: { ...SPACE, deviceBackgroundVideo: flag } }));
    await showRoom();
    // The video sits in a subtree hidden from accessibility, which queries skip by default.
    // Without this option a hidden video would look the same as a missing one.
    const hidden = { includeHiddenElements: true };
    // Decoration, drawn after the frame with the first status, like the QR code.
    expect(screen.queryByTestId('background-video', hidden)).toBeNull();
    await advance(FRAME_MS);
    expect(screen.queryByTestId('background-video', hidden) !== null).toBe(shown);
    if (shown) {
      // Decoration: a screen reader finds nothing of it.
      expect(screen.queryByTestId('background-video')).toBeNull();
      expect(screen.getByTestId('video', hidden).props.player).toMatchObject({
        source: 'http://localhost:4000/assets/video/spaces/1/background.mp4',
        loop: true,
        muted: true,
      });
    }
  });

  it('draws the grey gradient once the first frame is painted, a flat grey before it, even while the poll is out', async () => {
    const pending = deferred();
    room.service.reservations = pending.reply;
    await showRoom();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('background-fill', hidden)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    await advance(FRAME_MS);
    expect(screen.queryByTestId('background-fill', hidden)).toBeNull();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([colors.greyLight, colors.greyDark]);
    // Lets the held poll finish inside this test instead of leaving it open at the end.
    pending.release(json(roomReply()));
    await settle();
  });

  it('cancels the running meeting, then syncs and polls at once, whatever the status', async () => {
    room.service.reservations = json(roomReply({ currently: reservation({ id: 77, started: 1 }) }));
    room.service.cancel = json({ status: false }, 500);
    await showRoom();
    // Mounting has already polled and synced, so the counts are taken just before the press and
    // compared as differences.
    const [polls, syncs] = [room.polls().length, room.syncs().length];
    fireEvent.press(screen.getByText(ROOM.cancel));
    await settle();
    const cancels = room.net.to('device/reservations/cancel');
    expect(cancels).toHaveLength(1);
    expect(cancels[0].query).toEqual({ sid: '12', rid: '77' });
    expect(room.polls()).toHaveLength(polls + 1);
    expect(room.syncs()).toHaveLength(syncs + 1);
  });

  // Together with the test above, this puts the dividing line at a readable JSON body, not at the
  // HTTP status: a 500 with JSON refreshes the screen, while a 200 with HTML does not.
  it.each([
    ['fails', networkError()],
    ['is not JSON', text('<html>', 200)],
  ])('neither syncs nor polls when the cancellation %s', async (_, reply) => {
    room.service.reservations = json(roomReply({ currently: reservation({ started: 1 }) }));
    room.service.cancel = reply;
    await showRoom();
    const [polls, syncs] = [room.polls().length, room.syncs().length];
    fireEvent.press(screen.getByText(ROOM.cancel));
    await settle();
    expect(room.polls()).toHaveLength(polls);
    expect(room.syncs()).toHaveLength(syncs);
    expect(screen.queryByText(/error/i)).toBeNull();
  });

  it('polls on a check-in, and the reply with started set removes the overlay', async () => {
    room.service.reservations = json(roomReply({ currently: reservation({ id: 31, started: null }) }));
    await showRoom();
    expect(screen.getByText(CHECK_IN.title)).toBeTruthy();
    // Swapped after the overlay is up and before the press, so that the poll triggered by closing
    // the overlay is the one to receive it. A plain word will do for started, as it is not read as
    // a date here.
    room.service.reservations = json(roomReply({ currently: reservation({ id: 31, started: 'yes' }) }));
    const polls = room.polls().length;
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    await settle();
    expect(room.net.to('device/reservations/active')[0].query).toEqual({ sid: '12', rid: '31' });
    expect(room.polls()).toHaveLength(polls + 1);
    expect(screen.queryByText(CHECK_IN.title)).toBeNull();
    expect(statusWord()).toBe(ROOM.busy);
    expect(screen.getByText(ROOM.cancel)).toBeTruthy();
  });

  describe('hidden gesture', () => {
    // Each gap is the wait before a tap, in milliseconds of the fake clock that the screen reads
    // through Date.now. The screen keeps its count between calls, so a second tapLogo continues
    // the run of the first.
    async function tapLogo(gaps: number[]) {
      for (const gap of gaps) {
        await advance(gap);
        fireEvent.press(screen.getByTestId('company-logo'));
      }
      await settle();
    }

    it('opens the information screen with the space record at the fifth quick tap', async () => {
      await showRoom();
      await tapLogo([0, 500, 500, 500]);
      expect(screen.queryByTestId('screen-Debug')).toBeNull();
      await tapLogo([500]);
      expect(roomNavigation.getCurrentRoute()?.name).toBe('Debug');
      expect(roomNavigation.getCurrentRoute()?.params).toEqual(SPACE);
    });

    it('starts counting again after a pause of 800 ms or more', async () => {
      await showRoom();
      // The third tap comes 900 ms after the second and counts as the first of a new run; three
      // more make four, so the screen stays on Main. The tap after 799 ms is the fifth and opens
      // Debug. The limit applies to each gap, not to the run as a whole, which lasts 2299 ms here.
      await tapLogo([0, 500, 900, 500, 500, 500]);
      expect(roomNavigation.getCurrentRoute()?.name).toBe('Main');
      await tapLogo([799]);
      expect(roomNavigation.getCurrentRoute()?.name).toBe('Debug');
    });
  });

  it('opens the booking screen with empty parameters from NEW', async () => {
    await showRoom();
    fireEvent.press(screen.getByText(ROOM.newBooking));
    await settle();
    expect(roomNavigation.getCurrentRoute()).toMatchObject({ name: 'Timetable', params: {} });
  });

  it('shows a spinner while a poll is in flight', async () => {
    // Holding the reply keeps the poll in flight while showRoom settles; otherwise it would be
    // over before the spinner could be looked for.
    const pending = deferred();
    room.service.reservations = pending.reply;
    await showRoom();
    expect(screen.getByTestId('fetching')).toBeTruthy();
    pending.release(json(roomReply()));
    await settle();
    expect(screen.queryByTestId('fetching')).toBeNull();
  });

  it.each([
    [true, 'wifi'],
    [false, 'wifi-off'],
    [null, 'wifi-off'],
  ])('shows the Wi-Fi icon for reachability %s', async (reachable, icon) => {
    // Calls renderRoom directly because showRoom fixes reachability at true. Null, meaning not yet
    // known, has to look the same as offline.
    renderRoom(reachable);
    await settle();
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});
