// A post's HTML is drawn, never run: only an allow-list of tags and attributes reaches
// the renderer. The markup is read by htmlparser2, as leniently as a browser reads it
// (a body cut inside a tag or a quoted attribute included); scripts, styles, frames,
// forms and embedded objects are dropped with their content; event handlers and every
// attribute outside the list are removed; links keep only web, mail and phone
// addresses; and nesting deeper than the renderer can draw is flattened into the level
// it reaches, its texts and pictures kept.
import type { HtmlParserModule } from '../core/htmlParser';
import { isOpenableUrl } from '../platform/openableUrl';

/** Tags that are drawn; any other element is dropped with everything inside it. */
const ALLOWED_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

const ALLOWED_ATTRIBUTES: Record<string, Set<string>> = {
  '*': new Set(['class', 'style', 'title', 'lang', 'dir']),
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start', 'type']),
};

/** Where the picture renderer finds the img's path: its second attribute in source order. */
export const PICTURE_PATH = 'data-fenwa-path';

export interface HtmlNode {
  type?: string;
  name?: string;
}

/** Elements inside one another that are drawn as such; deeper ones give up their tags. */
export const MAX_POST_DEPTH = 32;

export interface HtmlElement {
  name: string;
  attribs: Record<string, string>;
}

/** Whether a node of the document is left out altogether (element outside the allow-list). */
export function isDroppedNode(node: HtmlNode): boolean {
  // Text, comments and the like have no tag name; comments are never drawn.
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  if (!node.name) return false;
  return !ALLOWED_TAGS.has(node.name.toLowerCase());
}

const scriptInStyle = /expression\s*\(|url\s*\(|javascript:|behavior\s*:/i;

/** Removes from an element every attribute outside the allow-list, in place. */
export function sanitizeElement(element: HtmlElement): void {
  // The document itself, or a node cut short, has no tag or attributes to clean.
  if (typeof element.name !== 'string' || !element.attribs) return;
  const tag = element.name.toLowerCase();
  const names = Object.keys(element.attribs);
  // The site's markup puts a picture's path in the second attribute, whatever its name:
  // remember it before anything is removed.
  const path = tag === 'img' && names.length >= 2 ? element.attribs[names[1]] : undefined;
  const allowed = ALLOWED_ATTRIBUTES[tag];
  const kept: Record<string, string> = {};
  for (const name of names) {
    const key = name.toLowerCase();
    if (!(ALLOWED_ATTRIBUTES['*'].has(key) || allowed?.has(key))) continue;
    const value = element.attribs[name];
    if (key === 'href' && !isOpenableUrl(value)) continue;
    if (key === 'src') continue; // pictures are drawn from the path alone
    if (key === 'style' && scriptInStyle.test(value)) continue;
    kept[key] = value;
  }
  if (path !== undefined) kept[PICTURE_PATH] = path;
  element.attribs = kept;
}

type PostDocument = ReturnType<HtmlParserModule['parseDocument']>;

/** The little of domhandler's nodes that the cleaning reads and writes. */
interface DomNode {
  type?: string;
  name?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
  parent?: DomNode | null;
  prev?: DomNode | null;
  next?: DomNode | null;
}

const isElement = (node: DomNode) => typeof node.name === 'string' && !!node.attribs;

/** The texts and empty elements (pictures, breaks) of a subtree, in order, without a deep call stack. */
function leavesOf(node: DomNode): DomNode[] {
  const leaves: DomNode[] = [];
  const stack: DomNode[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (isDroppedNode(next)) continue;
    const children = next.children ?? [];
    if (children.length > 0) {
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    } else {
      if (isElement(next)) sanitizeElement(next as HtmlElement);
      leaves.push(next);
    }
  }
  return leaves;
}

function setChildren(parent: DomNode, children: DomNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * The post's HTML read into the document the renderer draws, already through the
 * allow-list, with the loaded reader (see core/htmlParser).
 */
export function sanitizePostHtml({ parseDocument }: HtmlParserModule, html: string): PostDocument {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  const work: [DomNode, number][] = [[document as unknown as DomNode, 0]];
  while (work.length > 0) {
    const [parent, depth] = work.pop()!;
    const kept: DomNode[] = [];
    for (const child of parent.children ?? []) {
      if (isDroppedNode(child)) continue;
      if (isElement(child) && depth >= MAX_POST_DEPTH) {
        kept.push(...leavesOf(child));
        continue;
      }
      if (isElement(child)) sanitizeElement(child as HtmlElement);
      if (child.children) work.push([child, depth + 1]);
      kept.push(child);
    }
    setChildren(parent, kept);
  }
  return document;
}
