/*
 * Checks the cleaning of post HTML at two levels: single nodes and elements given as plain
 * objects, then whole documents read by the real parser. The parser is loaded asynchronously once,
 * before any case runs, and a local wrapper passes it to the function under test. The document
 * cases walk the resulting tree to compare its text, depth and attributes.
 */
import { loadHtmlParser, type HtmlParserModule } from '../core/htmlParser';

import {
  isDroppedNode,
  MAX_POST_DEPTH,
  PICTURE_PATH,
  sanitizeElement,
  sanitizePostHtml as sanitizeWith,
} from './sanitizeHtml';

let parser: HtmlParserModule;
beforeAll(async () => {
  parser = await loadHtmlParser();
});
const sanitizePostHtml = (html: string) => sanitizeWith(parser, html);

describe('the allow-list', () => {
  // 'IMG' shows that a tag's name is matched whatever its case. Scripts and styles carry their own
  // node type rather than 'tag', so both forms are covered.
  it.each([
    [{ type: 'tag', name: 'p' }, false],
    [{ type: 'tag', name: 'IMG' }, false],
    [{ type: 'text' }, false],
    [{ type: 'script', name: 'script' }, true],
    [{ type: 'style', name: 'style' }, true],
    [{ type: 'tag', name: 'iframe' }, true],
    [{ type: 'tag', name: 'object' }, true],
    [{ type: 'tag', name: 'form' }, true],
    [{ type: 'tag', name: 'svg' }, true],
    [{ type: 'comment' }, true],
  ])('%j is dropped: %p', (node, dropped) => {
    expect(isDroppedNode(node)).toBe(dropped);
  });

  // A style is kept or dropped whole: one refused declaration removes the attribute. The odd
  // spellings show that case, a leading blank, or a blank before the bracket or colon does not get
  // a value through.
  it.each([
    ['a', { href: 'https://example.org', onclick: 'x()', target: '_self' }, { href: 'https://example.org' }],
    ['a', { href: 'javascript:x()' }, {}],
    ['a', { href: ' JAVASCRIPT:x()', class: 'k' }, { class: 'k' }],
    [
      'p',
      { style: 'color: red; line-height: 20px', onmouseover: 'x()' },
      { style: 'color: red; line-height: 20px' },
    ],
    ['p', { style: 'background: url(javascript:x())' }, {}],
    ['p', { style: 'width: EXPRESSION (alert(1))' }, {}],
    ['div', { style: 'behavior: url(x.htc)', class: 'k' }, { class: 'k' }],
    ['p', { style: 'behavior :x' }, {}],
    ['span', { style: 'background-image: url(https://example.org/a.png)' }, {}],
    ['span', { id: 'x', 'data-x': '1', title: 't' }, { title: 't' }],
  ])('<%s %j> keeps %j', (name, attribs, kept) => {
    // `sanitizeElement` changes the element in place, so it gets a copy and the table's row stays
    // as written.
    const element = { name, attribs: { ...attribs } as Record<string, string> };
    sanitizeElement(element);
    expect(element.attribs).toEqual(kept);
  });

  // The path is found by position, so it must be read before any removal. With `onerror` first and
  // `src` second, removing `onerror` first would leave no second attribute and lose '/b.png'.
  it("remembers an img's second attribute as its path before removing anything", () => {
    const cases: [Record<string, string>, string | undefined][] = [
      [{ class: 'post-image', src: '/a.png', alt: '' }, '/a.png'],
      [{ onerror: 'x()', src: '/b.png' }, '/b.png'],
      [{ src: '/c.png', 'data-original': '/d.png' }, '/d.png'],
      [{ src: '/only.png' }, undefined],
    ];
    for (const [attribs, path] of cases) {
      const element = { name: 'img', attribs: { ...attribs } };
      sanitizeElement(element);
      expect(element.attribs[PICTURE_PATH]).toBe(path);
      expect(Object.keys(element.attribs)).not.toContain('onerror');
      expect(Object.keys(element.attribs)).not.toContain('src');
    }
  });
});

describe('the post document', () => {
  type Node = { name?: string; data?: string; attribs?: Record<string, string>; children?: Node[] };
  const textOf = (node: Node): string => (node.data ?? '') + (node.children ?? []).map(textOf).join('');
  // A node without children counts 1; the 0 keeps `Math.max` from returning -Infinity on an empty
  // list.
  const depthOf = (node: Node): number => 1 + Math.max(0, ...(node.children ?? []).map(depthOf));

  it('reads a body cut inside a tag or a quoted attribute, keeping what came before', () => {
    for (const html of ['<p>Başı</p><p>Sonu <a href="https://x', '<p>Başı</p><img class="a" src="/x']) {
      expect(textOf(sanitizePostHtml(html) as Node)).toContain('Başı');
    }
  });

  it('flattens nesting past the limit into the level it reaches, texts and pictures kept', () => {
    const html =
      '<div>'.repeat(3000) + 'derin<img class="p" src="/a.png"><script>x()</script>' + '</div>'.repeat(3000);
    const document = sanitizePostHtml(html) as Node;
    // `depthOf` also counts the document node and the innermost leaf, hence the two levels above
    // the limit.
    expect(depthOf(document)).toBeLessThanOrEqual(MAX_POST_DEPTH + 2);
    // Exact equality also proves that the script's text went, even at this depth.
    expect(textOf(document)).toBe('derin');
    // The key list keeps the serialiser to these properties, so a link from a child back to its
    // parent is not followed. `PICTURE_PATH` must be listed, or the path would be left out too.
    expect(JSON.stringify(document, ['name', 'children', 'attribs', PICTURE_PATH])).toContain('/a.png');
  });

  it('drops what the allow-list drops, before the renderer sees it', () => {
    const document = sanitizePostHtml(
      '<p onclick="x()">a<script>s()</script><iframe src="y"></iframe></p>',
    ) as Node;
    const p = document.children![0];
    expect(p.attribs).toEqual({});
    expect(p.children!.map((c) => c.name ?? c.data)).toEqual(['a']);
  });
});
