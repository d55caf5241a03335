// The set-up staff's password sign-in under a flood of guesses: each guess counted as it
// arrives, only a few hashes at once, another address unaffected.
import { openDatabase } from '../../database';
import { SHARED_TABLES } from '../../sharedTables';
import { STAFF_PASSWORD } from '../../testing/helpers';

import { roomArea } from './routes';
import { prepareStaff, StaffStore } from './staff';

test('parallel password guesses are counted as they arrive, and only a few hashes run at once', async () => {
  const db = await openDatabase(':memory:', [SHARED_TABLES, roomArea]);
  await prepareStaff(db, STAFF_PASSWORD);
  const staff = new StaffStore(db, 4);
  const results = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      staff.signIn('kurulum@orbisa.example', `guess-${i}`, null, '10.0.0.1', 0),
    ),
  );
  const refused = (why: string) =>
    results.filter((r: (typeof results)[number]) => 'refused' in r && r.refused === why).length;
  expect(refused('wrong')).toBe(4);
  expect(refused('wrong') + refused('busy')).toBe(10);
  expect(refused('address')).toBe(90);
  // The right password from another address still signs in.
  expect(await staff.signIn('kurulum@orbisa.example', STAFF_PASSWORD, null, '10.0.0.2', 0)).toHaveProperty(
    'token',
  );
  await db.close();
});
