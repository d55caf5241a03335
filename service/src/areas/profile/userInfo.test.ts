// The signed-in user's record on each tenant host, and who is refused it.
import type { FastifyInstance } from 'fastify';

import { DEMO_USER_TOKEN, tenantGet, TESVIN, testServer } from '../../testing/helpers';

let app: FastifyInstance;
// A server for each test, started at a fixed clock time and closed again afterwards.
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

test('user info: the demo user with permissions, the company of the host and all companies', async () => {
  // No host is passed here, and the expected company shows that the helper then asks as Orbisa.
  const orbisa = (await tenantGet(app, 'user/info/get', {}, { UserToken: DEMO_USER_TOKEN })).json();
  expect(orbisa.status).toBe(true);
  expect(orbisa.data.permissions).toEqual([{ pid: 50 }, { pid: 1000 }]);
  expect(orbisa.data.company).toEqual({ id: 0, name: 'Orbisa', nameSpace: 'orbisa' });
  expect(orbisa.data.companies).toEqual([
    { id: 0, name: 'Orbisa', nameSpace: 'orbisa' },
    { id: 1, name: 'Tesvin', nameSpace: 'tesvin' },
  ]);
  // The same token on the other host: the company follows the host, not the token.
  const tesvin = (await tenantGet(app, 'user/info/get', {}, { UserToken: DEMO_USER_TOKEN }, TESVIN)).json();
  expect(tesvin.data.company.nameSpace).toBe('tesvin');

  // No header, an empty token, an unknown token, and a valid token under the wrong header name.
  for (const headers of [
    {},
    { UserToken: '' },
    { UserToken: 'someone-else' },
    { DeviceToken: DEMO_USER_TOKEN },
  ] as Record<string, string>[]) {
    const reply = await tenantGet(app, 'user/info/get', {}, headers);
    // A refusal is still a 200; the app learns of it from auth false in the body.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: false, auth: false, msg: expect.any(String) });
  }
});
