/*
 * Pins how scanned text becomes a space key: which addresses yield their `pid`, which have none to
 * give, and which texts are not addresses at all. The console is spied on and silenced around each
 * test because both failures return null and differ only in the log: a warning for a missing id,
 * an error for text that parseUrl rejects.
 */
import { codeText, findID } from './findID';

let error: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('findID', () => {
  it.each([
    ['https://orbisa.example/link/space?pid=17', '17'],
    ['https://orbisa.example/s/?a=1&pid=17&b=2#x', '17'],
    ['http://localhost:4000/?pid=a%20b', 'a b'],
    ['fenwa://space?pid=9', '9'],
  ])('takes pid from %s', (url, pid) => {
    expect(findID(url)).toBe(pid);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['https://orbisa.example/link/space/17'],
    ['https://orbisa.example/?pid='],
    ['https://orbisa.example/?spid=17'],
  ])('finds no id in %s', (url) => {
    expect(findID(url)).toBeNull();
    expect(warn).toHaveBeenCalledWith('No valid ID found in the URL');
  });

  it.each([
    ['4006381333931'],
    ['Sit&Stand 12 pid=17'],
    ['www.example.com/?pid=17'],
    ['https://exa mple.com/?pid=1'],
  ])('does not read %s as an address', (text) => {
    expect(findID(text)).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to parse URL:', expect.any(Error));
  });
});

describe('codeText', () => {
  it.each([
    ['a text', 'https://x.example/?pid=1', 'https://x.example/?pid=1'],
    ['a record with a value', { value: '4006381333931' }, '4006381333931'],
    ['an empty text', '', null],
    ['an empty value', { value: '' }, null],
    ['a value that is not text', { value: 17 }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_, code, expected) => {
    expect(codeText(code as never)).toBe(expected);
  });
});
