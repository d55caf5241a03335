// A post's HTML is drawn, never run: only an allow-list of tags and attributes reaches
// the renderer. Scripts, styles, frames, forms and embedded objects are dropped with
// their content; event handlers and every attribute outside the list are removed;
// links keep only web, mail and phone addresses.
import { isOpenableUrl } from '../platform/openableUrl';

/** Tags that are drawn; any other element is dropped with everything inside it. */
export const ALLOWED_TAGS = new Set([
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
