/*
 * Runs callService against scripted replies and checks three things: the kind of result it
 * returns, the overlay flags it raises and lowers, and whether it signs out. Before each test the
 * app state is reset to a signed-in device, and two listeners registered with AppState record
 * overlay flags and navigation requests into fresh arrays. Each test then scripts the path `x/y`,
 * makes its call and compares the result and the recordings, restoring the service at the end.
 */
import { resetAppState } from '../../testing/appState';
import { json, networkError, never, text } from '../../testing/fetchScript';
import { installService } from '../../testing/service';
import { advance } from '../../testing/timers';
import { AppState } from '../AppState';
import { generateURI } from '../AppUtils';

import { callService, DEFAULT_TIMEOUT_MS } from './callService';

describe('callService', () => {
  let loading: boolean[];
  let navigations: unknown[];
  beforeEach(() => {
    // Starting signed in is what lets the sign-out test see `isLogged` either stay true or turn
    // false.
    resetAppState({ device: { isLogged: true, token: 'd', data: { id: 1, deviceCode: 'c' } } });
    loading = [];
    navigations = [];
    // The listeners read the outer variables when called, so they push into the arrays made for
    // the current test.
    AppState.register('loading', (flag: boolean) => loading.push(flag));
    AppState.register('mainNavigation', (request: unknown) => navigations.push(request));
  });

  // The rows follow the order of the checks in `classify`: a usable reply first, then `status`,
  // then `auth`. So `auth` false counts only once `status` has failed: with `status` true the
  // result is still `ok`, with `status` 0 it is `signedOut`. Textual statuses are judged without
  // regard to case or surrounding spaces, so " False " refuses while "TRUE" succeeds.
  it.each([
    ['status true', json({ status: true, data: { a: 1 } }), { kind: 'ok', data: { a: 1 } }],
    [
      'status false',
      json({ status: false, title: 'T', msg: 'M' }),
      { kind: 'refused', title: 'T', msg: 'M' },
    ],
    ['status missing', json({ data: 1 }), { kind: 'refused', title: undefined, msg: undefined }],
    ['status 1', json({ status: 1, data: 2 }), { kind: 'ok', data: 2 }],
    ['status true with auth false', json({ status: true, auth: false, data: 3 }), { kind: 'ok', data: 3 }],
    ['status "false"', json({ status: 'false', msg: 'M' }), { kind: 'refused', msg: 'M' }],
    ['status "FALSE"', json({ status: 'FALSE', msg: 'M' }), { kind: 'refused', msg: 'M' }],
    ['status " False "', json({ status: ' False ' }), { kind: 'refused' }],
    ['status "NULL"', json({ status: 'NULL' }), { kind: 'refused' }],
    ['status " 0"', json({ status: ' 0' }), { kind: 'refused' }],
    ['status ""', json({ status: '' }), { kind: 'refused' }],
    ['status "TRUE"', json({ status: 'TRUE', data: 4 }), { kind: 'ok', data: 4 }],
    ['status "1"', json({ status: '1', data: 5 }), { kind: 'ok', data: 5 }],
    ['status 0', json({ status: 0 }), { kind: 'refused' }],
    ['status null', json({ status: null }), { kind: 'refused' }],
    [
      'a refusal whose words are not text',
      json({ status: false, title: 5, msg: { a: 1 } }),
      { kind: 'refused', title: undefined, msg: undefined },
    ],
    ['auth false', json({ status: false, auth: false }), { kind: 'signedOut' }],
    ['status 0 with auth false', json({ status: 0, auth: false }), { kind: 'signedOut' }],
    ['HTTP 500 with an envelope', json({ status: true }, 500), { kind: 'failed' }],
    ['not JSON', text('<html>'), { kind: 'failed' }],
    ['a list', json([1, 2]), { kind: 'failed' }],
    ['no network', networkError(), { kind: 'failed' }],
  ])('%s', async (_name, reply, expected) => {
    const service = installService({ 'x/y': reply });
    const result = await callService(generateURI('x/y', {}), { overlay: true });
    expect(result).toMatchObject(expected);
    // Exactly one raise and one lowering, in every row: the overlay comes down in a `finally`, so
    // refused and failed calls lower it too.
    expect(loading).toEqual([true, false]);
    service.restore();
  });

  // The first row's kind of reply, HTTP 500 with `status` true, is `failed` in the table above;
  // here `anyHttpStatus` skips the HTTP check and the envelope decides. The option does not rescue
  // a body that is not JSON, which stays `failed`.
  it.each([
    ['HTTP 500 with status true', json({ status: true, data: 1 }, 500), { kind: 'ok', data: 1 }],
    ['HTTP 409 with status false', json({ status: false }, 409), { kind: 'refused' }],
    ['HTTP 502 that is not JSON', text('<html>', 502), { kind: 'failed' }],
  ])('reads the envelope whatever the HTTP status when asked: %s', async (_name, reply, expected) => {
    const service = installService({ 'x/y': reply });
    const result = await callService(generateURI('x/y', {}), { anyHttpStatus: true });
    expect(result).toMatchObject(expected);
    service.restore();
  });

  // With `headersOnly` the method and body would be dropped and the call would go out as a GET, so
  // this pins the default that sends the whole header record.
  it('by default sends the whole call, a POST with its body, and leaves the overlay alone', async () => {
    const service = installService({ 'x/y': json({ status: true, data: null }) });
    expect(await callService(generateURI('x/y', { method: 'POST', a: 1 }))).toMatchObject({ kind: 'ok' });
    expect(service.to('x/y')[0]).toMatchObject({ method: 'POST', body: expect.stringContaining('"a":1') });
    expect(loading).toEqual([]);
    service.restore();
  });

  it('times out after the default time-out and lowers the overlay', async () => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one.
    jest.useFakeTimers();
    const service = installService({ 'x/y': never() });
    let result: unknown;
    // Not awaited, since the reply never comes and the clock moves only through `advance` below;
    // the result is stored once it arrives.
    void callService(generateURI('x/y', {}), { overlay: true }).then((r) => (result = r));
    // At 14,999 of the 15,000 ms nothing may have settled yet; the one further millisecond below
    // fires the time-out.
    await advance(DEFAULT_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await advance(1);
    // The error is matched by name because `request.ts` does not export its TimeoutError class.
    expect(result).toMatchObject({ kind: 'failed', error: { name: 'TimeoutError' } });
    expect(loading).toEqual([true, false]);
    service.restore();
    jest.useRealTimers();
  });

  // Three calls in turn: signed out without the option, succeeded with it, and signed out with it.
  // Only the last may change the device or navigate.
  it('signs out on auth false only when asked', async () => {
    const service = installService({ 'x/y': json({ status: false, auth: false }) });
    await callService(generateURI('x/y', {}));
    expect(AppState.getDevice().isLogged).toBe(true);
    expect(navigations).toEqual([]);
    // A call that succeeded keeps everyone signed in, whatever `auth` says.
    service.script('x/y', json({ status: true, auth: false }));
    expect(await callService(generateURI('x/y', {}), { signOut: true })).toMatchObject({ kind: 'ok' });
    expect(AppState.getDevice().isLogged).toBe(true);
    service.script('x/y', json({ status: false, auth: false }));
    await callService(generateURI('x/y', {}), { signOut: true });
    expect(AppState.getDevice().isLogged).toBe(false);
    // A single request, though three calls were made; `overwrite` is the third argument `signOut`
    // passes to `navigate`.
    expect(navigations).toEqual([{ routeName: 'Auth', params: {}, overwrite: true }]);
    service.restore();
  });
});
