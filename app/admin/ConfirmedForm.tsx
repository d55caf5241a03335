// The frame of the store's two edit forms (tracking form, content post): a header with the
// back control, the fields, and a footer with the confirmation tick and the save button,
// active once ticked. On a short window (a phone on its side) the footer scrolls with the
// fields, which keeps the room to fill them in.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceResult } from '../core/service/callService';
import { colors, MAX_WIDTH, spacing } from '../core/theme';
import { AgreementRow } from '../core/ui/AgreementRow';
import { Button } from '../core/ui/Button';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { alertSaveResult, type SaveResultAlerts } from '../core/ui/saveResultAlert';
import { ScrollWithFooter } from '../core/ui/screenPresets';

import { ADMIN } from './strings';

/** The agreement the store's forms are confirmed against. */
const AGREEMENT_ID = 4;

export interface ConfirmedFormProps {
  title: string;
  /** The heading's name while `title` is empty. */
  untitled?: string;
  onBack: () => void;
  confirmed: boolean;
  onConfirm: (checked: boolean) => void;
  agreement: { name: string; text: string };
  saveTitle: string;
  onSave: () => void;
  children: ReactNode;
}

/**
 * The form's tick and its save: `send` runs only once ticked and one at a time (a second
 * press while one is under way would create the record twice); its result is told by
 * the alerts named. The returned props go to `ConfirmedForm` as they are.
 */
/**
 * The record a form edits: `set(field)` changes one field, and `text(field)` gives a
 * text field its value and its change of a text field of the record.
 */
export function useRecord<R extends object>(initial: () => R) {
  const [record, setRecord] = useState<R>(initial);
  const set = (field: keyof R) => (value: unknown) => setRecord((r) => ({ ...r, [field]: value }));
  // Only a field whose type is a string is handed to a text field.
  const text = (field: keyof R) => ({
    value: record[field] as string,
    onChangeText: set(field),
  });
  return { record, set, text };
}

export function useConfirmedSave<T>(
  send: (confirmed: boolean) => Promise<ServiceResult<T>>,
  alerts: SaveResultAlerts<T>,
): Pick<ConfirmedFormProps, 'confirmed' | 'onConfirm' | 'onSave'> {
  const [confirmed, setConfirmed] = useState(false);
  const saving = useRef(false);
  const save = async () => {
    if (!confirmed || saving.current) return;
    saving.current = true;
    const result = await send(confirmed);
    saving.current = false;
    alertSaveResult(result, alerts);
  };
  return { confirmed, onConfirm: setConfirmed, onSave: () => void save() };
}

export function ConfirmedForm(props: ConfirmedFormProps) {
  const footer = () => (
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
      <ScreenHeader
        title={props.title}
        untitled={props.untitled}
        onBack={props.onBack}
        backLabel={ADMIN.back}
      />
      <ScrollWithFooter
        footer={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollWithFooter>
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
