/*
 * Checks that a call started ahead is handed out once, under its own key and while fresh, with
 * fake timers setting its age.
 */
import { EARLY_CALL_FRESH_MS, startEarlyCall, takeEarlyCall } from './earlyCall';

describe('a call started ahead of its screen', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-02T07:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The answers are those of two takes in a row. At exactly 10000 ms the early call still counts,
  // as the age is compared with <=; at 10001 ms it is dropped and both takes call `fresh`.
  it.each([
    ['taken by the screen within its freshness', 'feed', EARLY_CALL_FRESH_MS, ['early', 'fresh']],
    ['too old: the screen asks anew', 'feed', EARLY_CALL_FRESH_MS + 1, ['fresh', 'fresh']],
    ['another key: the screen asks anew', 'profile', 0, ['fresh', 'fresh']],
  ])('%s', async (_name, key, waitMs, answers) => {
    const early = jest.fn(async () => 'early');
    const fresh = jest.fn(async () => 'fresh');
    startEarlyCall('feed', early);
    expect(early).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(waitMs);
    // Taken once: the next screen to ask makes its own call.
    expect(await takeEarlyCall(key, fresh)).toBe(answers[0]);
    expect(await takeEarlyCall(key, fresh)).toBe(answers[1]);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the screen that takes it, never as an unhandled rejection', async () => {
    startEarlyCall('feed', async () => {
      throw new Error('offline');
    });
    await expect(takeEarlyCall('feed', async () => 'fresh')).rejects.toThrow('offline');
  });
});
