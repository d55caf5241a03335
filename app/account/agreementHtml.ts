// Reads an agreement's HTML into a small tree of the tags we draw. The markup is read by
// htmlparser2, as leniently as a browser reads it (void and self-closing elements, implied
// ends, entities, cut-off tags). Nothing of the text is ever handed to a browser engine:
// attributes (event handlers, links, styles) are dropped, scripts, styles, frames, images
// and forms are dropped with their content, and any other tag is unwrapped to its text.
// So a script, a handler or a remote picture in an agreement can neither run nor load.
import type { HtmlParserModule } from '../core/htmlParser';

export type HtmlNode =
  { kind: 'text'; text: string } | { kind: 'element'; tag: string; children: HtmlNode[] };

export const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'hr',
]);
const INLINE_TAGS = new Set([
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'a',
  'small',
  'sub',
  'sup',
  'code',
  'br',
]);

/** Tags whose whole content is left out. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'video',
  'audio',
  'canvas',
  'form',
  'select',
  'textarea',
  'button',
  'picture',
]);
const VOID = new Set([
  'br',
  'hr',
  'img',
  'input',
  'meta',
  'link',
  'base',
  'source',
  'track',
  'wbr',
  'area',
  'col',
  'param',
]);

/** Deeper nesting than this is read as plain text of the level it reaches. */
const MAX_DEPTH = 24;

type ElementNode = HtmlNode & { kind: 'element' };
/** What an open tag of the markup became: a node of ours, or nothing (unwrapped or dropped). */
type Open = { kind: 'node'; node: ElementNode } | { kind: 'unwrap' } | { kind: 'drop' };

/** The agreement's tree, read with the loaded reader (see core/htmlParser). */
export function parseHtml({ Parser }: HtmlParserModule, html: string): HtmlNode[] {
  const root: ElementNode = { kind: 'element', tag: '#root', children: [] };
  const open: Open[] = [];
  const parents: ElementNode[] = [root];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        const tag = name.toLowerCase();
        if (dropping > 0 || DROPPED.has(tag)) {
          dropping += 1;
          open.push({ kind: 'drop' });
          return;
        }
        if (!BLOCK_TAGS.has(tag) && !INLINE_TAGS.has(tag)) {
          open.push({ kind: 'unwrap' }); // its text stays, in the parent
          return;
        }
        const node: ElementNode = { kind: 'element', tag, children: [] };
        parents[parents.length - 1].children.push(node);
        // Past the depth limit (and for empty elements) the children stay with the parent.
        if (VOID.has(tag) || parents.length > MAX_DEPTH) {
          open.push({ kind: 'unwrap' });
          return;
        }
        parents.push(node);
        open.push({ kind: 'node', node });
      },
      ontext(text) {
        if (dropping > 0 || !text) return;
        const siblings = parents[parents.length - 1].children;
        const last = siblings[siblings.length - 1];
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
      onclosetag() {
        const closed = open.pop();
        if (closed?.kind === 'drop') dropping -= 1;
        else if (closed?.kind === 'node') parents.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}
