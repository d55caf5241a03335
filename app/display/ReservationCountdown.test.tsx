/*
 * Exercises the check-in overlay and its time format under fake timers, with scripted answers for
 * the two reservation requests. A test renders through show, moves time with advance or presses
 * the button, then reads the countdown text, the requests sent and the calls to onClose. The
 * answers sit in a shared object that is rebuilt before each test and read when a request arrives,
 * so a test can swap one after rendering as long as the request has not gone out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activatedDevice, resetAppState } from '../testing/appState';
import { installFetch, json, networkError, text, type Reply } from '../testing/fetchScript';
import { advance, settle } from '../testing/timers';

import { formatCountdown, ReservationCountdown } from './ReservationCountdown';
import { CHECK_IN } from './strings';

jest.useFakeTimers();

let net: ReturnType<typeof installFetch>;
let replies: { active: Reply; cancel: Reply };
let log: jest.SpyInstance;

beforeEach(() => {
  resetAppState({ device: activatedDevice({ id: 12 }) });
  replies = { active: json({ status: true }), cancel: json({ status: true }) };
  // Any path without "/active" gets the cancellation reply, so a new kind of request from the
  // overlay would be answered as a cancellation unless it is given a branch here.
  net = installFetch((req) => (req.path.includes('/active') ? replies.active : replies.cancel));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  net.restore();
  log.mockRestore();
  // Several tests assert the exact number of pending timers, so an interval left over from one
  // must not reach the next.
  jest.clearAllTimers();
});

const time = () => screen.getByTestId('countdown').props.children;
const activeRequests = () => net.to('device/reservations/active');
const cancelRequests = () => net.to('device/reservations/cancel');

function show(props: { defaultTime?: number; id?: number } = {}) {
  const onClose = jest.fn();
  const utils = render(
    <ReservationCountdown data={{ id: props.id ?? 55 }} defaultTime={props.defaultTime} onClose={onClose} />,
  );
  return { onClose, ...utils };
}

describe('formatCountdown', () => {
  // 200 is 3 × 60 + 20, hence 03:20. 6000 gives 100 whole minutes and shows that padding sets a
  // least width and cuts nothing off.
  it.each([
    [200, '03:20'],
    [9, '00:09'],
    [0, '00:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%i → %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown);
  });
});

describe('ReservationCountdown', () => {
  it('with a length of 0 runs no tick and sends no cancellation, but still takes a check-in', async () => {
    const { onClose } = show({ defaultTime: 0 });
    expect(time()).toBe('00:00');
    expect(jest.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(time()).toBe('00:00');
    expect(cancelRequests()).toHaveLength(0);
    // A zero length sets neither verified nor ranOut, so the overlay still counts as open for an
    // answer and the press goes through.
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    await settle();
    expect(activeRequests()).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows its texts and counts down from 03:20 by one each second', async () => {
    show();
    expect(screen.getByText(CHECK_IN.title)).toBeTruthy();
    expect(screen.getByText(CHECK_IN.message)).toBeTruthy();
    expect(screen.getByText(CHECK_IN.verify)).toBeTruthy();
    expect(time()).toBe('03:20');
    await advance(1000);
    expect(time()).toBe('03:19');
    await advance(9000);
    expect(time()).toBe('03:10');
  });

  it('cancels the reservation 200 s after it appeared, at 00:00, and closes on acceptance', async () => {
    const { onClose } = show({ id: 55 });
    // After 199 ticks the time is 1. The next tick finds 1 or less, sets 0, stops the interval and
    // marks the count as run out, which sends the cancellation.
    await advance(199_000);
    expect(time()).toBe('00:01');
    expect(cancelRequests()).toHaveLength(0);
    await advance(1000);
    expect(time()).toBe('00:00');
    expect(cancelRequests()).toHaveLength(1);
    expect(cancelRequests()[0].query).toEqual({ sid: '12', rid: '55' });
    expect(cancelRequests()[0].headers).toMatchObject({ DeviceToken: 'device-token' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['refused', json({ status: false })],
    ['refused with an error status', json({ status: false }, 500)],
    ['not JSON', text('oops', 502)],
    ['failed', networkError()],
  ])('stays on 00:00 with no second cancellation when the cancellation is %s', async (_, reply) => {
    replies.cancel = reply;
    const { onClose } = show({ defaultTime: 3 });
    await advance(3000);
    // The extra minute would expose a retry or a surviving interval. The run-out flag stays true,
    // so the effect that cancels does not run again.
    await advance(60_000);
    expect(time()).toBe('00:00');
    expect(cancelRequests()).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the body of an error status: accepted means closed', async () => {
    replies.cancel = json({ status: true }, 500);
    const { onClose } = show({ defaultTime: 1 });
    await advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('freezes at 01:05 on VERIFY, sends exactly one check-in, and logs its reply', async () => {
    replies.active = json({ status: false, msg: 'not yet' });
    const { onClose } = show({ id: 55 });
    // 200 − 135 leaves 65 seconds, shown as 01:05.
    await advance(135_000);
    expect(time()).toBe('01:05');
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    await settle();
    // By now the label has changed and the button is disabled, so this second press must not add a
    // request.
    fireEvent.press(screen.getByText(CHECK_IN.verified));
    await advance(300_000);
    expect(time()).toBe('01:05');
    expect(screen.getByText(CHECK_IN.verified)).toBeTruthy();
    expect(activeRequests()).toHaveLength(1);
    expect(activeRequests()[0].query).toEqual({ sid: '12', rid: '55' });
    expect(cancelRequests()).toHaveLength(0);
    // A refused check-in is still logged, because the reply is written before its verdict is
    // returned; only a result of kind "failed" skips the log.
    expect(log).toHaveBeenCalledWith(expect.any(String), { status: false, msg: 'not yet' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes when the check-in is accepted', async () => {
    const { onClose } = show();
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows 100:00 for a countdown of 100 minutes', () => {
    show({ defaultTime: 6000 });
    expect(time()).toBe('100:00');
  });

  it('keeps its time when handed another record, and sends the id held at that moment', async () => {
    const { rerender, onClose } = show({ id: 55 });
    await advance(10_000);
    // The time lives in state set at the first render, so new props do not restart it: 200 − 10 is
    // 190, or 03:10. The record goes through a ref refreshed after each render, which is why the
    // request below carries 56.
    rerender(<ReservationCountdown data={{ id: 56 }} onClose={onClose} />);
    expect(time()).toBe('03:10');
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    await settle();
    expect(activeRequests()[0].query.rid).toBe('56');
  });

  it('leaves no timer behind when removed, and a new overlay starts again at 03:20', async () => {
    const first = show();
    await advance(5000);
    first.unmount();
    expect(jest.getTimerCount()).toBe(0);
    show();
    expect(time()).toBe('03:20');
  });

  it('does not close after it has been removed while the check-in was on its way', async () => {
    let answer: (reply: Reply) => void = () => {};
    net.restore();
    // The reply is held back until the test calls answer. Assigning to net matters too: afterEach
    // then restores this script and not the one just removed.
    net = installFetch(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { onClose, unmount } = show();
    fireEvent.press(screen.getByText(CHECK_IN.verify));
    unmount();
    answer(json({ status: true }));
    await settle();
    // Proves that a check-in really went out, so the silence of onClose comes from the overlay
    // being gone when the acceptance arrived.
    expect(net.requests).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
