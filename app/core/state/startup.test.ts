/*
 * Exercises start-up without a screen: loading the persisted model, setting AppState up over it
 * either asynchronously or at once, and refreshing the signed-in user. Storage is an in-memory map
 * whose contents are inspected directly, and the service is a scripted fetch that returns one
 * chosen reply. AppState is shared by all the tests, so the refresh cases reset it before they
 * seed their own user. Most of the cases concern bad input, where what was stored must survive and
 * start-up must still get a result.
 */
import { memoryStorage, resetAppState } from '../../testing/appState';
import { installFetch, json, networkError, never, text } from '../../testing/fetchScript';
import { AppState } from '../AppState';
import { DB_KEY } from '../ModelStore';

import { CORRUPT_DB_KEY, initState, initStateNow, loadModel, refreshUser } from './startup';

// Fixed values make the default model predictable: the version and device code expected below come
// from here.
jest.mock('../../platform/deviceInfo', () => ({
  getVersion: () => '1.0.1',
  getUniqueId: async () => 'unique-device-id',
}));

describe('loadModel', () => {
  it('builds and writes the default model on a fresh installation', async () => {
    const storage = memoryStorage();
    const store = await initState(storage);
    // initState returns without awaiting the write, so the flush has to finish before the storage
    // map is read.
    await store.flush();
    const written = JSON.parse(storage.data.get(DB_KEY)!);
    expect(written.version).toBe('1.0.1');
    expect(written.device).toEqual({
      isLogged: false,
      token: '',
      data: { id: 0, deviceCode: 'unique-device-id' },
    });
    expect(written.company).toEqual({ id: 0, name: 'Orbisa', nameSpace: 'orbisa' });
  });

  // The record lacks fields such as version and company, so merging in any default would break the
  // equality check.
  it('takes a stored record unchanged, without merging defaults', async () => {
    const stored = { lang: 'en-us', device: { isLogged: true, token: 't', data: { id: 4 } } };
    const model = await loadModel(memoryStorage({ [DB_KEY]: JSON.stringify(stored) }));
    expect(model).toEqual(stored);
  });

  // The first row fails in JSON.parse, while the other three parse but are not records. Both paths
  // must keep the original text, character for character, and still return a default model.
  it.each([
    ['not JSON', '{"lang": "tr'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a text', '"db"'],
  ])(
    'keeps a stored value that is %s under "db.corrupt" and starts from the default',
    async (_name, value) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      const storage = memoryStorage({ [DB_KEY]: value });
      const model = await loadModel(storage);
      expect(model.device.data.deviceCode).toBe('unique-device-id');
      expect(storage.data.get(CORRUPT_DB_KEY)).toBe(value);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    },
  );

  it('does not write the default model over a store it could not read', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const storage = memoryStorage({ [DB_KEY]: '{"device":{"isLogged":true}}' });
    // Replacing getItem after seeding leaves the record in the map while every read of it fails,
    // which is how the test can tell whether it was overwritten.
    storage.getItem = async () => {
      throw new Error('storage unavailable');
    };
    const store = await initState(storage);
    await store.flush();
    expect(storage.data.get(DB_KEY)).toBe('{"device":{"isLogged":true}}');
    expect(AppState.getDevice().isLogged).toBe(false);
    // The first change ends the holding back: the in-memory default model, now with debugMode set,
    // replaces the old record.
    AppState.debugMode(true);
    await store.flush();
    expect(JSON.parse(storage.data.get(DB_KEY)!).debugMode).toBe(true);
    error.mockRestore();
  });

  // The text "null" parses without error to null, so it is neither a record nor something worth
  // keeping aside, and the default model is used without a corrupt copy.
  it('treats a stored JSON null as nothing stored', async () => {
    const storage = memoryStorage({ [DB_KEY]: 'null' });
    const model = await loadModel(storage);
    expect(model.lang).toBe('tr-tr');
    expect(storage.data.has(CORRUPT_DB_KEY)).toBe(false);
  });
});

describe('initStateNow', () => {
  const stored = { lang: 'en-us', device: { isLogged: true, token: 't', data: { id: 4 } } };

  it('sets AppState up at once over a stored record read synchronously, and writes it through', async () => {
    const storage = memoryStorage({ [DB_KEY]: JSON.stringify(stored) });
    // Adding readNow gives this storage the synchronous read that initStateNow depends on; without
    // it the function returns null.
    storage.readNow = (key) => storage.data.get(key) ?? null;
    const store = initStateNow(storage);
    expect(store).not.toBeNull();
    expect(AppState.getDevice()).toEqual(stored.device);
    AppState.debugMode(true);
    await store!.flush();
    expect(JSON.parse(storage.data.get(DB_KEY)!).debugMode).toBe(true);
  });

  // An undefined value means readNow is never added, whereas null means it exists and finds
  // nothing. The last two rows return text that initStateNow declines without setting anything
  // aside, since loadModel does that later.
  it.each([
    ['the store reads only asynchronously', undefined],
    ['nothing is stored', null],
    ['the value is not JSON', '{"lang": "tr'],
    ['the value is not a record', '[1,2]'],
  ])('leaves the start to initState when %s', (_name, value) => {
    const storage = memoryStorage();
    if (value !== undefined) storage.readNow = () => value;
    expect(initStateNow(storage)).toBeNull();
  });

  it('leaves the start to initState when the synchronous read throws', () => {
    const storage = memoryStorage();
    storage.readNow = () => {
      throw new Error('storage refused');
    };
    expect(initStateNow(storage)).toBeNull();
  });
});

describe('refreshUser', () => {
  // Seeds the state that the failure cases compare against: permission 1 and the single company
  // orbisa. The replies carry other values, so an unwanted update would show.
  const signedIn = () => {
    const state = resetAppState();
    state.model.user = {
      isLogged: true,
      token: 'user-token',
      permissions: [{ pid: 1 }],
      data: { id: 5 },
    };
    state.model.companies = [{ id: 0, name: 'Orbisa', nameSpace: 'orbisa' }];
    return state;
  };
  const company = { id: 2, name: 'Tesvin', nameSpace: 'tesvin' };

  // After the reset nobody is logged in, so refreshUser returns before it makes a request.
  it('does not call the service when nobody is signed in', async () => {
    resetAppState();
    const fetch = installFetch(() => json({}));
    await refreshUser();
    expect(fetch.requests).toHaveLength(0);
    fetch.restore();
  });

  it('stores permissions, company and companies from a good reply', async () => {
    signedIn();
    const fetch = installFetch(() =>
      json({ status: true, data: { permissions: [{ pid: 50 }], company, companies: [company] } }),
    );
    await refreshUser();
    // The request still goes to the orbisa host, because the tesvin company only arrives in its
    // reply.
    expect(fetch.requests[0].url).toBe('http://orbisa.localhost:4000/tr-tr/api/user/info/get/?');
    expect(fetch.requests[0].headers.UserToken).toBe('user-token');
    expect(AppState.getUser().permissions).toEqual([{ pid: 50 }]);
    expect(AppState.getActiveCompany()).toEqual(company);
    expect(AppState.getCompanies()).toEqual([company]);
    fetch.restore();
  });

  // The last two rows are well-formed successes whose fields have the wrong types, so
  // refreshUser's own checks must drop them: 'all' and 3 are not arrays, 'x' is not a record, and
  // a nameSpace of 7 is not a string.
  const unchanged = [
    ['status false', json({ status: false, data: { permissions: [], company, companies: [] } })],
    ['data null', json({ status: true, data: null })],
    ['data a list', json({ status: true, data: [1, 2] })],
    ['a list body', json([1])],
    ['null body', json(null)],
    ['HTTP 500', json({ status: true, data: { permissions: [] } }, 500)],
    ['not JSON', text('<html>')],
    ['network failure', networkError()],
    [
      'fields of the wrong kind',
      json({ status: true, data: { permissions: 'all', company: 'x', companies: 3 } }),
    ],
    ['a company without a nameSpace', json({ status: true, data: { company: { id: 1, nameSpace: 7 } } })],
  ] as const;
  it.each(unchanged)('%s leaves the stored user and companies as they were', async (_name, reply) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    signedIn();
    const fetch = installFetch(() => reply);
    // A failed call must end in a normal return, since a rejection would reach whoever awaits the
    // refresh.
    await expect(refreshUser()).resolves.toBeUndefined();
    expect(AppState.getUser().permissions).toEqual([{ pid: 1 }]);
    expect(AppState.getActiveCompany().nameSpace).toBe('orbisa');
    expect(AppState.getCompanies()).toHaveLength(1);
    fetch.restore();
    jest.restoreAllMocks();
  });

  it('gives up on a service that never answers after 15 s, so start-up goes on', async () => {
    // The fake clock has to be in place before refreshUser starts, or the request's timeout would
    // be set on the real one.
    jest.useFakeTimers();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    signedIn();
    const fetch = installFetch(() => never());
    let done = false;
    const refresh = refreshUser().then(() => (done = true));
    // One millisecond short of the limit the refresh must still be pending; the next step brings
    // the total to 15000 and lets it finish. The async form also runs promise callbacks between
    // timers.
    await jest.advanceTimersByTimeAsync(14999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    expect(error).toHaveBeenCalledWith('User information request failed:', expect.any(Error));
    expect(AppState.getUser().permissions).toEqual([{ pid: 1 }]);
    fetch.restore();
    error.mockRestore();
    jest.useRealTimers();
  });

  // Each field is taken on its own: the absent permissions fail the array check and are skipped,
  // while the company in the same reply is still stored.
  it('a missing permissions field leaves the stored permissions', async () => {
    signedIn();
    const fetch = installFetch(() => json({ status: true, data: { company } }));
    await refreshUser();
    expect(AppState.getUser().permissions).toEqual([{ pid: 1 }]);
    expect(AppState.getActiveCompany()).toEqual(company);
    fetch.restore();
  });
});
