// One delivery tracking form: a new one (OLUŞTUR) or a listed one (GÜNCELLE). It saves
// only once its confirmation is ticked, and keeps its edits when the save fails.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BUTTONS } from '../core/strings';
import { spacing } from '../core/theme';
import { ChoiceList } from '../core/ui/ChoiceList';
import { useFieldErrors } from '../core/ui/FieldError';
import { MaskedPhoneField } from '../core/ui/MaskedPhoneField';
import { MonthCalendar } from '../core/ui/MonthCalendar';
import { TextField } from '../core/ui/TextField';

import { ConfirmedForm, useConfirmedSave, useRecord } from './ConfirmedForm';
import { saveTrackingForm } from './api';
import type { TrackingFormRecord } from './records';
import type { AdminStackParams } from './routes';
import { TRACKING } from './strings';
import { chosenStatus, formDay, formFromRecord, formSaveParams, statusChoice } from './trackingForm';

/**
 * The parameters may be missing altogether and `data` may be null, hence the optional chaining on
 * `route.params` below; both cases open a new form.
 */
type Props = NativeStackScreenProps<AdminStackParams, 'TrackingFormDetail'>;

const FIELD_HEADINGS = {
  firstName: TRACKING.firstName,
  lastName: TRACKING.lastName,
  email: TRACKING.email,
  phone: TRACKING.phone,
  subject: TRACKING.subject,
  message: TRACKING.message,
};

export function TrackingFormScreen({ navigation, route }: Props) {
  // The whole record is held, including fields this screen never shows, and goes back with the
  // save. Without a record the form starts with id 0, fid 6, phone "0" and status "0"; a record's
  // phone "5321234567" is edited as "05321234567".
  const { record: form, set, text } = useRecord<TrackingFormRecord>(() => formFromRecord(route.params?.data));
  // The day lives apart from the record: a `started` of "2025-03-15 10:30" gives "2025-03-15", and
  // a missing or unreadable one gives today. Picking another day leaves the record's own `started`
  // as it was.
  const [day, setDay] = useState(() => formDay(route.params?.data));
  // A refusal that names a field marks it, and focus goes there once the alert is answered.
  const errors = useFieldErrors(FIELD_HEADINGS);

  // The callback reads `form` and `day` from the current render, so the latest edits are sent. The
  // day "2025-03-15" leaves as `selectedDate` "15-03-2025", and `confirmed` as `isChecked` 1 or 0.
  const saving = useConfirmedSave(
    (confirmed) => saveTrackingForm(formSaveParams(form, day, confirmed), { overlay: true }),
    {
      ok: ({ reply }) => ({
        title: TRACKING.savedTitle,
        message: reply.msg ?? '',
        button: BUTTONS.ok,
        // Leaving waits for the button, so the service's message can be read before the screen
        // goes.
        onPress: () => navigation.goBack(),
      }),
      // `tie` is called while this alert is being built, and what it returns becomes the button's
      // handler. There is no `goBack` here, so the edits stay on screen for another try.
      refused: ({ msg }) => ({
        title: TRACKING.refusedTitle,
        message: msg ?? '',
        button: BUTTONS.understood,
        onPress: errors.tie(msg),
      }),
      failed: { title: TRACKING.errorTitle, message: TRACKING.errorMessage, button: BUTTONS.ok },
      onFailed: (error) => console.error('Error saving form:', error),
    },
  );

  // An id above 0 marks a listed form and picks the update title. The status is compared as text,
  // so 1 and "1" choose the same entry, while clearing the choice stores the number 0.
  return (
    <ConfirmedForm
      title={TRACKING.listTitle}
      onBack={() => navigation.goBack()}
      {...saving}
      agreement={{ name: TRACKING.agreement, text: TRACKING.agreementText }}
      saveTitle={form.id > 0 ? TRACKING.update : TRACKING.create}
    >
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
          {...text('firstName')}
          {...errors.field('firstName')}
          style={styles.half}
        />
        <TextField
          heading={TRACKING.lastName}
          placeholder={TRACKING.lastNamePlaceholder}
          {...text('lastName')}
          {...errors.field('lastName')}
          style={styles.half}
        />
      </View>
      <TextField
        heading={TRACKING.email}
        placeholder={TRACKING.emailPlaceholder}
        {...text('email')}
        {...errors.field('email')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <MaskedPhoneField
        heading={TRACKING.phone}
        placeholder={TRACKING.phonePlaceholder}
        {...text('phone')}
        {...errors.field('phone')}
      />
      <TextField
        heading={TRACKING.subject}
        placeholder={TRACKING.subjectPlaceholder}
        {...text('subject')}
        {...errors.field('subject')}
      />
      <TextField
        heading={TRACKING.message}
        placeholder={TRACKING.messagePlaceholder}
        {...text('message')}
        {...errors.field('message')}
        multiline
        numberOfLines={10}
      />
      <MonthCalendar selected={day} onSelect={setDay} />
    </ConfirmedForm>
  );
}

/**
 * Each half asks for 150, so the pair shares a row from 300 plus the gap upwards; below that the
 * second wraps and `flexGrow` stretches both to the full width.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.l },
  // Side by side where both have room for a name; on a very narrow window (a phone zoomed
  // in) one under the other. Fields shrink below a browser input's natural width.
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.m },
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
});
