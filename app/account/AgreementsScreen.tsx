// The agreements viewer: one agreement by id, its name and its text. It only shows;
// accepting is the calling screen's check box. A full-screen modal above any flow.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppState } from '../core/AppState';
import { loadHtmlParser, type HtmlParserModule } from '../core/htmlParser';
import type { RouteProps } from '../core/navigation/rootRoutes';
import { colors, spacing, type } from '../core/theme';
import { CloseButton } from '../core/ui';
import { BREAK_WORDS } from '../core/ui/ScreenHeader';
import { READING_COLUMN, readingWidth } from '../core/ui/screenPresets';
import { useKey } from '../platform/accessibility';
import { showAlert } from '../platform/alert';

import { AgreementHtml } from './AgreementHtml';
import { agreement } from './api';
import type { AgreementsParams } from './routes';
import { AGREEMENTS } from './strings';

type Props = RouteProps<AgreementsParams>;

export function AgreementsScreen({ route }: Props) {
  // The id is taken once, when the viewer opens.
  const [id] = useState(() => route.params?.id);
  const [name, setName] = useState<string>(AGREEMENTS.loading);
  const [content, setContent] = useState('');
  const [parser, setParser] = useState<HtmlParserModule | null>(null);
  // On a tablet the text keeps a readable measure, in a column in the middle.
  const columnWidth = readingWidth(useWindowDimensions().width);

  // The HTML reader is loaded while the agreement is asked for; the body waits for both.
  useEffect(() => {
    let live = true;
    loadHtmlParser().then(
      (loaded) => live && setParser(loaded),
      (error: unknown) => {
        console.error('HTML reader not loaded:', error);
        if (live) {
          showAlert(
            AGREEMENTS.failed.title,
            AGREEMENTS.failed.message,
            [{ text: AGREEMENTS.failed.button }],
            {
              lang: { message: 'en', buttons: 'en' },
            },
          );
        }
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    AppState.loading(true);
    agreement(id ?? '').then((result) => {
      AppState.loading(false);
      if (!live) return;
      if (result.kind === 'failed') {
        console.error('Agreement not loaded:', result.error);
        showAlert(AGREEMENTS.failed.title, AGREEMENTS.failed.message, [{ text: AGREEMENTS.failed.button }], {
          lang: { message: 'en', buttons: 'en' },
        });
        return;
      }
      console.log('Agreement reply:', result.kind, id);
      if (result.kind !== 'ok') return;
      const data = result.data;
      if (typeof data?.content === 'string') setContent(data.content);
      if (typeof data?.name === 'string') setName(data.name);
    });
    return () => {
      live = false;
    };
  }, [id]);

  // Escape closes the form, as its close control does.
  useKey({ key: 'Escape' }, () => AppState.goBack());

  return (
    <View style={styles.root}>
      <View style={styles.titleBar}>
        <View style={[styles.titleRow, styles.column]}>
          {/* Never clamped: a long name wraps. "Loading.." is English on a Turkish page. */}
          <Text
            style={[styles.title, BREAK_WORDS]}
            accessibilityRole="header"
            {...(name === AGREEMENTS.loading ? ({ lang: 'en' } as object) : {})}
          >
            {name}
          </Text>
          <CloseButton onPress={() => AppState.goBack()} label={AGREEMENTS.close} testID="agreement-close" />
        </View>
      </View>
      {/* The text scrolls from the keyboard too: a region of its own, reached with Tab. */}
      <ScrollView
        contentContainerStyle={[styles.body, styles.column]}
        tabIndex={0}
        role="region"
        aria-label={name}
      >
        <Text style={styles.spacer}> </Text>
        <AgreementHtml html={content} width={Math.max(columnWidth - 40, 0)} parser={parser} />
      </ScrollView>
    </View>
  );
}

export default AgreementsScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.card },
  column: { ...READING_COLUMN },
  titleBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: spacing.s,
    paddingTop: spacing.l,
    paddingBottom: spacing.s,
  },
  title: { flex: 1, fontSize: type.title, fontWeight: '700', color: colors.text },
  body: { paddingHorizontal: 20, paddingBottom: spacing.xxl },
  spacer: { fontSize: type.body },
});
