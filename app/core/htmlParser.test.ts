/*
 * Follows the reader's load state in order: the getter throws before any load, repeated calls
 * share one promise, and the loaded module then parses.
 */
import { loadedHtmlParser, loadHtmlParser, Parser } from './htmlParser';

test('the reader is loaded once; its Parser is handed on only after the load', async () => {
  expect(() => loadedHtmlParser()).toThrow();
  const first = loadHtmlParser();
  expect(loadHtmlParser()).toBe(first);
  const parser = await first;
  expect(loadedHtmlParser()).toBe(parser);
  // Text can arrive in several pieces, for instance around an entity, so the pieces are joined
  // before comparing.
  const texts: string[] = [];
  new Parser({ ontext: (text) => texts.push(text) }).end('<p>a &amp; b</p>');
  expect(texts.join('')).toBe('a & b');
});
