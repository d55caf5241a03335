// A screen's header: the title centred, an optional back chevron with a text at the
// left and an optional close cross at the right. On a very narrow window (a phone zoomed
// in) the back text gives way to the chevron alone, still named by it, so that the title
// keeps its room and the controls stay on the screen.
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { colors, spacing, TOUCH, type } from '../theme';

import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';

export interface ScreenHeaderProps {
  title: string;
  onClose?: () => void;
  /** "Kapat" on Turkish screens. */
  closeLabel?: string;
  onBack?: () => void;
  /** The text beside the chevron, e.g. "Geri Dön"; "Geri" is read out when there is none. */
  backLabel?: string;
  testID?: string;
  /** The title's language where it is not the page's ("Explore" on a Turkish screen). */
  titleLang?: string;
  /** What the heading is named while `title` is empty (a new post before its title is typed). */
  untitled?: string;
}

/** Lets a word longer than the line break (in the browser; Android wraps by itself). */
export const BREAK_WORDS = { overflowWrap: 'anywhere' } as unknown as TextStyle;

/** Below this window width the header keeps only its glyphs beside the title. */
const NARROW = 360;

export function ScreenHeader({
  title,
  onClose,
  closeLabel = 'Kapat',
  onBack,
  backLabel,
  testID,
  titleLang,
  untitled,
}: ScreenHeaderProps) {
  const narrow = useWindowDimensions().width < NARROW;
  const side = narrow ? styles.sideNarrow : styles.side;
  return (
    <View style={styles.header} testID={testID}>
      <View style={[side, styles.left]}>
        {onBack ? (
          <BackButton onPress={onBack} label={backLabel} compact={narrow} style={styles.back} />
        ) : null}
      </View>
      {/* Never cut short: a long title wraps, a long word breaks, rather than push the
          close control off a narrow window. */}
      <Text
        style={[styles.title, BREAK_WORDS]}
        accessibilityRole="header"
        accessibilityLabel={title ? undefined : untitled}
        {...(titleLang ? ({ lang: titleLang } as object) : {})}
      >
        {title}
      </Text>
      <View style={[side, styles.right]}>
        {onClose ? <CloseButton onPress={onClose} label={closeLabel} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH + spacing.m,
    paddingHorizontal: spacing.s,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: 96, flexDirection: 'row' },
  sideNarrow: { width: TOUCH, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  back: { paddingRight: spacing.s },
  title: {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: type.title - 2,
    fontWeight: '700',
    color: colors.text,
  },
});
