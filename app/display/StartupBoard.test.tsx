import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg from 'react-native-svg';

import { hideNavigationBar, keepNavigationBarHidden } from '../platform/systemBars';
import { installFetch } from '../testing/fetchScript';
import { advance, settle } from '../testing/timers';

import { BOARD_VIDEO_DELAY_MS, builtBoardQr, StartupBoard } from './StartupBoard';

jest.mock('../core/settings', () => ({
  settings: {
    bookingOrigin: 'https://book.example.com',
    assetOrigin: 'https://assets.example.com',
    boardSpaceUuid: '0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a',
    boardBookingToken: 'board-token',
  },
}));
// The build's manifest: no code worked out unless a test puts one in.
const mockExtra: { boardQr?: unknown } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Jest lifts the mock calls above the imports, so this factory can run before mockExtra is
    // assigned. The getter puts off reading it until the board asks for its code.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('../platform/systemBars', () => ({
  hideNavigationBar: jest.fn(),
  keepNavigationBarHidden: jest.fn(),
  setImmersiveMode: jest.fn(),
  hideSplash: jest.fn(async () => {}),
  holdSplash: jest.fn(),
}));

jest.useFakeTimers();

const hide = hideNavigationBar as jest.Mock;
const keepHidden = keepNavigationBarHidden as jest.Mock;

describe('StartupBoard', () => {
  it('has the navigation bar kept hidden, and leaves no timer running once the board is up', async () => {
    // The mocks are shared by the whole file, so earlier calls are cleared for the count below to
    // belong to this render.
    keepHidden.mockClear();
    hide.mockClear();
    const board = render(<StartupBoard />);
    expect(keepHidden).toHaveBeenCalledTimes(1);
    // The video's start is the board's one timer; after it nothing is left to fire.
    await advance(BOARD_VIDEO_DELAY_MS + 100);
    // A repeating timer would still be counted here, however often it had fired.
    expect(jest.getTimerCount()).toBe(0);
    board.unmount();
    await advance(10_000);
    expect(hide).not.toHaveBeenCalled();
  });

  it('shows the booking page of the board space and sends no request', async () => {
    // A caller could swallow this throw, so the list of requests is checked at the end as well.
    const net = installFetch(() => {
      throw new Error('the board must not call out');
    });
    try {
      render(<StartupBoard />);
      await settle();
      const qr = await screen.findByTestId('board-qr');
      const address =
        'https://book.example.com/tr-tr/reservations/create?uuid=0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a&token=board-token';
      // Named by its purpose, never by its address (which holds the board's token).
      expect(qr.props.accessibilityLabel).toBe('QR code to book a room');
      // The build worked out no code for this test's address: the renderer draws it.
      expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: address, size: 250 });
      expect(screen.queryByTestId('board-qr-built')).toBeNull();
      // The faint video starts a moment after the first frame.
      const { players } = require('expo-video');
      // Counted from here, since a board rendered by an earlier test may already have added a
      // player.
      const before = players.length;
      expect(screen.queryByTestId('video', { includeHiddenElements: true })).toBeNull();
      // 50 ms falls well short of the 500 ms delay; the next 500 bring the total to 550, past it.
      await advance(50);
      expect(players.length).toBe(before);
      await advance(BOARD_VIDEO_DELAY_MS);
      expect(players.length).toBe(before + 1);
      expect(players.at(-1)).toMatchObject({
        source: 'https://assets.example.com/assets/video/spaces/1/background.mp4',
        loop: true,
        muted: true,
        playing: true,
      });
      // Decoration only: hidden from screen readers.
      expect(screen.getByTestId('video', { includeHiddenElements: true }).props.nativeControls).toBe(false);
      // Without includeHiddenElements the query skips what is hidden from accessibility, so null
      // here means hidden, not absent.
      expect(screen.queryByTestId('video')).toBeNull();
      await advance(5000);
      expect(net.requests).toEqual([]);
    } finally {
      net.restore();
    }
  });

  it('draws the code the build worked out for the same address, and only for it', () => {
    const { boardAddressFromEnv, qrPath } = require('../../config/boardQr');
    const address =
      'https://book.example.com/tr-tr/reservations/create?uuid=0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a&token=board-token';
    const built = qrPath(address);
    // Set before rendering, because the card looks up the built code while it renders.
    mockExtra.boardQr = built;
    try {
      render(<StartupBoard />);
      expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
      const svg = screen.getByTestId('board-qr-built');
      expect(svg.props).toMatchObject({
        width: 250,
        height: 250,
      });
      expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(`0 0 ${built.size} ${built.size}`);
      expect(screen.UNSAFE_getByProps({ d: built.path })).toBeTruthy();
    } finally {
      // Later renders, and the undefined case below, count on the manifest being empty again.
      delete mockExtra.boardQr;
    }
    expect(builtBoardQr(address, { boardQr: built })).toEqual(built);
    expect(builtBoardQr(address, { boardQr: qrPath(address + 'x') })).toBeNull();
    expect(builtBoardQr(address, { boardQr: { ...built, size: 'big' } })).toBeNull();
    // Passing undefined brings in the default argument, so this reads the emptied mock manifest.
    expect(builtBoardQr(address, undefined)).toBeNull();
    // The build reads the same variables as the settings, with the same defaults.
    const { buildSettings } = jest.requireActual('../core/settings');
    for (const env of [
      {},
      {
        EXPO_PUBLIC_BOOKING_ORIGIN: 'HTTPS://book.example.com/',
        EXPO_PUBLIC_BOARD_SPACE_UUID: ' 0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a ',
        EXPO_PUBLIC_BOARD_BOOKING_TOKEN: 'board-token',
      },
    ]) {
      const s = buildSettings(env);
      expect(boardAddressFromEnv(env)).toBe(
        `${s.bookingOrigin}/tr-tr/reservations/create?uuid=${s.boardSpaceUuid}&token=${s.boardBookingToken}`,
      );
    }
  });

  it('draws each dark module of the code and no light one', () => {
    const QR = require('qrcode');
    const { qrPath } = require('../../config/boardQr');
    const value = 'https://book.example.com/tr-tr/reservations/create?uuid=x&token=y';
    const { size, path } = qrPath(value);
    const { data } = QR.create(value, { errorCorrectionLevel: 'M' }).modules;
    const drawn = new Array(size * size).fill(0);
    // A stroke runs along the middle of its row, so rounding y down gives the row, and x1 is
    // exclusive. With size 29, "M4 2.5H7" fills cells 62 to 64 (2 × 29 + 4 onwards).
    for (const [, x0, y, x1] of path.matchAll(/M(\d+) (\d+(?:\.5)?)H(\d+)/g)) {
      for (let x = Number(x0); x < Number(x1); x++) drawn[Math.floor(Number(y)) * size + x] = 1;
    }
    // Comparing the whole grid catches a missing module as well as an extra one.
    expect(drawn).toEqual(Array.from(data));
  });
});
