/*
 * Pins what the AppUtils functions return, log or write, largely as tables of inputs and expected
 * results run through one function at a time. The request tests start from a reset AppState,
 * because generateURI reads the active company and both tokens from that shared state when it is
 * called. Groups that depend on the present moment freeze the clock first, and a file-wide
 * afterEach undoes console spies and fake timers, so a test can install them without tidying up.
 * The closing test compares the AppUtils object with the separately imported functions.
 */
import { resetAppState, activatedDevice } from '../testing/appState';

import { AppState } from './AppState';
import {
  AppUtils,
  bearing,
  calculateDistance,
  calculateDistanceByRSSI,
  calculateRemainingTime,
  createFormData,
  dataURLToBlob,
  decodeBase64,
  formatPhoneNumber,
  formatTime,
  generateURI,
  getBloodType,
  getCurrentItems,
  getEpochTimeByDate,
  getParameterByName,
  getShortEpochTime,
  isNumeric,
  NearestCity,
  prepend,
  validateEmail,
  versionCompare,
  type CityRow,
} from './AppUtils';

// Most expected local times are built with the local Date constructor; the suite
// runs in Istanbul, and 'local time in Istanbul' pins that zone's fixed instants.
process.env.TZ = 'Europe/Istanbul';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

describe('generateURI', () => {
  beforeEach(() => {
    // AppState is shared by the tests, so a company or token set in one would show up in the next
    // one's address and headers. After the reset the expected host is orbisa and both tokens are
    // empty.
    resetAppState();
  });

  it('builds a GET to the active tenant with the four headers in order', () => {
    const req = generateURI('user/info/get', {});
    // The "?" belongs to the fixed part of the address, so it stays even when there are no
    // parameters to follow it.
    expect(req.address).toBe('http://orbisa.localhost:4000/tr-tr/api/user/info/get/?');
    expect(req.header).toEqual({
      method: 'GET',
      credentials: 'include',
      headers: { ...JSON_HEADERS, UserToken: '', DeviceToken: '' },
    });
    // toEqual ignores key order, so the order of the headers is checked separately as a list of
    // names.
    expect(Object.keys(req.header.headers)).toEqual(['Accept', 'Content-Type', 'UserToken', 'DeviceToken']);
    // toEqual also treats a key holding undefined as absent; this check fails even for a body key
    // without a value.
    expect(req.header).not.toHaveProperty('body');
    expect(generateURI('user/info/get').address).toBe(req.address);
    expect(generateURI('user/info/get', null).address).toBe(req.address);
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
    // Values pass through String before they are encoded, so a null parameter is not dropped but
    // travels as the text "null".
    expect(generateURI('p', { v: value }).address).toBe(
      `http://orbisa.localhost:4000/tr-tr/api/p/?v=${encoded}`,
    );
  });

  it('sends no query when the parameters name a method, and only POST carries them as the body', () => {
    // The presence of the method key empties the query. With GET there is no body either, so id
    // travels nowhere.
    const get = generateURI('store/getCommercialForms', { method: 'GET', id: 4 });
    expect(get.address).toBe('http://orbisa.localhost:4000/tr-tr/api/store/getCommercialForms/?');
    expect(get.header.method).toBe('GET');
    expect(get.header).not.toHaveProperty('body');

    const post = generateURI('user/requests/create', { id: 4, method: 'POST', note: 'a b' });
    expect(post.address).toBe('http://orbisa.localhost:4000/tr-tr/api/user/requests/create/?');
    expect(post.header.method).toBe('POST');
    // The whole params object is serialised, so the method field itself is part of the body.
    expect(JSON.parse(post.header.body!)).toEqual({ id: 4, method: 'POST', note: 'a b' });
  });

  it('reads the tokens and the tenant at call time and ignores the token argument', () => {
    AppState.setDevice(activatedDevice().data);
    AppState.setDeviceToken('dev-tok');
    AppState.setUser({ id: 7 });
    AppState.setUserToken('user-tok');
    // The host takes its first label from nameSpace, not from name, hence "tesvin" in lower case
    // below.
    AppState.setCompany({ id: 2, name: 'Tesvin', nameSpace: 'tesvin' });

    const req = generateURI('user/info/get', {}, 'ignored');
    expect(req.address).toBe('http://tesvin.localhost:4000/tr-tr/api/user/info/get/?');
    expect(req.header.headers).toEqual({ ...JSON_HEADERS, UserToken: 'user-tok', DeviceToken: 'dev-tok' });

    jest.spyOn(console, 'log').mockImplementation(() => {});
    AppState.logout();
    // The same call now yields empty tokens, which shows that they are read again for the new
    // request and not remembered from the one before logout.
    expect(generateURI('user/info/get', {}).header.headers).toEqual({
      ...JSON_HEADERS,
      UserToken: '',
      DeviceToken: '',
    });
  });

  it('sends an empty user token for a signed-in user record without one', () => {
    AppState.setUser({ id: 7 });
    // Confirms the precondition: the record really lacks the key, so the next line tests a missing
    // token becoming "" instead of the text "undefined".
    expect(AppState.getUser()).not.toHaveProperty('token');
    expect(generateURI('user/info/get', {}).header.headers.UserToken).toBe('');
  });

  it('never fails: a model without an active company asks the default tenant', () => {
    silence('error');
    const { model } = resetAppState();
    // The cast gets past the model's declared type to create a state without a company.
    // generateURI then hands undefined to tenantOrigin, which answers with the default host.
    (model as { company: unknown }).company = undefined;
    expect(generateURI('user/info/get', {}).address).toBe(
      'http://orbisa.localhost:4000/tr-tr/api/user/info/get/?',
    );
  });

  it('never fails: half of a surrogate pair is sent as U+FFFD', () => {
    // Parameters are encoded one by one. The lone halves in a and b make encodeURIComponent throw
    // and are replaced by U+FFFD (EF BF BD), while the complete pair in c encodes directly to its
    // four UTF-8 bytes.
    expect(generateURI('p', { a: 'x\ud83d', b: '\ude00y', c: '\ud83d\ude00' }).address).toBe(
      'http://orbisa.localhost:4000/tr-tr/api/p/?a=x%EF%BF%BD&b=%EF%BF%BDy&c=%F0%9F%98%80',
    );
  });

  it('keeps a leading slash of the path, giving a double slash', () => {
    expect(generateURI('/setup/device/activate', { pin: '1234' }).address).toBe(
      'http://orbisa.localhost:4000/tr-tr/api//setup/device/activate/?pin=1234',
    );
  });
});

/** Unix seconds of a local date and time. */
const localSeconds = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0) =>
  new Date(y, mo - 1, d, h, mi, sec).getTime() / 1000;

/** "HH:mm" of an instant in the zone the suite runs in. */
const localHHmm = (ms: number) => {
  // Like localSeconds, this helper is called while the it.each tables are being built, before the
  // first test or hook runs. It must therefore be declared above those tables, and it can't depend
  // on a clock that a test freezes.
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

function silence(kind: 'error' | 'warn' | 'log') {
  // Returns the spy so that a test can assert on the logged message; the afterEach below restores
  // the real console method.
  return jest.spyOn(console, kind).mockImplementation(() => {});
}

afterEach(() => {
  jest.restoreAllMocks();
  // Puts the real clock back after groups that freeze it, so a fixed time can't leak into later
  // tests.
  jest.useRealTimers();
});

describe('versionCompare', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', true],
    ['1.0.0', '1.0.0', true],
    ['1.10', '1.9', true],
    ['0.9.9', '1.0', false],
    ['2', '10', false],
  ])('%s at least %s: %s', (a, b, expected) => {
    // Parts are compared as numbers over the shorter length, so 1.10 beats 1.9 because 10 > 9. If
    // those parts tie, the version with at least as many parts wins: "1.0" has two against three
    // in "1.0.0" and gives false.
    expect(versionCompare(a, b)).toBe(expected);
  });

  it.each([
    [undefined, '1.0'],
    ['1.0', ''],
    [null, null],
  ])('logs and answers false when a version is missing (%p, %p)', (a, b) => {
    const error = silence('error');
    expect(versionCompare(a, b)).toBe(false);
    expect(error).toHaveBeenCalledWith('Both versions must be defined');
  });
});

describe('createFormData', () => {
  beforeEach(() => {
    // The form as React Native builds it, so that file parts can be read back.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });

  it('puts the photo first under "video" as a local file, then every field', () => {
    const form = createFormData({ uri: 'file:///tmp/p.jpg', type: 'JPG', extra: 1 }, { id: '4', note: 'x' });
    // getParts belongs to React Native's FormData and not to the standard type, hence the cast
    // through unknown.
    const parts = (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    // Parts are matched loosely because React Native adds keys of its own, such as headers. The
    // name "image.jpg" is fixed by createFormData and does not come from the photo.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'video',
        uri: 'file:///tmp/p.jpg',
        name: 'image.jpg',
        type: 'JPG',
      }),
      expect.objectContaining({ fieldName: 'id', string: '4' }),
      expect.objectContaining({ fieldName: 'note', string: 'x' }),
    ]);
  });

  it('sends only the fields when there is no photo', () => {
    const form = createFormData(null, { id: '4' });
    const parts = (form as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts.map((p) => p.fieldName)).toEqual(['id']);
  });
});

describe('dataURLToBlob', () => {
  it('decodes a JPEG address to its bytes', () => {
    // The ten characters before the padding carry 60 bits, which give seven whole bytes; the four
    // bits left over are dropped.
    expect(dataURLToBlob('data:image/jpeg;base64,/9j/4AAQSg==')).toEqual({
      type: 'image/jpeg',
      content: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]),
    });
  });

  it('decodes Base64 of every length like the standard decoder', () => {
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) % 256);
    // Lengths 0 to 40 cover every remainder modulo 3, and so encodings with no, one and two
    // padding characters, as well as the empty text.
    for (let n = 0; n <= bytes.length; n++) {
      const encoded = Buffer.from(bytes.subarray(0, n)).toString('base64');
      expect(decodeBase64(encoded)).toEqual(bytes.subarray(0, n));
    }
  });

  it.each([
    ['data:text/plain;charset=utf-8,hello', 'text/plain;charset=utf-8', 'hello'],
    ['data:image/png;base64,iVBORw0K', 'image/png;base64', 'iVBORw0K'],
    ['data:text/csv,a,b,c', 'text/csv', 'a,b,c'],
  ])('keeps any other content as text: %s', (url, type, content) => {
    // The type is what stands between the first colon and the first comma. The PNG case therefore
    // keeps ";base64" in its type and its content stays encoded, and later commas in the CSV case
    // remain content.
    expect(dataURLToBlob(url)).toEqual({ type, content });
  });
});

describe('getParameterByName', () => {
  const url = 'https://x.test/p?a=1&aa=2&b=&c&d=hello+world%21&e=x#f=3';
  it.each([
    ['a', '1'],
    ['aa', '2'],
    ['b', ''],
    ['c', ''],
    ['d', 'hello world!'],
    ['e', 'x'],
    ['f', null],
    ['z', null],
    ['a.', null],
  ])('%s gives %p', (name, expected) => {
    // A name must follow "?" or "&", so "a" does not match inside "aa", and f, which stands after
    // "#", is not found. The name is escaped before it enters the pattern: with a live dot, "a."
    // would match "aa" and give "2".
    expect(getParameterByName(name, url)).toBe(expected);
  });

  it('returns a value that is not a valid escape as it stands', () => {
    // Plus signs become spaces before decoding, giving "100% sure". The stray "%" then makes
    // decodeURIComponent throw, and that text is returned.
    expect(getParameterByName('q', '?q=100%+sure')).toBe('100% sure');
  });
});

it('prepend gives a new list with the item first', () => {
  const list = [2, 3];
  expect(prepend(1, list)).toEqual([1, 2, 3]);
  expect(list).toEqual([2, 3]);
});

describe('validateEmail', () => {
  it.each([
    'a@b.co',
    'First.Last@sub.example.COM',
    '"john doe"@example.com',
    'user@[192.168.0.1]',
    "o'neil+tag@my-host.org",
  ])('accepts %s', (address) => {
    expect(validateEmail(address)).toBe(true);
  });

  it.each([
    'a@b.c',
    'a..b@x.com',
    '.a@x.com',
    'a b@x.com',
    'a@x',
    '@x.com',
    'a@@x.com',
    'a@x.com ',
    'a@x_y.com',
    '',
  ])('refuses %p', (address) => {
    expect(validateEmail(address)).toBe(false);
  });
});

describe('formatPhoneNumber', () => {
  it.each([
    ['5321234567', '(532) 123-4567'],
    [5321234567, '(532) 123-4567'],
    ['(532) 123 45-67', '(532) 123-4567'],
    ['905321234567', '+90 (532) 123-4567'],
    ['+90 532 123 45 67', '+90 (532) 123-4567'],
    ['9012345678', '(901) 234-5678'],
    ['05321234567', null],
    ['0 (532) 123 45 67', null],
    ['532123456', null],
    ['915321234567', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    // Non-digits are removed first, so null, read as the text "null", leaves nothing to match. In
    // 9012345678 taking 90 as the country code would leave eight digits, so the match falls back
    // to area 901. A leading 0 makes eleven digits, which fits neither form.
    expect(formatPhoneNumber(value)).toBe(expected);
  });
});

it.each([
  [0, '0 rh-'],
  [1, '0 rh+'],
  [2, 'A rh-'],
  [3, 'A rh+'],
  ['4', 'B rh-'],
  [5, 'B rh+'],
  [6, 'AB rh-'],
  [7.9, 'AB rh+'],
  [8, 'Seçilmemiş'],
  [-1, 'Seçilmemiş'],
  [null, 'Seçilmemiş'],
  ['x', 'Seçilmemiş'],
])('getBloodType(%p) is %p', (code, expected) => {
  // The code goes through parseInt, so 7.9 becomes 7. An index outside the list, or NaN from null
  // or "x", gives the "Seçilmemiş" text.
  expect(getBloodType(code)).toBe(expected);
});

describe('distances', () => {
  // "as const" makes these fixed-length tuples, which TypeScript requires when they are spread
  // into the positional arguments of calculateDistance.
  const istanbul = [41.0082, 28.9784] as const;
  const ankara = [39.9334, 32.8597] as const;

  it.each([
    [istanbul, istanbul, 0],
    [[0, 0], [0, 90], (6371 * Math.PI) / 2],
    [istanbul, ankara, 349.36],
  ])('calculateDistance %p to %p is %p km', (a, b, km) => {
    expect(calculateDistance(a[0], a[1], b[0], b[1])).toBeCloseTo(km, 1);
  });

  it.each([
    [1, 0, 0],
    [0, 1, 90],
    [-1, 0, 180],
    [0, -1, 270],
    [1, 1, 44.9956],
  ])('bearing from (0, 0) to (%p, %p) is %p degrees', (lat, lon, degrees) => {
    // atan2 gives -90 for due west; adding 360 and taking the remainder turns that into 270. The
    // last row falls just under 45 because the eastward part is scaled by the cosine of one degree
    // of latitude.
    expect(bearing(0, 0, lat, lon)).toBeCloseTo(degrees, 3);
  });

  it('NearestCity picks the nearest row and writes its distance into position 4', () => {
    const rows: CityRow[] = [
      ['IST', ...istanbul, 'caller'],
      ['ANK', ...ankara, 'caller'],
    ];
    const found = NearestCity({ latitude: 39.9, longitude: 32.8 }, rows);
    expect(found).toBe(rows[1]);
    expect(rows[1][4]).toBeCloseTo(calculateDistance(39.9, 32.8, ...ankara), 9);
    expect(rows[1][3]).toBe('caller');
    // The distance is written into the caller's own row, and only into the chosen one: the other
    // row keeps its four entries.
    expect(rows[0]).toHaveLength(4);
  });

  it('NearestCity gives the first of two rows at equal distance', () => {
    const rows: CityRow[] = [
      ['E', 0, 1],
      ['W', 0, -1],
    ];
    // A later row replaces the current one only when it is strictly nearer, so input order decides
    // a tie.
    expect(NearestCity([0, 0], rows)).toBe(rows[0]);
  });

  it('NearestCity gives false beyond the limit but still writes the distance', () => {
    const rows: CityRow[] = [['ANK', ...ankara]];
    // The limit is in metres while the stored distance is in kilometres: 349.36 km is about
    // 349,360 m, beyond 300,000 but within 400,000. The distance is written before the limit is
    // tested, so a result of false still changes the row.
    expect(NearestCity([...istanbul], rows, 300000)).toBe(false);
    expect(rows[0][4]).toBeCloseTo(349.36, 1);
    expect(NearestCity([...istanbul], rows, 400000)).toBe(rows[0]);
  });

  it('NearestCity gives false for no rows', () => {
    expect(NearestCity([0, 0], [])).toBe(false);
  });

  it.each([
    [0, -1],
    [-59, 0.89976 + 0.111],
    [-30, (30 / 59) ** 10],
    [-80, 0.89976 * (80 / 59) ** 7.7095 + 0.111],
  ])('calculateDistanceByRSSI(%p) is %p m', (rssi, metres) => {
    // The ratio is rssi / -59. At -30 it is about 0.51, below 1, and the tenth power applies; at
    // -59 it is exactly 1 and already takes the second formula, giving 1.01076. Zero is answered
    // with -1 before any division.
    expect(calculateDistanceByRSSI(rssi)).toBeCloseTo(metres, 9);
  });
});

describe('formatTime', () => {
  const at = new Date(2024, 4, 1, 9, 5, 0).getTime();
  it.each([
    ['milliseconds', at, '09:05'],
    ['the service text', '2024-05-01 09:05:00', '09:05'],
    ['a local ISO text', '2024-05-01T09:05', '09:05'],
    ['a Date', new Date(at), '09:05'],
    ['an ISO text in UTC', '2024-05-01T06:05:00.250Z', localHHmm(Date.UTC(2024, 4, 1, 6, 5))],
    ['an ISO text with an offset', '2024-05-01T09:05:00+03:00', localHHmm(Date.UTC(2024, 4, 1, 6, 5))],
    ['an offset without a colon', '2024-05-01T23:30:00-0530', localHHmm(Date.UTC(2024, 4, 2, 5, 0))],
  ])('reads %s', (_label, value, expected) => {
    // Texts without an offset are read as local time; those with one are first turned into an
    // instant. For example, 23:30 at -05:30 is 05:00 UTC on the next day, which is then shown in
    // the local zone.
    expect(formatTime(value)).toBe(expected);
  });

  it.each(
    [
      ['', 'abc', '12', '2024-05-01', '2024-13-01 10:00:00', '2024-02-30 10:00:00', '2024-05-01 24:00:00'],
      [null, undefined, NaN, Infinity, 1e20, {}],
    ].flat(),
  )('shows --:-- for %p', (value) => {
    // Fields are range-checked, so 30 February is refused instead of rolling over into March, and
    // hour 24 is refused too. 1e20 is finite but outside the range a Date can hold, so it fails
    // the later validity check.
    expect(formatTime(value)).toBe('--:--');
  });
});

describe('calculateRemainingTime', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 8, 0, 0) });
  });

  it.each([
    ['2024-05-01 08:00:01', 'Free for', 'Free for  0 minutes.'],
    ['2024-05-01 08:05:59', 'Free for', 'Free for  5 minutes.'],
    ['2024-05-01 09:00:00', 'Free for', 'Free for 1  hours  0 minutes.'],
    ['2024-05-01 10:05:00', 'Next meeting in', 'Next meeting in 2  hours  5 minutes.'],
    ['2024-05-02 09:30:00', 'Free for', 'Free for 25  hours  30 minutes.'],
    ['2024-05-01 08:00:00', 'Free for', 'Reservation has already started or passed.'],
    ['2024-04-30 23:00:00', 'Free for', 'Reservation has already started or passed.'],
    ['tomorrow', 'Free for', 'Invalid date format provided for nextStartDate.'],
    ['', 'Free for', 'No upcoming reservation.'],
    [null, 'Free for', 'No upcoming reservation.'],
  ])('%p with %p gives %p', (start, prefix, expected) => {
    // The double spaces are part of the result: with no full hour the hours piece is empty and its
    // surrounding spaces remain. Minutes are rounded down (5:59 gives 5), hours run past 24
    // without becoming days, and a start equal to now counts as started.
    expect(calculateRemainingTime(start, prefix)).toBe(expected);
  });
});

it.each([
  [12, true],
  ['12', true],
  [' 12 ', true],
  ['1e3', true],
  ['-3.5', true],
  ['12px', false],
  ['', false],
  ['  ', false],
  ['abc', false],
  [null, false],
  [undefined, false],
  [NaN, false],
  [Infinity, false],
  [true, false],
])('isNumeric(%p) is %p', (value, expected) => {
  // Both readings must succeed. parseFloat alone would accept "12px", while Number alone would
  // turn "", null and true into 0, 0 and 1.
  expect(isNumeric(value)).toBe(expected);
});

describe('getEpochTimeByDate', () => {
  it.each([
    ['2024-05-01', '9:5', localSeconds(2024, 5, 1, 9, 5)],
    ['2024-05-01', '00:00', localSeconds(2024, 5, 1)],
    ['2024-05-01', '23:45', localSeconds(2024, 5, 1, 23, 45)],
    ['05/01/2024', '14:30', localSeconds(2024, 5, 1, 14, 30)],
    ['2024-12-31', '09:05', localSeconds(2024, 12, 31, 9, 5)],
  ])('%s at %s', (date, hour, expected) => {
    expect(getEpochTimeByDate(date, hour)).toBe(expected);
  });

  it('falls back to lenient parsing with a warning, keeping the seconds read', () => {
    const warn = silence('warn');
    // The strict formats need two-digit months and days, so "2024-5-1" takes the lenient path,
    // which warns but still gives a result.
    expect(getEpochTimeByDate('2024-5-1', '10:00')).toBe(localSeconds(2024, 5, 1, 10));
    expect(warn).toHaveBeenCalledWith(
      'Attempting fallback date parsing:',
      '2024-5-1',
      '->',
      expect.any(String),
    );
    // Only hour and minute are overwritten: 07:00 becomes 09:05, while the 30 seconds read from
    // the date text stay.
    expect(getEpochTimeByDate('2024-05-01T07:00:30', '9:05')).toBe(localSeconds(2024, 5, 1, 9, 5, 30));
  });

  it.each([['930'], ['9:30:00'], ['ab:cd'], [':30'], ['9:']])('refuses the hour %p', (hour) => {
    const error = silence('error');
    // The hour must split into exactly two non-blank numeric parts: "930" gives one, "9:30:00"
    // gives three, and ":30" and "9:" each leave one blank.
    expect(getEpochTimeByDate('2024-05-01', hour)).toBeNull();
    expect(error).toHaveBeenCalledWith('Invalid hour format:', hour);
  });

  it('refuses a date that cannot be read', () => {
    const error = silence('error');
    // The lenient attempt warns before the failure is logged as an error, so both console methods
    // are silenced.
    silence('warn');
    expect(getEpochTimeByDate('someday', '10:00')).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to parse date:', 'someday');
  });

  it.each([
    [null, '10:00'],
    ['2024-05-01', 930],
    [undefined, undefined],
  ])('refuses input that is not text (%p, %p)', (date, hour) => {
    const error = silence('error');
    expect(getEpochTimeByDate(date, hour)).toBeNull();
    expect(error).toHaveBeenCalledWith('Invalid input: date or hour is missing or not a string', date, hour);
  });
});

it.each([
  ['1714550400123', '1714550400'],
  [1714550400123, '1714550400'],
  ['1714550400', '1714550400'],
  ['abc', 'abc'],
])('getShortEpochTime(%p) is %p', (text, expected) => {
  // The text is cut to ten characters, not divided by 1000, so a value already in seconds passes
  // through unchanged and so does text that is no number.
  expect(getShortEpochTime(text)).toBe(expected);
});

describe('getCurrentItems', () => {
  const item = (RDate: string, BeginTime: string, EndTime: string) => ({
    RDate,
    BeginTime,
    EndTime,
    Subject: BeginTime,
  });

  it('keeps the items under way, strictly, in input order', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) });
    const day = '2024-05-01T00:00:00';
    const items = [
      item(day, '09:00', '11:00'),
      item(day, '10:00', '11:00'),
      item(day, '09:00', '10:00'),
      item(day, '10:01', '11:00'),
      item('2024-04-30T00:00:00', '09:00', '11:00'),
      { RDate: day, BeginTime: 9, EndTime: '11:00' } as never,
      item(day, '09:59', '10:01'),
    ];
    // At 10:00 sharp, an item that begins or ends at that moment is left out, as both comparisons
    // are strict. The numeric BeginTime is filtered out by the type check before any time is
    // built. For the others the time is placed at position 11 of RDate, right after the "T".
    expect(getCurrentItems(items)).toEqual([items[0], items[6]]);
  });
});

// The same local readings against fixed instants: they hold only in Istanbul (UTC+3
// all year), so a reading in UTC or in the machine's zone fails here.
describe('local time in Istanbul', () => {
  const utc = (h: number, mi: number) => Date.UTC(2024, 4, 1, h, mi);

  it('reads and writes local times three hours ahead of UTC', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative.
    // This confirms that the zone setting took effect before the readings below rely on it.
    expect(new Date(utc(6, 5)).getTimezoneOffset()).toBe(-180);
    expect(getEpochTimeByDate('2024-05-01', '9:5')).toBe(utc(6, 5) / 1000);
    expect(formatTime(utc(6, 5))).toBe('09:05');
    expect(formatTime('2024-05-01T06:05:00Z')).toBe('09:05');
    expect(formatTime('2024-05-01 09:05:00')).toBe('09:05');
  });

  it('measures the time left and the items under way from local service times', () => {
    // 05:00 UTC is 08:00 in Istanbul, which leaves two hours and five minutes until 10:05 local
    // time.
    jest.useFakeTimers({ now: utc(5, 0) });
    expect(calculateRemainingTime('2024-05-01 10:05:00', 'Next meeting in')).toBe(
      'Next meeting in 2  hours  5 minutes.',
    );
    jest.setSystemTime(utc(7, 0));
    const day = '2024-05-01T00:00:00';
    const items = [
      { RDate: day, BeginTime: '09:00', EndTime: '11:00' },
      { RDate: day, BeginTime: '06:30', EndTime: '07:30' },
    ];
    // The clock now stands at 07:00 UTC, 10:00 local. The second item, 06:30 to 07:30, would be
    // under way only if its times were read as UTC, so its absence proves the local reading.
    expect(getCurrentItems(items)).toEqual([items[0]]);
  });
});

it('AppUtils holds every function under its own name', () => {
  const named = {
    generateURI,
    versionCompare,
    createFormData,
    dataURLToBlob,
    getParameterByName,
    prepend,
    validateEmail,
    formatPhoneNumber,
    getBloodType,
    NearestCity,
    calculateDistance,
    bearing,
    formatTime,
    calculateRemainingTime,
    isNumeric,
    getEpochTimeByDate,
    getShortEpochTime,
    getCurrentItems,
    calculateDistanceByRSSI,
  };
  // Functions are equal only when they are the same object, so a function stored under another's
  // name fails here. A function added to AppUtils must be added to this list as well.
  expect(AppUtils).toEqual(named);
});
