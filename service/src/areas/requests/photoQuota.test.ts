// What one employee may store of HR photos: so many a day, and so many bytes of them.
import type { FastifyInstance } from 'fastify';

import { control, ORBISA, send, testServer, userToken } from '../../testing/helpers';

let app: FastifyInstance;
let deniz: string;
afterEach(() => app.close());

async function start(quotas: object) {
  app = await testServer(undefined, { quotas });
  deniz = await userToken(app, 1);
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64 * 1024, 1)]);

const request = (photo: Buffer | false) =>
  send(app, {
    method: 'POST',
    url: '/tr-tr/api/user/requests/create/',
    headers: { host: ORBISA, UserToken: deniz },
    payload: {
      type: 3,
      selectedDate: '04-03-2025 10:15',
      selectedDate2: '05-03-2025 10:15',
      selectedMessage: 'Kırık sandalye',
      selectedManager: 0,
      photo: photo && photo.toString('base64'),
    },
  }).then((r) => r.json());

test('one person stores a few photos a day, and so many bytes of them', async () => {
  await start({ photosPerPersonDay: 3, photoMegabytesPerPersonDay: 1 });
  const replies = [];
  for (let i = 0; i < 4; i++) replies.push((await request(JPEG)).status);
  expect(replies).toEqual([true, true, true, false]);
  // A request without a photo still goes.
  expect((await request(false)).status).toBe(true);
  await control(app, 'POST', '/clock', { advanceMs: 86_400_000 });
  // The size: three of these fit in 1 MB, a fourth larger one does not.
  const big = Buffer.concat([JPEG, Buffer.alloc(200 * 1024, 1)]);
  expect([(await request(big)).status, (await request(big)).status, (await request(big)).status]).toEqual([
    true,
    true,
    true,
  ]);
  expect((await request(Buffer.concat([big, Buffer.alloc(600 * 1024)]))).status).toBe(false);
});

// Each limit alone, the other out of reach: the photos before it all go, the next does not.
test.each([
  ['the count', { photosPerPersonDay: 2, photoMegabytesPerPersonDay: 1000 }, [true, true, false]],
  ['the bytes', { photosPerPersonDay: 1000, photoMegabytesPerPersonDay: 1 }, [true, true, true, false]],
])('%s of a day’s photos is a limit of its own', async (_limit, quotas, expected) => {
  await start(quotas);
  const photo = Buffer.concat([JPEG, Buffer.alloc(236 * 1024, 1)]); // 300 KB
  const replies = [];
  for (let i = 0; i < expected.length; i++) replies.push((await request(photo)).status);
  expect(replies).toEqual(expected);
});
