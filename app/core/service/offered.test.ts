/*
 * Checks which answers `offers` keeps and which it asks for again, by scripting a list's path and
 * counting the requests that reach it. `isOffered` is read after `offers`, since it only looks up
 * what is already known and never sends a call.
 */
import { resetAppState } from '../../testing/appState';
import { json, networkError, text } from '../../testing/fetchScript';
import { signedInUser } from '../../testing/render';
import { installService, okReply, refusedReply, type Scripted } from '../../testing/service';

import { forgetOffered, isOffered, offers } from './offered';

beforeEach(() => {
  resetAppState(signedInUser());
  // Kept answers live in module-level maps, so without this the `true` of one row would answer the
  // next row without a request.
  forgetOffered();
});

describe('an optional list', () => {
  // Each row is a definite answer. The plain-text 400 and 404 count as such because the not-JSON
  // error carries the HTTP status too, and 400 to 499 is stored as a no.
  it.each<[string, boolean, Scripted]>([
    ['a list', true, okReply([])],
    ['a reply that is not a list', false, okReply({})],
    ['a refusal', false, refusedReply()],
    ['400', false, text('Bad Request', 400)],
    ['404', false, text('Not Found', 404)],
    ['405 with an envelope', false, json({ status: false }, 405)],
  ])(
    'is offered only when the service answers with a list: %s gives %s, asked once',
    async (_, yes, reply) => {
      const service = installService({ 'user/reservations/get': reply });
      expect(await offers('myBookings')).toBe(yes);
      expect(await offers('myBookings')).toBe(yes);
      expect(isOffered('myBookings')).toBe(yes);
      expect(service.to('user/reservations/get')).toHaveLength(1);
      service.restore();
    },
  );

  // A 5xx status or a lost network stores nothing, so the second question sends a second request.
  it.each<[string, Scripted]>([
    ['503', text('busy', 503)],
    ['500', json({ status: false }, 500)],
    ['no network', networkError()],
  ])('is asked again after a failure (%s), which offers nothing', async (_, failure) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The scripted replies are used in order: the failure first, then the list.
    const service = installService({ 'user/requests/get': [failure, okReply([])] });
    expect(await offers('myRequests')).toBe(false);
    expect(isOffered('myRequests')).toBe(false);
    expect(await offers('myRequests')).toBe(true);
    expect(service.to('user/requests/get')).toHaveLength(2);
    service.restore();
  });
});

test('each list is known on its own', async () => {
  const service = installService({
    'user/reservations/get': okReply([]),
    'user/requests/get': text('', 404),
  });
  expect(await offers('myBookings')).toBe(true);
  expect(await offers('myRequests')).toBe(false);
  expect([isOffered('myBookings'), isOffered('myRequests')]).toEqual([true, false]);
  service.restore();
});
