// A form on a page of its own (the sign-in, the registration): the back control, a
// heading, the opening words, the fields, and the actions at the foot with a link
// under them. On a short window the actions scroll with the form, which keeps the room
// for the fields to be read.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MAX_WIDTH, spacing, type } from '../theme';

import { BackButton } from './BackButton';
import { ScrollWithFooter } from './screenPresets';

export interface FormPageProps {
  heading: string;
  /** The opening words under the heading: a text, or texts with parts in bold. */
  intro: ReactNode;
  backLabel: string;
  onBack: () => void;
  /** The controls at the foot: a confirmation, the main button. */
  actions: ReactNode;
  /** The link under the actions, to the form's sibling. */
  link: { label: string; onPress: () => void };
  /** The fields. */
  children: ReactNode;
}

export function FormPage({ heading, intro, backLabel, onBack, actions, link, children }: FormPageProps) {
  const footer = (inside: boolean) => (
    <View style={[styles.footer, inside && styles.footerInside]}>
      {actions}
      <Pressable accessibilityRole="link" onPress={link.onPress} hitSlop={8} style={styles.linkArea}>
        <Text style={styles.link}>{link.label}</Text>
      </Pressable>
    </View>
  );
  return (
    <View style={styles.root}>
      <ScrollWithFooter
        footer={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <BackButton label={backLabel} onPress={onBack} style={styles.back} />
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
        <Text style={styles.intro}>{intro}</Text>
        {children}
      </ScrollWithFooter>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.l, maxWidth: MAX_WIDTH.form, width: '100%', alignSelf: 'center' },
  back: { alignSelf: 'flex-start' },
  heading: { fontSize: type.heading, fontWeight: '700', color: colors.text, marginTop: spacing.l },
  intro: {
    fontSize: type.body,
    lineHeight: 22,
    color: colors.text,
    marginTop: spacing.s,
    marginBottom: spacing.xl,
  },
  footerInside: { paddingHorizontal: 0, marginTop: spacing.l },
  footer: {
    padding: spacing.l,
    gap: spacing.m,
    maxWidth: MAX_WIDTH.form,
    width: '100%',
    alignSelf: 'center',
  },
  linkArea: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  link: { fontSize: type.body, color: colors.link },
});
