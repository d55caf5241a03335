/*
 * Drives a poll chain on Jest's fake clock with polls that mostly end only when the test settles
 * them, so the gap between one poll's end and the next one's start can be measured to the
 * millisecond. A test starts a poll, ends it, moves the clock, then reads the state, the number of
 * calls and the number of armed timers. Console output is captured before each test, both to keep
 * it quiet and to check what was logged.
 */
import { flush } from '../testing/timers';

import { Poller, type PollerState } from './poller';

jest.useFakeTimers();

/** A poll whose runs end only when the test says so. */
function scriptedPoll() {
  // Resolvers in the order the polls started, so index 0 ends the oldest one still running.
  const pending: (() => void)[] = [];
  const poll = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        pending.push(resolve);
      }),
  );
  const finish = async (index = 0) => {
    pending.splice(index, 1)[0]();
    // Resolving only queues the poller's catch and finally steps; they must run before a test
    // reads the state or the timer count.
    await flush();
  };
  return { poll, finish, pending };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
  jest.clearAllTimers();
});

describe('Poller', () => {
  it('polls 5 s after each poll ends, not on a fixed beat', async () => {
    const { poll, finish } = scriptedPoll();
    const states: PollerState[] = [];
    const poller = new Poller({ poll, onStateChange: (s) => states.push(s) });
    poller.setReachable(true);
    poller.pollNow();
    expect(poller.state).toBe('polling');
    await advance(3000);
    await finish();
    expect(poller.state).toBe('waiting');
    // The 3000 ms spent polling do not count: a fixed beat would have polled at 5000 ms, while
    // this chain waits until 8000.
    await advance(4999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(states).toEqual(['polling', 'waiting', 'polling']);
    poller.stop();
  });

  it('merges overlapping chains into one timer slot', async () => {
    const { poll, finish } = scriptedPoll();
    const poller = new Poller({ poll });
    poller.setReachable(true);
    poller.pollNow();
    poller.pollNow();
    await finish();
    await advance(2000);
    // Ending at 2000 ms, this poll clears the timer due at 5000 and arms one due at 7000.
    await finish();
    expect(jest.getTimerCount()).toBe(1);
    // The first poll's timer was replaced: nothing fires 5 s after it ended.
    await advance(3000);
    expect(poll).toHaveBeenCalledTimes(2);
    await advance(2000);
    expect(poll).toHaveBeenCalledTimes(3);
    poller.stop();
  });

  it('ends the chain at its timer while the network counts as unreachable', async () => {
    const { poll, finish } = scriptedPoll();
    const poller = new Poller({ poll });
    poller.setReachable(false);
    // An explicit poll ignores reachability; only the timer's callback checks it.
    poller.pollNow();
    await finish();
    await advance(5000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Internet not reachable. Waiting to retry...');
    expect(poller.state).toBe('offline');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a poll in flight at a cancel arm its follow-up, which obeys the newest reachability', async () => {
    const { poll, finish } = scriptedPoll();
    const poller = new Poller({ poll });
    poller.setReachable(true);
    poller.pollNow();
    poller.cancelTimer();
    // Reachability is read when the timer fires, not when it is armed, hence waiting first and
    // offline 5 s later.
    poller.setReachable(false);
    await finish();
    expect(poller.state).toBe('waiting');
    await advance(5000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(poller.state).toBe('offline');
  });

  it('arms nothing after stop, also when a poll in flight ends later', async () => {
    const { poll, finish } = scriptedPoll();
    const poller = new Poller({ poll });
    poller.setReachable(true);
    poller.pollNow();
    await finish();
    // The first poll's timer is still armed here, so stop has both a timer to clear and a poll in
    // flight to silence.
    poller.pollNow();
    poller.stop();
    expect(jest.getTimerCount()).toBe(0);
    await finish();
    expect(jest.getTimerCount()).toBe(0);
    poller.pollNow();
    expect(poll).toHaveBeenCalledTimes(2);
    expect(poller.state).toBe('stopped');
  });

  // A synchronous throw is turned into a rejected promise, so both cases are logged and arm the
  // next timer the same way.
  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('goes on when a poll %s, logging the error', async (_, failing) => {
    const poll = jest.fn(failing as () => Promise<void>);
    const poller = new Poller({ poll });
    poller.setReachable(true);
    poller.pollNow();
    await flush();
    expect(errors).toHaveBeenCalledWith('Error fetching data:', expect.any(Error));
    await advance(5000);
    expect(poll).toHaveBeenCalledTimes(2);
    poller.stop();
  });
});
