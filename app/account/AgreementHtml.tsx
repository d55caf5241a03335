// Draws an agreement's HTML with the app's own text and views: headings, paragraphs,
// lists, bold and italic words. Only the tree of agreementHtml.ts is drawn, so nothing
// from the text can run or load.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { HtmlParserModule } from '../core/htmlParser';
import { colors, spacing, type } from '../core/theme';

import { BLOCK_TAGS, parseHtml, type HtmlNode } from './agreementHtml';

const INLINE_STYLE: Record<string, TextStyle> = {
  strong: { fontWeight: '700' },
  b: { fontWeight: '700' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
  small: { fontSize: type.small },
  code: { fontFamily: 'monospace' },
};

const HEADING: Record<string, TextStyle> = {
  h1: { fontSize: type.heading, fontWeight: '700' },
  h2: { fontSize: type.title + 2, fontWeight: '700' },
  h3: { fontSize: type.title, fontWeight: '700' },
  h4: { fontSize: type.body + 2, fontWeight: '700' },
  h5: { fontSize: type.body, fontWeight: '700' },
  h6: { fontSize: type.small, fontWeight: '700' },
};

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/** Runs of white space are one blank, as in HTML. */
const collapse = (text: string) => text.replace(/[ \t\r\n\f]+/g, ' ');

function inline(nodes: HtmlNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') return collapse(node.text);
    if (node.tag === 'br') return '\n';
    if (isBlock(node)) return <Text key={k}>{inline(node.children, k)}</Text>;
    return (
      <Text key={k} style={INLINE_STYLE[node.tag]}>
        {inline(node.children, k)}
      </Text>
    );
  });
}

/** Whether inline content has anything but blanks. */
function hasText(nodes: HtmlNode[]): boolean {
  return nodes.some((n) =>
    n.kind === 'text' ? n.text.trim() !== '' : n.tag === 'br' || hasText(n.children),
  );
}

/** Blocks in order; the inline runs between them become paragraphs of their own. */
function blocks(nodes: HtmlNode[], key: string, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (hasText(run)) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={[styles.text, textStyle]}>
          {inline(run, `${key}.t${out.length}`)}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node) || node.kind !== 'element') {
      run.push(node);
      return;
    }
    flush();
    out.push(block(node, `${key}.${i}`));
  });
  flush();
  return out;
}

function block(node: HtmlNode & { kind: 'element' }, key: string): ReactNode {
  const { tag, children } = node;
  if (tag === 'hr') return <View key={key} style={styles.rule} />;
  if (HEADING[tag]) {
    return (
      <Text
        key={key}
        style={[styles.text, styles.heading, HEADING[tag]]}
        accessibilityRole="header"
        // Under the screen's own title: an agreement's h1 is the page's second level.
        aria-level={Math.min(6, Number(tag.slice(1)) + 1)}
      >
        {inline(children, key)}
      </Text>
    );
  }
  if (tag === 'ul' || tag === 'ol') {
    const items = children.filter(
      (c): c is HtmlNode & { kind: 'element' } => c.kind === 'element' && c.tag === 'li',
    );
    return (
      <View key={key} style={styles.list}>
        {items.map((item, i) => (
          <View key={`${key}.${i}`} style={styles.item}>
            <Text style={[styles.text, styles.marker]}>{tag === 'ol' ? `${i + 1}.` : '•'}</Text>
            <View style={styles.itemBody}>{blocks(item.children, `${key}.${i}`)}</View>
          </View>
        ))}
      </View>
    );
  }
  if (tag === 'blockquote') {
    return (
      <View key={key} style={styles.quote}>
        {blocks(children, key)}
      </View>
    );
  }
  // p, div, section, li outside a list, …
  return (
    <View key={key} style={tag === 'p' ? styles.paragraph : undefined}>
      {blocks(children, key)}
    </View>
  );
}

/** Until the HTML reader is loaded (`parser` null) the body stays empty. */
export function AgreementHtml({
  html,
  width,
  parser,
}: {
  html: string;
  width: number;
  parser: HtmlParserModule | null;
}) {
  const content = useMemo(() => (parser ? blocks(parseHtml(parser, html), 'h') : []), [parser, html]);
  return (
    <View style={{ width }} testID="agreement-html">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: type.body, lineHeight: 24, color: colors.text },
  heading: { marginTop: spacing.m, marginBottom: spacing.s },
  paragraph: { marginBottom: spacing.m },
  list: { marginBottom: spacing.m },
  item: { flexDirection: 'row', marginBottom: spacing.xs },
  marker: { width: 24 },
  itemBody: { flex: 1 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: colors.border,
    paddingLeft: spacing.m,
    marginBottom: spacing.m,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.m },
});
