// A post's description and body as formatted HTML, through the allow-list, at a given
// width: the markup's line heights are ignored, pictures are drawn by the app, and links
// open in the device's browser. One engine serves every HTML block of a screen
// (`PostHtmlProvider` once, `PostHtml` per block), so blocks do not each build their own.
// The renderer is large: only the post's detail loads it, as a module of its own.
import { useMemo, type ReactNode } from 'react';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type Element,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';

import { loadedHtmlParser } from '../core/htmlParser';
import { colors, spacing, type } from '../core/theme';
import { openUrl } from '../platform/openUrl';

import { ImgRenderer, PostTitleContext } from './ImgRenderer';
import { isDroppedNode, sanitizePostHtml, sanitizeElement } from './sanitizeHtml';

// The HTML is read and cleaned by sanitizePostHtml before the engine sees it; the
// engine's own visitors stay as a second line for any source it parses itself.
const DOM_VISITORS = { onElement: (element: Element) => sanitizeElement(element) };
const ignoreDomNode = (node: Node) => isDroppedNode(node as never);
const RENDERERS = { img: ImgRenderer };
const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event: unknown, href: string) => {
      openUrl(href).catch((error: unknown) => console.warn('Link not opened:', error));
    },
  },
};
const IGNORED_STYLES = ['lineHeight'];
// The markup's own line heights are dropped; the text gets the app's, which reads easily.
const BASE_STYLE = { color: colors.text, fontSize: type.body, lineHeight: 24 };

export function PostHtmlProvider({ width, children }: { width: number; children: ReactNode }) {
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      p: { marginTop: 0, marginBottom: spacing.m },
      // A link must look like one: the base style's colour would otherwise reach it too.
      a: { color: colors.link, textDecorationLine: 'underline' },
      img: { backgroundColor: colors.picture, marginBottom: 10, width },
    }),
    [width],
  );
  return (
    <TRenderEngineProvider
      baseStyle={BASE_STYLE}
      domVisitors={DOM_VISITORS}
      ignoreDomNode={ignoreDomNode}
      ignoredStyles={IGNORED_STYLES as never}
      tagsStyles={tagsStyles}
    >
      <RenderHTMLConfigProvider renderers={RENDERERS} renderersProps={RENDERERS_PROPS}>
        {children}
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

export function PostHtml({ html, width }: { html: string; width: number }) {
  // The reader is loaded with this module (see PostScreen), before a body is drawn.
  const dom = useMemo(() => sanitizePostHtml(loadedHtmlParser(), html), [html]);
  return <RenderHTMLSource source={{ dom: dom as never }} contentWidth={width} />;
}

/**
 * A post's description and body, one engine for both, its pictures named after `title`
 * when they have no text of their own: the detail loads this module on its own.
 */
export default function PostBody({
  title,
  description,
  content,
  width,
}: {
  title: string;
  description: string;
  content: string;
  width: number;
}) {
  return (
    <PostTitleContext.Provider value={title}>
      <PostHtmlProvider width={width}>
        {description ? <PostHtml html={description} width={width} /> : null}
        {content ? <PostHtml html={content} width={width} /> : null}
      </PostHtmlProvider>
    </PostTitleContext.Provider>
  );
}
