/*
 * Exercises the sending helper against a scripted `fetch`: how outcomes are classified, what
 * options reach `fetch`, how the time-out behaves, and which error an unusable outcome becomes.
 * Timer tests switch to the fake clock before they call, then move it by hand.
 */
import { installFetch, json, networkError, never, text } from '../../testing/fetchScript';
import type { ServiceRequest } from '../AppModel';

import { fetchJson, outcomeError, sendRequest } from './request';

const req: ServiceRequest = {
  address: 'http://orbisa.localhost:4000/tr-tr/api/x/?a=1',
  header: {
    method: 'GET',
    credentials: 'include',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      UserToken: 'u',
      DeviceToken: 'd',
    },
  },
};

describe('sendRequest', () => {
  // Runs even when a test fails midway, so a fake clock does not leak into the next test.
  afterEach(() => jest.useRealTimers());

  // An error status is still a `reply` when its body parses, with `ok` false; only an unparsable
  // body gives `notJson`, even at status 200.
  it.each([
    [
      'a JSON reply',
      json({ status: true }),
      { kind: 'reply', ok: true, httpStatus: 200, body: { status: true } },
    ],
    [
      'an error status with JSON',
      json({ status: false }, 500),
      { kind: 'reply', ok: false, httpStatus: 500 },
    ],
    ['a body that is not JSON', text('<html>', 200), { kind: 'notJson', ok: true, text: '<html>' }],
    ['a network failure', networkError('offline'), { kind: 'failed', timedOut: false }],
  ])('classifies %s', async (_name, reply, expected) => {
    const fetch = installFetch(() => reply);
    expect(await sendRequest(req)).toMatchObject(expected);
    fetch.restore();
  });

  it('sends the whole header record, or only the headers', async () => {
    const fetch = installFetch(() => json({}));
    await sendRequest(req);
    await sendRequest(req, { headersOnly: true });
    // Index 0 is the first call and 1 the headers-only one; the second argument of each is the
    // options record handed to `fetch`.
    expect(fetch.fetch.mock.calls[0][1]).toMatchObject({ method: 'GET', credentials: 'include' });
    expect(fetch.fetch.mock.calls[1][1]).not.toHaveProperty('credentials');
    expect(fetch.requests[1].headers).toEqual(req.header.headers);
    fetch.restore();
  });

  it('gives up on a reply that never comes after the time-out', async () => {
    jest.useFakeTimers();
    const fetch = installFetch(() => never());
    // Left pending on purpose: the time-out can fire only once the clock is advanced on the next
    // line.
    const pending = fetchJson('http://x.localhost/a/?pin=4821&uid=77', {}, { timeoutMs: 15000 });
    await jest.advanceTimersByTimeAsync(15000);
    const outcome = await pending;
    expect(outcome).toMatchObject({ kind: 'failed', timedOut: true });
    expect(outcomeError(outcome).name).toBe('TimeoutError');
    // The error is logged: it names the address but not the query that can carry a PIN.
    expect(outcomeError(outcome).message).toBe('Request timed out after 15000 ms: http://x.localhost/a/');
    // The time-out's own timer has fired and no other may be left behind.
    expect(jest.getTimerCount()).toBe(0);
    fetch.restore();
  });

  // With no `timeoutMs` no timer is set and nothing races the call, so a reply after 60,000 ms
  // still counts.
  it('without a time-out waits as long as the reply takes', async () => {
    jest.useFakeTimers();
    const fetch = installFetch(
      () => new Promise((resolve) => setTimeout(() => resolve(json({ a: 1 })), 60_000)),
    );
    const pending = fetchJson('http://x.localhost/a');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await pending).toMatchObject({ kind: 'reply', body: { a: 1 } });
    fetch.restore();
  });

  it('clears its timer when the reply arrives in time', async () => {
    jest.useFakeTimers();
    const fetch = installFetch(() => json({ ok: 1 }));
    await expect(fetchJson('http://x.localhost/a', {}, { timeoutMs: 1000 })).resolves.toMatchObject({
      kind: 'reply',
    });
    // The 1000 ms timer would still be pending here if `fetchJson` did not clear it in its
    // `finally`.
    expect(jest.getTimerCount()).toBe(0);
    fetch.restore();
  });

  it('describes unusable outcomes as errors', () => {
    expect(outcomeError({ kind: 'reply', ok: false, httpStatus: 503, body: {} }).message).toBe(
      'HTTP status 503',
    );
    // Status 200 does not matter here: a body that is not JSON is named for that, whatever its
    // status.
    expect(outcomeError({ kind: 'notJson', ok: true, httpStatus: 200, text: '' }).name).toBe('NotJsonError');
  });
});
