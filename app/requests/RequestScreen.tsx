// The request form: the fields of the entry's request type, the manager preset from the
// tenant's list, and the send button. A request accepted closes the whole flow.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppState } from '../core/AppState';
import { FAILED_ALERT, BUTTONS } from '../core/strings';
import { colors, MAX_WIDTH, spacing } from '../core/theme';
import { Button } from '../core/ui/Button';
import { useFieldErrors } from '../core/ui/FieldError';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { alertSaveResult } from '../core/ui/saveResultAlert';
import { ScrollWithFooter } from '../core/ui/screenPresets';
import { showAlert } from '../platform/alert';

import { renderRequestFields } from './RequestFields';
import { createRequest, getManagers } from './api';
import {
  agreementsMissing,
  buttonLabel,
  initialForm,
  managerChoices,
  neededAgreements,
  presetManager,
  requestRecord,
  type FormState,
} from './requestForm';
import type { RequestStackParams } from './routes';
import { FORM } from './strings';

/**
 * Route params arrive unchecked, so both fields are unknown and pass through `Number` or `String`
 * before use.
 */
interface EntryData {
  id?: unknown;
  title?: unknown;
}

export function RequestScreen({ navigation, route }: NativeStackScreenProps<RequestStackParams, 'Request'>) {
  const data = (route.params?.data ?? {}) as EntryData;
  const type = Number(data.id);
  // The initialiser function runs on the first render alone, so the preset dates count from the
  // moment of opening and later renders keep what was entered.
  const [form, setForm] = useState<FormState>(() => initialForm(type, new Date()));
  // Merges into the latest state, so a manager list arriving late does not undo text typed
  // meanwhile. Its identity must stay stable: the effect below depends on it and would otherwise
  // fetch the managers again.
  const set = useCallback((patch: Partial<FormState>) => setForm((was) => ({ ...was, ...patch })), []);
  // A ref and not state, because a second press can come before a re-render and must already see
  // the change.
  const sending = useRef(false);
  const errors = useFieldErrors<keyof FormState>();

  // getManagementUsers: once, when the form is first shown.
  useEffect(() => {
    // The cleanup clears this, so a reply that comes after the form has gone is dropped.
    let live = true;
    getManagers().then((result) => {
      if (!live) return;
      if (result.kind === 'ok') {
        const managers = managerChoices(result.data);
        // List and preset go in as one patch, so the form does not render with the managers but
        // without the choice. When the call gives no list, the form keeps its initial manager and
        // can still be sent.
        set({ managers, selectedManager: presetManager(managers, AppState.getUser()?.data?.mid) });
      } else if (result.kind === 'failed') {
        console.error('Error fetching managers:', result.error);
      }
    });
    return () => {
      live = false;
    };
  }, [set]);

  // Takes the guard and the loading indicator first, then checks the agreements, sends, and hands
  // the outcome to an alert. The `finally` also runs on the early return for a missing agreement;
  // without it the indicator would stay and later presses would be ignored.
  const createRequestStep = async () => {
    if (sending.current) return;
    sending.current = true;
    AppState.loading(true);
    try {
      if (agreementsMissing(form)) {
        // The first box left unticked is marked, and has focus once the alert is answered.
        const box = neededAgreements(form.type).find((name) => !form[name]);
        const onPress = errors.tie(FORM.agreementAlert.message, box);
        showAlert(FORM.agreementAlert.title, FORM.agreementAlert.message, [
          { text: BUTTONS.understood, onPress },
        ]);
        return;
      }
      // Removes the marks of an earlier attempt, so that what is marked afterwards belongs to this
      // reply.
      errors.clear();
      const result = await createRequest(requestRecord(form));
      alertSaveResult(result, {
        ok: ({ reply }) => ({
          title: String(reply.title ?? ''),
          message: String(reply.msg ?? ''),
          button: BUTTONS.ok,
          // The flow closes when the alert is answered, not when the reply arrives. The refused
          // and failed cases have no such step, which leaves the form and its entries in place for
          // another try.
          onPress: () => AppState.goBack(),
        }),
        refused: ({ msg }) => ({
          title: FORM.refusedTitle,
          message: msg ?? '',
          button: BUTTONS.understood,
          onPress: errors.tie(msg),
        }),
        failed: FAILED_ALERT,
        onFailed: (error) => console.error('Error sending request:', error),
      });
    } finally {
      AppState.loading(false);
      sending.current = false;
    }
  };

  // With the catalogue beneath, back returns to it; a flow opened directly on the form has no
  // earlier route and is left altogether.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : AppState.goBack());
  // A title with a line break (the visitor form's) shows on two lines, as on its tile.
  const title = String(data.title ?? '');
  // On a short window (a phone on its side) the send button scrolls with the fields.
  const footer = (inside: boolean) => (
    <View style={[styles.footer, inside && styles.footerInside]}>
      <View style={styles.column}>
        <Button title={buttonLabel(type)} onPress={createRequestStep} testID="send-request" />
      </View>
    </View>
  );

  // `keyboardShouldPersistTaps` lets a tap on a field's control act at once while the keyboard is
  // open, where the default would spend that tap on closing it.
  return (
    <View style={styles.root}>
      <ScreenHeader title={title} onBack={back} backLabel={FORM.back} />
      <ScrollWithFooter
        footer={footer}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.column}>{renderRequestFields({ form, set, field: errors.field })}</View>
      </ScrollWithFooter>
    </View>
  );
}

/**
 * The fields and the button share `column`, so their edges line up at any width. `footerInside`
 * drops the side padding because the scroll content already has it; with both, the button would be
 * narrower than the fields on a small window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { padding: spacing.l, paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: MAX_WIDTH.form, alignSelf: 'center' },
  footer: { padding: spacing.l, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  footerInside: { paddingHorizontal: 0, borderTopWidth: 0 },
});
