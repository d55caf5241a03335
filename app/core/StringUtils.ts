// Text helpers shared by the screens.

export class StringUtils {
  /**
   * Writes replacement over text from index on: the text is overwritten where it is
   * long enough and extended where it is not.
   */
  static replaceAtIndex(text: string, index: number, replacement: string): string {
    if (typeof replacement !== 'string') {
      throw new TypeError('replaceStr must be a valid string');
    }
    return text.substring(0, index) + replacement + text.substring(index + replacement.length);
  }
}

export const replaceAtIndex = StringUtils.replaceAtIndex;
