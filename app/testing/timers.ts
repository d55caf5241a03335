// Fake-timer helpers: advance time and let the promises that timers start settle.
import { act } from '@testing-library/react-native';

/** One frame of the fake clock: a frame callback set now has run after it. */
export const FRAME_MS = 17;

/** Lets pending promise callbacks run (several rounds, for chained awaits). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Advances fake time by ms, flushing promises, inside act(). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await flush();
  });
}

/** Flushes promises inside act(). */
export async function settle(): Promise<void> {
  await act(async () => {
    await flush();
  });
}
