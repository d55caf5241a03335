// Assertions for the browser tests: plain checks, and waits for what a person would see.
import type { Locator, Page } from 'playwright-core';

import { sleep } from './panel';

export class AssertionError extends Error {
  override name = 'AssertionError';
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message);
}

export function equal<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) {
    throw new AssertionError(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Retries `probe` (real time) until it returns a truthy value or the time is up. */
export async function eventually<T>(
  probe: () => Promise<T> | T,
  what: string,
  timeoutMs = 5000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value as NonNullable<T>;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new AssertionError(`${what} (after ${timeoutMs} ms; last: ${String(last)})`);
    }
    await sleep(20);
  }
}

/** An element with exactly this text. */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true });
}

export async function visible(locator: Locator, what: string, timeoutMs = 5000): Promise<void> {
  try {
    // Screens further down a stack stay in the page, hidden: any visible match counts.
    await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
  } catch {
    throw new AssertionError(`${what}: not visible after ${timeoutMs} ms`);
  }
}

export async function absent(locator: Locator, what: string): Promise<void> {
  const shown = await locator.filter({ visible: true }).count();
  if (shown > 0) throw new AssertionError(`${what}: shown, and should not be`);
}

export async function gone(locator: Locator, what: string, timeoutMs = 5000): Promise<void> {
  try {
    await locator.filter({ visible: true }).first().waitFor({ state: 'detached', timeout: timeoutMs });
  } catch {
    throw new AssertionError(`${what}: still shown after ${timeoutMs} ms`);
  }
}
