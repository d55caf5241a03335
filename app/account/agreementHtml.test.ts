/*
 * Checks `parseHtml` by writing its tree as a short bracketed text and comparing that with the
 * expected string, one table row per kind of markup. The parser module is loaded once before the
 * tests, and the local `parseHtml` hands it over, so that wrapper works only inside a test.
 * Nesting depth is measured separately.
 */
import { loadHtmlParser, type HtmlParserModule } from '../core/htmlParser';

import { parseHtml as parseWith, type HtmlNode } from './agreementHtml';

let parser: HtmlParserModule;
beforeAll(async () => {
  parser = await loadHtmlParser();
});
const parseHtml = (html: string) => parseWith(parser, html);

/** The tree as a short text: tags in brackets, texts as they are. */
function shape(nodes: HtmlNode[]): string {
  // A tag without children prints without a space, as `[br]`; one with children prints them after
  // it, as `[p Bir [b iki]]`.
  return nodes
    .map((n) =>
      n.kind === 'text' ? n.text : `[${n.tag}${n.children.length ? ' ' + shape(n.children) : ''}]`,
    )
    .join('');
}

// In the unquoted attribute row the value ends at the first `>`, so `b>c` is left as the
// paragraph's text.
test.each([
  [
    'headings, paragraphs and a list',
    '<h3>Başlık</h3><p>Bir <b>iki</b></p><ul><li>a</li><li>b</li></ul>',
    '[h3 Başlık][p Bir [b iki]][ul [li a][li b]]',
  ],
  ['entities', '<p>&lt;b&gt; &amp; &#351;&#x131; &nbsp;&bogus;</p>', '[p <b> & şı \u00a0&bogus;]'],
  ['a script and its text', '<p>a</p><script>alert(1)</script><p>b</p>', '[p a][p b]'],
  ['a script with a closing tag in a text', '<script>var s="</p>";</script>x', 'x'],
  [
    'event handlers and links lose their attributes',
    '<p onclick="alert(1)">a <a href="javascript:alert(1)">b</a></p>',
    '[p a [a b]]',
  ],
  [
    'remote images, frames and styles are dropped',
    '<img src="http://x/y.png" onerror="alert(1)"><iframe src="http://x"></iframe><style>p{}</style>t',
    't',
  ],
  ['unknown tags are unwrapped', '<font color="red"><center>yazı</center></font>', 'yazı'],
  ['a quoted > inside an attribute', '<p title="a>b">c</p>', '[p c]'],
  ['a single-quoted > inside an attribute', `<p title='a "x>y"' class=k>c</p>`, '[p c]'],
  ['an unquoted attribute, which ends at >', '<p title=a>b>c</p><p>d</p>', '[p b>c][p d]'],
  ['comments and doctypes', '<!doctype html><!-- gizli --><p>a</p>', '[p a]'],
  ['unclosed list items and paragraphs', '<ul><li>a<li>b</ul><p>c<p>d', '[ul [li a][li b]][p c][p d]'],
  ['a stray <', 'a < b', 'a < b'],
  ['an unfinished tag', 'a<p title="x', 'a'],
  ['an unfinished script', 'a<script>alert(1)', 'a'],
  // Void and self-closing elements end where a browser ends them: what follows is drawn.
  ['an embed', '<p>a</p><embed src="x.swf"><p>b</p>', '[p a][p b]'],
  ['a self-closing svg', '<p>a<svg/></p><p>b</p>', '[p a][p b]'],
  ['a self-closing svg with content after it', '<svg/><h3>Madde 2</h3>metin', '[h3 Madde 2]metin'],
])('%s', (_case, html, expected) => {
  expect(shape(parseHtml(html))).toBe(expected);
});

test('very deep nesting stops growing the tree', () => {
  const html = '<div>'.repeat(5000) + 'x' + '</div>'.repeat(5000);
  let depth = 0;
  let nodes = parseHtml(html);
  // Follows the first child only, and stops at a text or an empty list.
  while (nodes[0]?.kind === 'element') {
    depth++;
    nodes = nodes[0].children;
  }
  // The limit is 24 open levels. The 25th `div` is still added to the 24th but never becomes a
  // parent, so the walk counts 25 and finds no children there.
  expect(depth).toBeLessThanOrEqual(25);
});
