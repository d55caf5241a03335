// One delivery tracking form: a new one (OLUŞTUR) or a listed one (GÜNCELLE). It saves
// only once its confirmation is ticked, and keeps its edits when the save fails.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BUTTONS } from '../core/strings';
import { colors, spacing } from '../core/theme';
import { AgreementRow } from '../core/ui/AgreementRow';
import { Button } from '../core/ui/Button';
import { ChoiceList } from '../core/ui/ChoiceList';
import { MaskedPhoneField } from '../core/ui/MaskedPhoneField';
import { MonthCalendar } from '../core/ui/MonthCalendar';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { TextField } from '../core/ui/TextField';
import { showAlert } from '../platform/alert';

import type { AdminStackParams } from './adminRoutes';
import { saveTrackingForm } from './api';
import type { TrackingFormRecord } from './records';
import { ADMIN, TRACKING } from './strings';
import { chosenStatus, formDay, formFromRecord, formSaveParams, statusChoice } from './trackingForm';

type Props = NativeStackScreenProps<AdminStackParams, 'TrackingFormDetail'>;

/** The agreements viewer's text of the record confirmation. */
const AGREEMENT_ID = 4;

export function TrackingFormScreen({ navigation, route }: Props) {
  const [form, setForm] = useState<TrackingFormRecord>(() => formFromRecord(route.params?.data));
  const [day, setDay] = useState(() => formDay(route.params?.data));
  const [confirmed, setConfirmed] = useState(false);
  // One save at a time: a second press while one is under way would create the form twice.
  const saving = useRef(false);

  const set = (field: keyof TrackingFormRecord) => (value: unknown) =>
    setForm((f) => ({ ...f, [field]: value }));

  const save = async () => {
    if (!confirmed || saving.current) return;
    saving.current = true;
    const result = await saveTrackingForm(formSaveParams(form, day, confirmed), { overlay: true });
    saving.current = false;
    if (result.kind === 'ok') {
      showAlert(TRACKING.savedTitle, result.reply.msg ?? '', [
        { text: BUTTONS.ok, onPress: () => navigation.goBack() },
      ]);
    } else if (result.kind === 'refused') {
      showAlert(TRACKING.refusedTitle, result.msg ?? '', [{ text: BUTTONS.understood }]);
    } else if (result.kind === 'failed') {
      console.error('Error saving form:', result.error);
      showAlert(TRACKING.errorTitle, TRACKING.errorMessage, [{ text: BUTTONS.ok }]);
    }
  };

  return (
    <View style={styles.root}>
      <ScreenHeader title={TRACKING.listTitle} onBack={() => navigation.goBack()} backLabel={ADMIN.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ChoiceList
          label={TRACKING.status}
          entries={TRACKING.statuses}
          value={statusChoice(form.status)}
          onChange={(entry) => set('status')(chosenStatus(entry))}
          style={styles.field}
        />
        <View style={styles.pair}>
          <TextField
            heading={TRACKING.firstName}
            placeholder={TRACKING.firstNamePlaceholder}
            value={form.firstName}
            onChangeText={set('firstName')}
            style={styles.half}
          />
          <TextField
            heading={TRACKING.lastName}
            placeholder={TRACKING.lastNamePlaceholder}
            value={form.lastName}
            onChangeText={set('lastName')}
            style={styles.half}
          />
        </View>
        <TextField
          heading={TRACKING.email}
          placeholder={TRACKING.emailPlaceholder}
          value={form.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <MaskedPhoneField
          heading={TRACKING.phone}
          placeholder={TRACKING.phonePlaceholder}
          value={form.phone}
          onChangeText={set('phone')}
        />
        <TextField
          heading={TRACKING.subject}
          placeholder={TRACKING.subjectPlaceholder}
          value={form.subject}
          onChangeText={set('subject')}
        />
        <TextField
          heading={TRACKING.message}
          placeholder={TRACKING.messagePlaceholder}
          value={form.message}
          onChangeText={set('message')}
          multiline
          numberOfLines={10}
        />
        <MonthCalendar selected={day} onSelect={setDay} />
      </ScrollView>
      <View style={styles.footer}>
        <AgreementRow
          checked={confirmed}
          onChange={setConfirmed}
          agreementId={AGREEMENT_ID}
          name={TRACKING.agreement}
          text={TRACKING.agreementText}
        />
        <Button
          title={form.id > 0 ? TRACKING.update : TRACKING.create}
          disabled={!confirmed}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

export default TrackingFormScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.l },
  field: { marginBottom: spacing.l },
  pair: { flexDirection: 'row', gap: spacing.m },
  half: { flex: 1 },
  footer: {
    padding: spacing.l,
    gap: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
});
