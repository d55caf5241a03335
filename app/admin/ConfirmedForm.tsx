// The frame of the store's two edit forms (tracking form, content post): a header with the
// back control, the fields, and a footer with the confirmation tick and the save button,
// active once ticked. On a short window (a phone on its side) the footer scrolls with the
// fields, which keeps the room to fill them in.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, MAX_WIDTH, SHORT_HEIGHT, spacing } from '../core/theme';
import { AgreementRow } from '../core/ui/AgreementRow';
import { Button } from '../core/ui/Button';
import { ScreenHeader } from '../core/ui/ScreenHeader';

import { ADMIN } from './strings';

/** The agreement the store's forms are confirmed against. */
const AGREEMENT_ID = 4;

export interface ConfirmedFormProps {
  title: string;
  onBack: () => void;
  confirmed: boolean;
  onConfirm: (checked: boolean) => void;
  agreement: { name: string; text: string };
  saveTitle: string;
  onSave: () => void;
  children: ReactNode;
}

export function ConfirmedForm(props: ConfirmedFormProps) {
  const short = useWindowDimensions().height < SHORT_HEIGHT;
  const footer = (
    <View style={styles.footer}>
      <View style={styles.column}>
        <AgreementRow
          checked={props.confirmed}
          onChange={props.onConfirm}
          agreementId={AGREEMENT_ID}
          name={props.agreement.name}
          text={props.agreement.text}
        />
        <Button title={props.saveTitle} disabled={!props.confirmed} onPress={props.onSave} />
      </View>
    </View>
  );
  return (
    <View style={styles.root}>
      <ScreenHeader title={props.title} onBack={props.onBack} backLabel={ADMIN.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {props.children}
        {short ? footer : null}
      </ScrollView>
      {short ? null : footer}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  // On a tablet the form keeps a form's width, in the middle.
  content: { padding: spacing.l, width: '100%', maxWidth: MAX_WIDTH.form, alignSelf: 'center' },
  column: { width: '100%', maxWidth: MAX_WIDTH.form, alignSelf: 'center', gap: spacing.m },
  footer: {
    padding: spacing.l,
    gap: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
});
