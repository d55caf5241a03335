// The logos of rooms and companies, and the panels' background video.
import type { FastifyInstance } from 'fastify';

import { DEMO_ROOMS } from '../../demo/demo';
import { PLAIN, send, testServer } from '../../testing/helpers';

/**
 * Every test gets its own server with its clock at 07:00, so nothing that one test changes reaches
 * the next.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer('2025-06-02 07:00:00');
});
afterEach(() => app.close());

test('assets: space and company logos as SVG, the background video whole and in ranges', async () => {
  const space = await send(app, { url: '/assets/img/spaces/1/logo.svg', headers: { host: PLAIN } });
  expect(space.headers['content-type']).toContain('image/svg+xml');
  // The pattern is anchored, so the reply must open with the svg element itself. The namespace is
  // needed because a browser draws a standalone SVG file only when its root declares it.
  expect(space.body).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  expect(space.body).toContain(DEMO_ROOMS.room1.name);
  const company = await send(app, { url: '/assets/img/companies/1/logo.svg', headers: { host: PLAIN } });
  expect(company.body).toContain('Tesvin');

  const video = await send(app, { url: '/assets/video/spaces/1/background.mp4', headers: { host: PLAIN } });
  expect(video.statusCode).toBe(200);
  expect(video.headers['content-type']).toBe('video/mp4');
  expect(video.bytes.length).toBeLessThan(1024 * 1024);
  // Bytes 4 to 7 of an MP4 name its first box, `ftyp`. The range request below asks for the same
  // four bytes, so a range that is off by one shows up as other text.
  expect(video.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  const part = await send(app, {
    url: '/assets/video/spaces/1/background.mp4',
    headers: { host: PLAIN, range: 'bytes=4-7' },
  });
  expect(part.statusCode).toBe(206);
  expect(part.headers['content-range']).toBe(`bytes 4-7/${video.bytes.length}`);
  expect(part.body).toBe('ftyp');
  // The last byte is at length - 1, so a range that starts at the length itself is the first one
  // with nothing to send.
  const beyond = await send(app, {
    url: '/assets/video/spaces/1/background.mp4',
    headers: { host: PLAIN, range: `bytes=${video.bytes.length}-` },
  });
  expect(beyond.statusCode).toBe(416);

  for (const url of [
    '/assets/img/spaces/99/logo.svg',
    '/assets/img/spaces/abc/logo.svg',
    '/assets/img/companies/7/logo.svg',
    '/assets/video/spaces/0/background.mp4',
  ]) {
    // An id can fail at the path's schema (400) or at the lookup (404). Either will do, as long as
    // the body is the service's own envelope.
    const reply = await send(app, { url, headers: { host: PLAIN } });
    expect([400, 404]).toContain(reply.statusCode);
    expect(reply.json()).toMatchObject({ status: false });
  }
});
