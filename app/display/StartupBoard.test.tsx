import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { hideNavigationBar } from '../platform/systemBars';
import { installFetch } from '../testing/fetchScript';
import { advance, settle } from '../testing/timers';

import { StartupBoard, StartupBoardStack } from './StartupBoard';

jest.mock('../core/settings', () => ({
  settings: {
    bookingOrigin: 'https://book.example.com',
    assetOrigin: 'https://assets.example.com',
    boardSpaceUuid: '0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a',
    boardBookingToken: 'board-token',
  },
}));
jest.mock('../platform/systemBars', () => ({
  hideNavigationBar: jest.fn(),
  setImmersiveMode: jest.fn(),
  hideSplash: jest.fn(async () => {}),
  holdSplash: jest.fn(),
}));

// The navigation-bar timer lives for the whole process, so the whole file runs on
// one fake clock.
jest.useFakeTimers();

const hide = hideNavigationBar as jest.Mock;

describe('StartupBoard', () => {
  it('hides the navigation bar every 100 ms, also after the board has gone', async () => {
    const board = render(<StartupBoard />);
    hide.mockClear();
    await advance(100);
    expect(hide).toHaveBeenCalledTimes(1);
    await advance(900);
    expect(hide).toHaveBeenCalledTimes(10);
    board.unmount();
    await advance(500);
    expect(hide).toHaveBeenCalledTimes(15);
  });

  it('keeps one timer however often the board is shown', async () => {
    render(<StartupBoard />);
    render(<StartupBoard />);
    hide.mockClear();
    await advance(1000);
    expect(hide).toHaveBeenCalledTimes(10);
  });

  it('shows the booking page of the board space inside its stack and sends no request', async () => {
    const net = installFetch(() => {
      throw new Error('the board must not call out');
    });
    try {
      render(<StartupBoardStack />);
      await settle();
      const qr = await screen.findByTestId('board-qr');
      const address =
        'https://book.example.com/tr-tr/reservations/create?uuid=0b7e2c1a-5d4f-4e3b-9a8c-7f6e5d4c3b2a&token=board-token';
      expect(qr.props.accessibilityLabel).toBe(address);
      expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: address, size: 250 });
      // The faint video starts once the first frame is drawn.
      const { players } = require('expo-video');
      const before = players.length;
      expect(screen.queryByTestId('video', { includeHiddenElements: true })).toBeNull();
      await advance(50);
      expect(players.length).toBe(before + 1);
      expect(players.at(-1)).toMatchObject({
        source: 'https://assets.example.com/assets/video/spaces/1/background.mp4',
        loop: true,
        muted: true,
        playing: true,
      });
      // Decoration only: hidden from screen readers.
      expect(screen.getByTestId('video', { includeHiddenElements: true }).props.nativeControls).toBe(false);
      expect(screen.queryByTestId('video')).toBeNull();
      await advance(5000);
      expect(net.requests).toEqual([]);
    } finally {
      net.restore();
    }
  });
});
