/*
 * Drives the process-wide `AppState` singleton through its public methods and checks return
 * values, model contents, emitted events and calls to the platform modules. All tests share that
 * one instance, so a reset before each of them gives it a new model, an empty listener registry
 * and no remembered LED status. Results are observed through listeners registered on event names,
 * spies on the GPIO and widget modules, an in-memory storage and scripted fetch replies. Several
 * expectations depend on the order of calls inside a test, because list operations reverse the
 * stored order and tokens are accepted only after their record is set.
 */
import * as gpio from '../platform/gpio';
import * as widget from '../platform/widget';
import { memoryStorage, resetAppState } from '../testing/appState';
import { installFetch, json, networkError } from '../testing/fetchScript';

import { AppState } from './AppState';
import { DB_KEY } from './ModelStore';

// Without this, permissions, listeners and the last LED status of one test would carry into the
// next, as `AppState` is a module-level singleton.
beforeEach(() => {
  resetAppState();
});

describe('hasAccess', () => {
  // An entry with pid 1000 opens other ids only when the caller passes debug and the model's
  // debugMode is on. A list as pid is compared by its joined text: [7] becomes "7" and matches 7,
  // [] becomes "" and matches 0, while [7, 8] becomes "7,8", which is no number and matches
  // nothing.
  const cases: [string, unknown[] | undefined, boolean, unknown, boolean, boolean][] = [
    // name, permissions, debugMode, pid, debug, expected
    ['no permissions field', undefined, false, 5, false, false],
    ['number against number', [{ pid: 5 }], false, 5, false, true],
    ['text against number', [{ pid: 5 }], false, '5', false, true],
    ['number against text', [{ pid: '5' }], false, 5, false, true],
    ['other id', [{ pid: 6 }], false, 5, false, false],
    ['1000 with debug and debug mode', [{ pid: 1000 }], true, 50, true, true],
    ['1000 without debug', [{ pid: 1000 }], true, 50, false, false],
    ['1000 with debug, debug mode off', [{ pid: 1000 }], false, 50, true, false],
    ['one-element list', [{ pid: 7 }], false, [7], false, true],
    ['empty list is 0', [{ pid: 0 }], false, [], false, true],
    ['two-element list matches nothing', [{ pid: 7 }, { pid: 8 }], false, [7, 8], false, false],
    ['entries that are not records', [null, 5, { pid: 5 }], false, 5, false, true],
  ];
  it.each(cases)('%s', (_name, permissions, debugMode, pid, debug, expected) => {
    const { model } = resetAppState({ debugMode });
    // The field is deleted rather than emptied, to reach the branch where permissions is not an
    // array at all.
    if (permissions === undefined) delete model.user.permissions;
    else model.user.permissions = permissions as never;
    expect(AppState.hasAccess(pid, debug)).toBe(expected);
  });

  // The permissions set here would grant both calls, the second also through pid 1000. Logout
  // replaces the whole user record with one that has no permissions field, so the check ends at
  // its array test.
  it('is false for every id after logout', () => {
    const { model } = resetAppState({ debugMode: true });
    model.user.permissions = [{ pid: 1000 }, { pid: 5 }];
    AppState.logout();
    expect(AppState.hasAccess(5)).toBe(false);
    expect(AppState.hasAccess(5, true)).toBe(false);
  });
});

describe('ledStatus', () => {
  // A row pairs a status with the exact pin writes in order. Status 1 touches pin 2 alone, and a
  // status outside 0, 1 and 2 writes nothing.
  const cases: [unknown, [number, boolean][]][] = [
    [
      0,
      [
        [3, false],
        [1, true],
        [2, false],
      ],
    ],
    [1, [[2, true]]],
    [
      2,
      [
        [2, false],
        [1, false],
      ],
    ],
    [7, []],
  ];
  it.each(cases)('status %p writes %j', (status, writes) => {
    const set = jest.spyOn(gpio.GpioControl!, 'setGpioValue');
    AppState.ledStatus(status);
    // The third argument of a write is a callback, dropped here so that only pin and value are
    // compared.
    expect(set.mock.calls.map(([pin, value]) => [pin, value])).toEqual(writes);
    set.mockRestore();
  });

  it('writes once for a repeated status, and again after a restart', () => {
    const set = jest.spyOn(gpio.GpioControl!, 'setGpioValue');
    AppState.ledStatus(1);
    AppState.ledStatus(1);
    // The text '1' counts as the number 1 already remembered, so it causes no second write.
    AppState.ledStatus('1');
    expect(set).toHaveBeenCalledTimes(1);
    // Starting over forgets the remembered status, so the same value reaches the pins again.
    resetAppState();
    AppState.ledStatus(1);
    expect(set).toHaveBeenCalledTimes(2);
    set.mockRestore();
  });
});

describe('listener registry', () => {
  // A target holds one listener, because registering stores a new one-element list. The empty
  // object in the last expectation is emit's default for its second payload.
  it('a second registration makes the first listener deaf', () => {
    const first = jest.fn();
    const second = jest.fn();
    AppState.register('loading', first);
    AppState.register('loading', second);
    AppState.loading(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true, {});
  });

  it('emitting to an unknown target does nothing', () => {
    expect(() => AppState.emit('nobody', 1)).not.toThrow();
  });

  // The console is mocked both to keep the output quiet and to prove that the error is reported
  // with its target's name, while the caller of `navigate` carries on.
  it('catches and logs an error thrown by a listener', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    AppState.register('mainNavigation', () => {
      throw new Error('boom');
    });
    expect(() => AppState.navigate('Main')).not.toThrow();
    expect(error).toHaveBeenCalledWith('Error in listener for target "mainNavigation":', expect.any(Error));
    error.mockRestore();
  });

  it('navigate and goBack emit their events; overwrite counts as false', () => {
    const nav = jest.fn();
    const back = jest.fn();
    AppState.register('mainNavigation', nav);
    AppState.register('goBackMainNavigation', back);
    AppState.navigate('Auth', { from: 'x' });
    AppState.navigate('Main', undefined, true);
    AppState.goBack();
    // The first call leaves overwrite out and must still deliver an explicit false; the second
    // passes undefined params to reach the third argument.
    expect(nav.mock.calls.map((c) => c[0])).toEqual([
      { routeName: 'Auth', params: { from: 'x' }, overwrite: false },
      { routeName: 'Main', params: undefined, overwrite: true },
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Two ways of losing a listener are covered: an explicit unregister, and a reset that rebuilds
  // the registry. The same mock serves both, so a single call from either emit fails the test.
  it('unregister silences the target; the registry starts over at init', () => {
    const listener = jest.fn();
    AppState.register('refreshData', listener);
    AppState.unregister('refreshData');
    AppState.emit('refreshData');
    AppState.register('reloadRequests', listener);
    resetAppState();
    AppState.emit('reloadRequests');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('accessors and setters', () => {
  // Only `full` is lower-cased: 'EN-us-x' keeps region 'EN', and its third part shows up in `full`
  // alone. Missing or empty parts become null.
  it.each([
    ['tr-tr', { region: 'tr', language: 'tr', full: 'tr-tr' }],
    ['tr', { region: 'tr', language: null, full: 'tr' }],
    ['EN-us-x', { region: 'EN', language: 'us', full: 'en-us-x' }],
    ['', { region: null, language: null, full: '' }],
  ])('getLang of %p', (lang, expected) => {
    resetAppState({ lang });
    expect(AppState.getLang()).toEqual(expected);
  });

  // A token needs a logged-in device record, and `setDevice` creates that record with an empty
  // token, so the token has to be set second.
  it('setDeviceToken before setDevice refuses and leaves the token empty', () => {
    expect(AppState.setDeviceToken('t')).toBe(false);
    expect(AppState.getDevice().token).toBe('');
    expect(AppState.getDeviceToken()).toBe('');
    AppState.setDevice({ id: 3, deviceCode: 'c' });
    AppState.setDeviceToken('t');
    expect(AppState.getDeviceToken()).toBe('t');
  });

  // `setUser` builds a new record instead of merging, so the default empty token disappears and
  // the getter returns undefined, not ''.
  it('after setUser without a token the user has no token at all', () => {
    AppState.setUser({ id: 9, fullName: 'A B' });
    expect(AppState.getUserToken()).toBeUndefined();
    expect(AppState.getUser()).toEqual({ isLogged: true, data: { id: 9, fullName: 'A B' } });
  });

  it('logout signs out user and device, keeps the device code and never logs the token', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The same secret sits in the device data and in the record's own token, so one search of the
    // log output covers both places.
    AppState.setDevice({ id: 3, deviceCode: 'kept', deviceToken: 'secret-1' });
    AppState.setDeviceToken('secret-1');
    AppState.setUser({ id: 9 });
    AppState.setUserToken('user-secret');
    AppState.logout();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-1');
    expect(AppState.getDevice()).toEqual({ isLogged: false, token: '', data: { id: 0, deviceCode: 'kept' } });
    // The signed-out record stores the number 0 as token, yet the getter answers '' because it
    // looks at isLogged first.
    expect(AppState.getUser().token).toBe(0);
    expect(AppState.getUserToken()).toBe('');
    expect(AppState.getDeviceToken()).toBe('');
    log.mockRestore();
  });

  it('setters persist the model under "db"', async () => {
    const storage = memoryStorage();
    const { store } = resetAppState({}, storage);
    AppState.setCompany({ id: 2, name: 'Tesvin', nameSpace: 'tesvin' });
    // The storage is read only after the flush has been awaited, so the check sees the stored text
    // and not the model in memory.
    await store.flush();
    expect(JSON.parse(storage.data.get(DB_KEY)!).company.nameSpace).toBe('tesvin');
  });

  // A refusal returns '', first for the missing login and then for the empty token; a successful
  // call returns nothing.
  it('setStravaToken refuses when signed out or empty', () => {
    expect(AppState.setStravaToken('x')).toBe('');
    AppState.setUser({ id: 1 });
    expect(AppState.setStravaToken('')).toBe('');
    AppState.setStravaToken('s');
    expect(AppState.getStravaToken()).toBe('s');
  });

  // Only a literal true writes. Passing false is a read, which is why the last call returns the
  // true stored just before.
  it('intro reads a flag and never clears it', () => {
    expect(AppState.intro('app')).toBe(false);
    expect(AppState.intro('app', true)).toBeUndefined();
    expect(AppState.intro('app', false)).toBe(true);
  });

  it('reservations, debugMode and isNotificationsEnabled read and write', () => {
    expect(AppState.reservations()).toEqual([]);
    expect(AppState.reservations('update', [1])).toBe(true);
    expect(AppState.reservations('get')).toEqual([1]);
    expect(AppState.debugMode()).toBe(false);
    expect(AppState.debugMode(true)).toBe(true);
    expect(AppState.isNotificationsEnabled(true)).toBe(true);
    expect(AppState.isNotificationsEnabled()).toBe(true);
  });
});

describe('collections', () => {
  it('device operations keep the list and emit "devices"', () => {
    const devices = jest.fn();
    AppState.register('devices', devices);
    AppState.addDevice({ id: 1, favorites: {} });
    AppState.addDevice({ id: 2, favorites: {} });
    AppState.addDevice({ id: 3, favorites: {} });
    AppState.updateDevice({ id: 20, favorites: {} }, 2);
    // The list 1, 2, 3 becomes 1, 20, 3 by the replacement and is then reversed, giving 3, 20, 1.
    // After 20 is removed, device 3 stands first and receives the favorite.
    expect(AppState.getDevices().map((d) => d.id)).toEqual([3, 20, 1]);
    AppState.removeDevice(20);
    AppState.addDeviceFavorite('k', 'v');
    expect(AppState.getDevices()[0].favorites).toEqual({ k: 'v' });
    AppState.clearAllDevices();
    expect(AppState.getDevices()).toEqual([]);
    // Three additions, one update, one removal, one favorite and one clearing make seven events.
    expect(devices).toHaveBeenCalledTimes(7);
  });

  it('get reverses the list in place and a second call restores it', () => {
    AppState.addPeople({ firstName: 'A', lastName: 'a', profId: 1 });
    AppState.addPeople({ firstName: 'B', lastName: 'b', profId: 2 });
    // Names are copied out by `map` before the next call, since both calls return the same array,
    // reversed again in between.
    expect((AppState.get('people') as { firstName: string }[]).map((p) => p.firstName)).toEqual(['B', 'A']);
    expect((AppState.get('people') as { firstName: string }[]).map((p) => p.firstName)).toEqual(['A', 'B']);
  });

  it('people views group, filter and name', () => {
    for (const [firstName, profId] of [
      ['b', 1],
      ['Ali', 2],
      ['Ayşe', 1],
      ['Can', 1],
    ] as const)
      AppState.addPeople({ firstName, lastName: 'X', profId });
    // Titles sort by character code, so the lower-case 'b' comes after 'C' although that person
    // was added first.
    expect(AppState.getPeopleBySection().map((s) => [s.title, s.data.length])).toEqual([
      ['A', 2],
      ['C', 1],
      ['b', 1],
    ]);
    expect(AppState.getPeopleByProf(1).map((p) => p.name)).toEqual(['b X', 'Ayşe X', 'Can X']);
    // Profession ids are compared strictly, without the number-and-text leniency of the permission
    // check.
    expect(AppState.getPeopleByProf('1')).toEqual([]);
    AppState.removePeople(0);
    // Removing index 0 drops 'b' and reverses the rest: Ali, Ayşe, Can becomes Can, Ayşe, Ali.
    expect(AppState.getPeopleBySectionList().map((p) => p.name)).toEqual(['Can X', 'Ayşe X', 'Ali X']);
  });
});

describe('remote operations', () => {
  it('getDevicesq completes with a reply that has Response, and fails otherwise; overlay off each time', async () => {
    const loading = jest.fn();
    AppState.register('loading', loading);
    // One reply per call, in order: a usable one, one without Response, and a failed connection
    // whose own message must come through.
    const replies = [json({ Response: [1] }), json({ status: true }), networkError()];
    const fetch = installFetch(() => replies.shift()!);
    await expect(AppState.getDevicesq()).resolves.toEqual({ Response: [1] });
    await expect(AppState.getDevicesq()).rejects.toThrow('Server Error');
    await expect(AppState.getDevicesq()).rejects.toThrow('Network request failed');
    expect(fetch.requests[0].path).toBe('/tr-tr/api/api/Reservation/Items/');
    expect(loading.mock.calls.map((c) => c[0])).toEqual([true, false, true, false, true, false]);
    fetch.restore();
  });

  it('sendDataToWidget updates, reloads, and reports failures with their message', async () => {
    await expect(AppState.sendDataToWidget('hello')).resolves.toBe(true);
    // The rejection is a plain object and no Error, so the fallback text is expected; the next
    // rejection carries a message that must be kept.
    const update = jest.spyOn(widget.ReservationsModule!, 'updateWidgetMessage').mockRejectedValueOnce({});
    await expect(AppState.sendDataToWidget('x')).rejects.toThrow('Failed to update widget message');
    update.mockRejectedValueOnce(new Error('no widget'));
    await expect(AppState.sendDataToWidget('x')).rejects.toThrow('no widget');
    update.mockRestore();
  });

  // Fields are merged into the user data that `setUser` stored.
  it('updateUser copies fields in memory only', () => {
    AppState.setUser({ id: 1 });
    AppState.updateUser({ fullName: 'New' });
    expect(AppState.getUser().data.fullName).toBe('New');
  });
});
