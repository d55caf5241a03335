// A screen's header: the title centred, an optional back chevron with a text at the
// left and an optional close cross at the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, TOUCH, type } from '../theme';

import { CloseButton } from './CloseButton';
import { Icon } from './Icon';

export interface ScreenHeaderProps {
  title: string;
  onClose?: () => void;
  /** "Kapat" on Turkish screens. */
  closeLabel?: string;
  onBack?: () => void;
  /** The text beside the chevron, e.g. "Geri Dön"; "Geri" is read out when there is none. */
  backLabel?: string;
  testID?: string;
}

export function ScreenHeader({
  title,
  onClose,
  closeLabel = 'Kapat',
  onBack,
  backLabel,
  testID,
}: ScreenHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      <View style={[styles.side, styles.left]}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backLabel || 'Geri'}
            hitSlop={8}
            onPress={onBack}
            style={styles.back}
          >
            <Icon
              name="chevron-left"
              size={28}
              color={colors.link}
              style={styles.chevron}
            />
            {backLabel ? <Text style={styles.backText}>{backLabel}</Text> : null}
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {onClose ? <CloseButton onPress={onClose} label={closeLabel} /> : null}
      </View>
    </View>
  );
}

export default ScreenHeader;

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
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH, paddingRight: spacing.s },
  // An icon, not a glyph: a font's chevron sits below the middle of the line.
  chevron: { marginLeft: -spacing.xs },
  backText: { fontSize: type.body, color: colors.link },
  title: { flex: 1, textAlign: 'center', fontSize: type.title - 2, fontWeight: '600', color: colors.text },
});
