// What one address may try at the phone sign-in: PIN requests per address and per
// network in an hour (so that a sweep of numbers, from one address or a few, is slow),
// SMS per number (a minute and an hour), and wrong PINs per address and per network in
// an hour. Counts live in the database, shared by every process of the service; the wrong
// PINs of one person's PIN are counted with the PIN itself (signInPins.ts).
import type { Db } from '../../data/db';
import type { Quotas } from '../../limits/quotas';
import { networkOf } from '../../limits/quotas';
import { WindowCounter } from '../../limits/rateLimit';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export class SignInLimits {
  private readonly pinsByAddress: WindowCounter;
  private readonly pinsByNetwork: WindowCounter;
  private readonly smsMinute: WindowCounter;
  private readonly smsHour: WindowCounter;
  private readonly wrongByAddress: WindowCounter;
  private readonly wrongByNetwork: WindowCounter;

  constructor(db: Db, quotas: Quotas) {
    this.pinsByAddress = new WindowCounter(db, 'pin-request-address', quotas.pinRequestsPerAddressHour, HOUR);
    this.pinsByNetwork = new WindowCounter(db, 'pin-request-network', quotas.pinRequestsPerNetworkHour, HOUR);
    this.smsMinute = new WindowCounter(db, 'sms-minute', quotas.smsPerNumberMinute, MINUTE);
    this.smsHour = new WindowCounter(db, 'sms-hour', quotas.smsPerNumberHour, HOUR);
    this.wrongByAddress = new WindowCounter(db, 'sign-in-wrong-pin', quotas.wrongPinsPerAddressHour, HOUR);
    this.wrongByNetwork = new WindowCounter(
      db,
      'sign-in-wrong-pin-network',
      quotas.wrongPinsPerNetworkHour,
      HOUR,
    );
  }

  /** Counts a PIN request of the address; false when the address or its network has used its hour. */
  async pinRequest(address: string, now: number): Promise<boolean> {
    return await both(this.pinsByAddress, address, this.pinsByNetwork, networkOf(address), now);
  }

  /** Counts an SMS to the number; false (and nothing counted) when it would be one too many. */
  async sms(number: string, now: number): Promise<boolean> {
    return await both(this.smsMinute, number, this.smsHour, number, now);
  }

  /**
   * Counts a PIN check of the address as a wrong one as it arrives, and tells whether the
   * address and its network are still within their hour: the count and the check are one
   * statement each, so checks arriving at once at several processes cannot all pass
   * before any is counted. A check that turns out right (or checked nothing) is given back.
   */
  async takeCheck(address: string, now: number): Promise<boolean> {
    return await both(this.wrongByAddress, address, this.wrongByNetwork, networkOf(address), now);
  }

  /** Gives back a check counted by takeCheck that was no wrong PIN. */
  async notWrong(address: string): Promise<void> {
    await this.wrongByAddress.forgive(address);
    await this.wrongByNetwork.forgive(networkOf(address));
  }
}

/**
 * Takes an event of two counters, or of neither: the first's is given back when the
 * second refuses (a refused one changes nothing in a window that is full anyway).
 */
export async function both(
  first: WindowCounter,
  a: string,
  second: WindowCounter,
  b: string,
  now: number,
): Promise<boolean> {
  if (!(await first.take(a, now))) return false;
  if (await second.take(b, now)) return true;
  await first.forgive(a);
  return false;
}

/** Resolves once `ms` have passed since `since` (real time): answers that take the same time. */
export function answerNoSoonerThan(since: number, ms: number): Promise<void> {
  const wait = since + ms - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}
