/*
 * Drives the whole room display against a scripted room service and a fake clock, from the status
 * screen into each screen it can open. The clock, the activated device and the service are set up
 * before rendering, and each test settles before its first press so that the first reply can be
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InternetContext } from '../core/InternetProvider';
import { activatedDevice, resetAppState } from '../testing/appState';
import { json } from '../testing/fetchScript';
import { installRoomService, roomReply, SPACE } from '../testing/roomHarness';
import { advance, settle } from '../testing/timers';

import { MainScreen } from './MainScreen';
import { BOOKING, ROOM } from './strings';

process.env.TZ = 'Europe/Istanbul';

let room: ReturnType<typeof installRoomService>;

beforeEach(() => {
  // 06:00 UTC is 09:00 in Istanbul, the zone set above.
  jest.useFakeTimers({ now: new Date('2025-06-02T06:00:00Z') });
  resetAppState({ device: activatedDevice() });
  room = installRoomService({ reservations: json(roomReply()) });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  room.net.restore();
  jest.restoreAllMocks();
  // Has to run before the return to real timers: it empties the fake queue, where MainScreen's
  // prefetch timeout may still be waiting.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function showStack() {
  return (
    <InternetContext.Provider value={{ isConnected: true, isInternetReachable: true }}>
      <MainScreen route={{ key: 'Main-root', name: 'Main', params: { from: 'root' } }} />
    </InternetContext.Provider>
  );
}

describe('MainScreen', () => {
  it('opens on the room status screen, and reaches the booking screen and back', async () => {
    render(showStack());
    await settle();
    expect(screen.getByTestId('room-status').props.children).toBe(ROOM.free);
    fireEvent.press(screen.getByText(ROOM.newBooking));
    await settle();
    expect(screen.getByText(BOOKING.title)).toBeTruthy();
    // Counted while the booking screen is still open, so the one extra poll expected below belongs
    // to the return.
    const polls = room.polls().length;
    fireEvent.press(screen.getByTestId('timetable-close'));
    await settle();
    // Back on the room status screen, which polls at once.
    expect(room.polls().length).toBe(polls + 1);
  });

  it('opens the information screen with the space record from five taps on the company logo', async () => {
    render(showStack());
    await settle();
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId('company-logo'));
      await advance(100);
    }
    expect(screen.getByTestId('device-info-close')).toBeTruthy();
    // The root params hold only `from`, so the name reaches this screen through the params given
    // to navigate.
    expect(screen.getByText(SPACE.name)).toBeTruthy();
  });
});
