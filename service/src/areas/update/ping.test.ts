// The reachability probe on every tenant host.
import type { FastifyInstance } from 'fastify';

import { ORBISA, send, TESVIN, testServer } from '../../testing/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

test('the reachability probe answers 204 to HEAD and GET on every tenant host', async () => {
  for (const host of [ORBISA, TESVIN]) {
    for (const method of ['HEAD', 'GET']) {
      // The route is registered without the trailing slash, so a 204 here also shows that the
      // server takes the path with one.
      const reply = await send(app, {
        method,
        url: '/tr-tr/api/app/ping/',
        headers: { host, origin: 'http://localhost:8081' },
      });
      expect(reply.statusCode).toBe(204);
      // The header has to repeat the origin that was sent in.
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    }
  }
});
