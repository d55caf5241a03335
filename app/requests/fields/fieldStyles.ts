// The spacing and the headings the request form's fields share.
import { StyleSheet } from 'react-native';

import { colors, spacing, type } from '../../core/theme';

export const fieldStyles = StyleSheet.create({
  block: { marginBottom: spacing.l },
  heading: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  hint: { fontSize: type.small, color: colors.muted, marginTop: spacing.xs },
});
