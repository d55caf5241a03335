/*
 * Checks overwriting, extending and the refusal of non-text, reaching the same function through
 * the class and through its exported alias.
 */
import { StringUtils, replaceAtIndex } from './StringUtils';

describe('replaceAtIndex', () => {
  // The replacement's length sets what is lost: '09:30' at 11 covers indexes 11 to 15, so the
  // final ':00' stays.
  it.each([
    ['overwrites in place', '2024-05-01T00:00:00', 11, '09:30', '2024-05-01T09:30:00'],
    ['overwrites at the start', 'abcdef', 0, 'XY', 'XYcdef'],
    ['extends past the end', 'abc', 2, 'XYZ', 'abXYZ'],
    ['appends at the end', 'abc', 3, 'de', 'abcde'],
    ['keeps the text for an empty replacement', 'abc', 1, '', 'abc'],
  ])('%s', (_label, text, index, replacement, expected) => {
    expect(StringUtils.replaceAtIndex(text, index, replacement)).toBe(expected);
  });

  it.each([[undefined], [null], [5], [{}]])('refuses a replacement that is not text (%p)', (replacement) => {
    // The cast satisfies the compiler, so only the runtime check can throw here.
    expect(() => replaceAtIndex('abc', 1, replacement as unknown as string)).toThrow(
      new TypeError('replaceStr must be a valid string'),
    );
  });
});
