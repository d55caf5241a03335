// Reads an agreement's HTML into a small tree of the tags we draw. Nothing of the text is
// ever handed to a browser engine: attributes (event handlers, links, styles) are dropped,
// scripts, styles, frames, images and forms are dropped with their content, and any other
// tag is unwrapped to its text. So a script, a handler or a remote picture in an agreement
// can neither run nor load.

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
export const INLINE_TAGS = new Set([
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

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  copy: '©',
  reg: '®',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** The end of a tag that starts at `from`, skipping '>' inside quoted attribute values. */
function tagEnd(html: string, from: number): number {
  let quote: string | null = null;
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i;
  }
  return -1;
}

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = { kind: 'element', tag: '#root', children: [] };
  const stack: (HtmlNode & { kind: 'element' })[] = [root];
  const top = () => stack[stack.length - 1];
  const closeTo = (tag: string) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].tag === tag) {
        stack.length = i;
        return;
      }
    }
  };
  const text = (value: string) => {
    if (value) top().children.push({ kind: 'text', text: decodeEntities(value) });
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    text(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    const match = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt, lt + 40));
    if (!match) {
      if (html[lt + 1] === '!' || html[lt + 1] === '?') {
        const end = html.indexOf('>', lt);
        i = end < 0 ? html.length : end + 1;
      } else {
        text('<');
        i = lt + 1;
      }
      continue;
    }
    const end = tagEnd(html, lt + match[0].length);
    if (end < 0) break;
    i = end + 1;
    const closing = match[1] === '/';
    const tag = match[2].toLowerCase();
    if (closing) {
      closeTo(tag);
      continue;
    }
    if (DROPPED.has(tag)) {
      const close = html.toLowerCase().indexOf(`</${tag}`, i);
      if (close < 0) break;
      const closeEnd = html.indexOf('>', close);
      i = closeEnd < 0 ? html.length : closeEnd + 1;
      continue;
    }
    const selfClosing = html[end - 1] === '/';
    if (!BLOCK_TAGS.has(tag) && !INLINE_TAGS.has(tag)) continue; // unwrapped: its text stays
    // A new paragraph or list item ends the one still open.
    if (tag === 'li') closeTo('li');
    if (BLOCK_TAGS.has(tag) && top().tag === 'p') stack.pop();
    const node: HtmlNode & { kind: 'element' } = { kind: 'element', tag, children: [] };
    top().children.push(node);
    if (!VOID.has(tag) && !selfClosing && stack.length <= MAX_DEPTH) stack.push(node);
  }
  return root.children;
}
