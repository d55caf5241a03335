// The store's record: its status, names, e-mail, phone and address. A change of status
// asks whether the store's customers should be told, and the answer goes with the save.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BUTTONS } from '../core/strings';
import { colors, spacing, type } from '../core/theme';
import { Button } from '../core/ui/Button';
import { GroupedTable, SwitchCell, TableCell, TableSection, TextCell } from '../core/ui/GroupedTable';
import { PHONE_MASK } from '../core/ui/MaskedPhoneField';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { alertSaveResult } from '../core/ui/saveResultAlert';
import { READING_COLUMN } from '../core/ui/screenPresets';
import { showAlert } from '../platform/alert';

import { getStore, updateStore } from './api';
import type { StoreRecord } from './records';
import type { AdminStackParams } from './routes';
import { EMPTY_STORE, sameStatus, statusOn, storeUpdateBody } from './storeSettings';
import { ADMIN, STORE } from './strings';

type Props = NativeStackScreenProps<AdminStackParams, 'StoreManagement'>;

/**
 * Field values come from the service untyped: a missing one becomes an empty string, while 0 stays
 * visible as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The form edits a local copy of the record. A read fills both the copy and the status to compare
 * with, edits touch the copy alone, and a save sends the copy and then reads again.
 */
export function StoreSettingsScreen({ navigation }: Props) {
  const [store, setStore] = useState<StoreRecord>(EMPTY_STORE);
  // Changed by reads and not by the switch, so it holds the status last received while the copy in
  // `store` may already differ.
  const [loadedStatus, setLoadedStatus] = useState<unknown>(false);
  const live = useRef(true);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it.
  const saving = useRef(false);

  // Read once per opening, and again after a successful save; every read renews the
  // status the question compares with.
  const load = useCallback(
    () =>
      getStore({ overlay: true }).then((result) => {
        // A reply that arrives after the screen is gone is dropped, and so is its error message.
        if (!live.current) return;
        // A reply without data leaves the fields as they are, so they are not emptied.
        if (result.kind === 'ok' && result.data) {
          setStore(result.data);
          setLoadedStatus(result.data.status);
        } else if (result.kind === 'failed') {
          console.error(STORE.loadFailed, result.error);
        }
      }),
    [],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same component, as Strict Mode does in development, replies would otherwise be dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Builds the change handler for one field. It works on the latest state, so two edits before a
  // render both survive: set('name') followed by set('email') changes the two fields and keeps the
  // rest.
  const set = (field: keyof StoreRecord) => (value: unknown) => setStore((s) => ({ ...s, [field]: value }));

  // Sends the copy as it stood when save was pressed, since the buttons of the question hold the
  // `send` of that render. A call during a running save is dropped, not queued.
  const send = async (notifyUsers: boolean) => {
    if (saving.current) return;
    saving.current = true;
    const result = await updateStore(storeUpdateBody(store, notifyUsers), { overlay: true });
    saving.current = false;
    // Reads the record back so that the saved status becomes the one to compare with; otherwise a
    // second save would ask about the same change again. It isn't awaited, so the result alert
    // doesn't wait for it.
    if (result.kind === 'ok') void load();
    // On success the service's own message is shown, or an empty one if it sent none, and the
    // screen is left when the button is pressed.
    alertSaveResult(result, {
      ok: ({ reply }) => ({
        title: STORE.savedTitle,
        message: reply.msg ?? '',
        button: BUTTONS.ok,
        onPress: () => navigation.goBack(),
      }),
      onFailed: (error) => console.error(STORE.saveFailed, error),
    });
  };

  // What counts is the difference from the last read status, not whether the switch was touched.
  // With just the name edited, the save goes out at once and nobody is notified.
  const save = () => {
    if (sameStatus(store.status, loadedStatus)) {
      void send(false);
      return;
    }
    // Both answers save; they differ just in the flag sent along. Nothing is sent until one of
    // them is pressed.
    showAlert(STORE.questionTitle, STORE.questionMessage, [
      { text: STORE.yes, onPress: () => void send(true) },
      { text: STORE.no, onPress: () => void send(false) },
    ]);
  };

  return (
    <View style={styles.root}>
      <ScreenHeader title={STORE.title} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GroupedTable>
          <TableSection header={STORE.section} footer={STORE.footer}>
            <SwitchCell title={STORE.status} value={statusOn(store.status)} onValueChange={set('status')} />
            <TextCell title={STORE.name} value={text(store.name)} onChangeText={set('name')} />
            <TextCell
              title={STORE.branch}
              value={text(store.name_branch)}
              onChangeText={set('name_branch')}
            />
            <TextCell
              title={STORE.email}
              value={text(store.email)}
              onChangeText={set('email')}
              keyboardType="email-address"
              autoCapitalize="none"
            />
            <TextCell
              title={STORE.phone}
              placeholder={STORE.phonePlaceholder}
              keyboardType="number-pad"
              value={text(store.phone)}
              mask={PHONE_MASK}
              onChangeText={set('phone')}
            />
            <TextCell
              title={STORE.address}
              value={text(store.address)}
              onChangeText={set('address')}
              multiline
              numberOfLines={10}
              textAlignVertical="top"
              tall
            />
            <TableCell onPress={() => console.log(STORE.notifyLog)} accessibilityLabel={STORE.notify}>
              <Text style={styles.link}>{STORE.notify}</Text>
            </TableCell>
          </TableSection>
        </GroupedTable>
        <Button title={STORE.save} onPress={save} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.l },
  link: { fontSize: type.body, color: colors.link },
  // As wide as the table above it on a tablet.
  save: { ...READING_COLUMN },
});
