// The look the sign-in and the registration share: a form's column, its heading and its
// opening words.
import { StyleSheet } from 'react-native';

import { colors, MAX_WIDTH, spacing, type } from '../core/theme';

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.l, maxWidth: MAX_WIDTH.form, width: '100%', alignSelf: 'center' },
  heading: { fontSize: type.heading, fontWeight: '700', color: colors.text, marginTop: spacing.l },
  intro: {
    fontSize: type.body,
    lineHeight: 22,
    color: colors.text,
    marginTop: spacing.s,
    marginBottom: spacing.xl,
  },
});
