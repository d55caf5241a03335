// The demo bookings a demo server adds around now, once per stretch of days.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../app';
import { parseInstant } from '../../time';

import { roomStores } from './stores';

test('demo bookings: a meeting ahead in room 1 and one under way in room 2, added once per stretch of days', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwa-db-'));
  const db = path.join(dir, 'fenwa.db');
  const now = parseInstant('2025-06-02 10:05:00')!;
  try {
    const first = await buildServer({ db, now, frozen: true, demoReservations: true });
    const store = roomStores(first.fenwa).reservations;
    expect(await store.current(1, now)).toBeUndefined();
    expect((await store.list(1))[0].start_at).toBeGreaterThan(now);
    expect((await store.current(2, now))?.started_at).not.toBeNull();
    const count = (await store.list()).length;
    await first.close();

    const again = await buildServer({ db, now: now + 3_600_000, demoReservations: true });
    expect(await roomStores(again.fenwa).reservations.list()).toHaveLength(count);
    await again.close();
    // Days later, with every booking over, a new set is added around the new now.
    const later = await buildServer({ db, now: now + 7 * 86_400_000, frozen: true, demoReservations: true });
    expect(await roomStores(later.fenwa).reservations.list()).toHaveLength(2 * count);
    await later.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
