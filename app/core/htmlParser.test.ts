/*
 * Checks that callers share one load promise, that the reader is reachable only once loaded, and
 * that a rejected load is retried.
 */
import type * as HtmlParserModule from './htmlParser';
import { loadedHtmlParser, loadHtmlParser, Parser } from './htmlParser';

test('the reader is loaded once; its Parser is handed on only after the load', async () => {
  // Must precede any load, since the module keeps the reader once it has it.
  expect(() => loadedHtmlParser()).toThrow();
  const first = loadHtmlParser();
  expect(loadHtmlParser()).toBe(first);
  const parser = await first;
  expect(loadedHtmlParser()).toBe(parser);
  const texts: string[] = [];
  new Parser({ ontext: (text) => texts.push(text) }).end('<p>a &amp; b</p>');
  expect(texts.join('')).toBe('a & b');
});

test('a load that failed is tried again on the next call', async () => {
  let loads = 0;
  jest.doMock('htmlparser2', () => {
    loads += 1;
    if (loads === 1) throw new Error('chunk not loaded');
    return jest.requireActual('htmlparser2');
  });
  // The first test already loaded the imported copy; an isolated registry gives a fresh one, whose
  // first load meets the mock's throw and second the real library.
  await jest.isolateModulesAsync(async () => {
    const reader: typeof HtmlParserModule = require('./htmlParser');
    await expect(reader.loadHtmlParser()).rejects.toThrow('chunk not loaded');
    expect(() => reader.loadedHtmlParser()).toThrow();
    const parser = await reader.loadHtmlParser();
    expect(reader.loadedHtmlParser()).toBe(parser);
    expect(loads).toBe(2);
  });
  jest.dontMock('htmlparser2');
});
