import { resetAppState, activatedDevice } from '../testing/appState';

import { AppState } from './AppState';
import { generateURI } from './AppUtils';

// Expected local times are built with the local Date constructor, so they hold in
// whatever zone the suite runs.
process.env.TZ = 'Europe/Istanbul';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('generateURI', () => {
  beforeEach(() => {
    resetAppState();
  });

  it('builds a GET to the active tenant with the four headers in order', () => {
    const req = generateURI('user/info/get', {});
    expect(req.address).toBe('http://orbisa.localhost:4000/tr-tr/api/user/info/get/?');
    expect(req.header).toEqual({
      method: 'GET',
      credentials: 'include',
      headers: { ...JSON_HEADERS, UserToken: '', DeviceToken: '' },
    });
    expect(Object.keys(req.header.headers)).toEqual(['Accept', 'Content-Type', 'UserToken', 'DeviceToken']);
    expect(req.header).not.toHaveProperty('body');
  });

  it('writes the parameters in order, percent-encoded as URI components', () => {
    const req = generateURI('device/reservations/get', {
      sid: 12,
      start: '2024-05-01 00:00:00',
      end: '2024-05-01 23:59:59',
    });
    expect(req.address).toBe(
      'http://orbisa.localhost:4000/tr-tr/api/device/reservations/get/' +
        '?sid=12&start=2024-05-01%2000%3A00%3A00&end=2024-05-01%2023%3A59%3A59',
    );
  });

  it.each([
    ['letters, digits and marks that stay', "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['reserved characters', '&=?/#+ ,', '%26%3D%3F%2F%23%2B%20%2C'],
    ['UTF-8 text', 'Çağrı', '%C3%87a%C4%9Fr%C4%B1'],
    ['a number in its shortest form', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
  ])('encodes %s', (_label, value, encoded) => {
    expect(generateURI('p', { v: value }).address).toBe(
      `http://orbisa.localhost:4000/tr-tr/api/p/?v=${encoded}`,
    );
  });

  it('sends no query when the parameters name a method, and only POST carries them as the body', () => {
    const get = generateURI('store/getCommercialForms', { method: 'GET', id: 4 });
    expect(get.address).toBe('http://orbisa.localhost:4000/tr-tr/api/store/getCommercialForms/?');
    expect(get.header.method).toBe('GET');
    expect(get.header).not.toHaveProperty('body');

    const post = generateURI('user/requests/create', { id: 4, method: 'POST', note: 'a b' });
    expect(post.address).toBe('http://orbisa.localhost:4000/tr-tr/api/user/requests/create/?');
    expect(post.header.method).toBe('POST');
    expect(JSON.parse(post.header.body!)).toEqual({ id: 4, method: 'POST', note: 'a b' });
  });

  it('reads the tokens and the tenant at call time and ignores the token argument', () => {
    AppState.setDevice(activatedDevice().data);
    AppState.setDeviceToken('dev-tok');
    AppState.setUser({ id: 7 });
    AppState.setUserToken('user-tok');
    AppState.setCompany({ id: 2, name: 'Tesvin', nameSpace: 'tesvin' });

    const req = generateURI('user/info/get', {}, 'ignored');
    expect(req.address).toBe('http://tesvin.localhost:4000/tr-tr/api/user/info/get/?');
    expect(req.header.headers).toEqual({ ...JSON_HEADERS, UserToken: 'user-tok', DeviceToken: 'dev-tok' });

    jest.spyOn(console, 'log').mockImplementation(() => {});
    AppState.logout();
    expect(generateURI('user/info/get', {}).header.headers).toEqual({
      ...JSON_HEADERS,
      UserToken: '',
      DeviceToken: '',
    });
  });

  it('sends an empty user token for a signed-in user record without one', () => {
    AppState.setUser({ id: 7 });
    expect(AppState.getUser()).not.toHaveProperty('token');
    expect(generateURI('user/info/get', {}).header.headers.UserToken).toBe('');
  });

  it('keeps a leading slash of the path, giving a double slash', () => {
    expect(generateURI('/setup/device/activate', { pin: '1234' }).address).toBe(
      'http://orbisa.localhost:4000/tr-tr/api//setup/device/activate/?pin=1234',
    );
  });
});
