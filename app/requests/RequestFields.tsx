// The fields of each request type, in display order (renderRequestFields), with the
// leave request's date section (renderDatesSelection). Hidden fields keep their values.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing, type } from '../core/theme';
import { AgreementRow } from '../core/ui/AgreementRow';
import { ChoiceList, type Choice } from '../core/ui/ChoiceList';
import { StarRating } from '../core/ui/StarRating';
import { TextField } from '../core/ui/TextField';

import { DateField } from './DateField';
import { PhotoControl } from './PhotoControl';
import {
  JOB_INTERVIEW,
  LEAVE_KINDS,
  REPORT_KINDS,
  startingChoice,
  SUGGESTION_EFFECTS,
  SUGGESTION_KINDS,
  UNETHICAL_REPORT,
  VISIT_REASONS,
  YES_NO,
} from './options';
import { leaveDates, type FormState } from './requestForm';
import { FIELDS } from './strings';

/** The visitor's entry field picks its times in Turkey's zone, whatever the device's. */
const VISITOR_ENTRY_OFFSET = 180;

export interface FieldsProps {
  form: FormState;
  set: (patch: Partial<FormState>) => void;
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function List({
  heading,
  entries,
  value,
  onChange,
  overlay,
}: {
  heading: string;
  entries: readonly Choice[];
  value: Choice;
  onChange: (entry: Choice) => void;
  overlay?: boolean;
}) {
  // A list without "Seçiniz" shows no entry until one is picked.
  const shown = entries.some((e) => e.id === value.id) ? value : startingChoice(entries);
  return (
    <View style={[styles.block, overlay && styles.raised]}>
      <Heading>{heading}</Heading>
      <ChoiceList label={heading} entries={entries} value={shown} onChange={onChange} overlay={overlay} />
    </View>
  );
}

function Message({
  heading,
  value,
  onChangeText,
  oneLine,
  label,
}: {
  heading: string;
  /** The field's name when the heading is not enough to tell it apart. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  oneLine?: boolean;
}) {
  return (
    <TextField
      heading={heading}
      accessibilityLabel={label ?? heading}
      value={value}
      onChangeText={onChangeText}
      multiline={!oneLine}
      numberOfLines={oneLine ? 1 : 4}
    />
  );
}

function Agreement({
  checked,
  onChange,
  id,
  agreement,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  id: number;
  agreement: { name: string; text: string };
}) {
  return (
    <AgreementRow
      checked={checked}
      onChange={onChange}
      agreementId={id}
      name={agreement.name}
      text={agreement.text}
      style={styles.block}
      testID={`agreement-${id}`}
    />
  );
}

const now = () => new Date();
const threeDaysFromNow = () => dayjs().add(3, 'day').toDate();

/** The leave request's dates, by the kind of leave chosen. */
function renderDatesSelection({ form, set }: FieldsProps): ReactNode {
  const section = leaveDates(form.selectedType.id);
  if (section === 'none') return null;
  const mode = section === 'days' ? 'date' : 'datetime';
  return (
    <View>
      <DateField
        heading={FIELDS.leave.start}
        value={form.selectedDate}
        onChange={(selectedDate) => set({ selectedDate })}
        mode={mode}
        minimumDate={now()}
        testID="start-date"
      />
      <DateField
        heading={FIELDS.leave.end}
        value={form.selectedDate2}
        onChange={(selectedDate2) => set({ selectedDate2 })}
        mode={mode}
        minimumDate={threeDaysFromNow()}
        testID="end-date"
      />
      {section === 'appointment' ? (
        <View style={styles.block}>
          <PhotoControl held={form.photo !== false} onPick={(photo) => set({ photo })} />
          <Text style={styles.hint}>{FIELDS.leave.photoHint}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function renderRequestFields(props: FieldsProps): ReactNode {
  const { form, set } = props;
  switch (form.type) {
    case 1:
      return (
        <>
          <List
            heading={FIELDS.leave.kind}
            entries={LEAVE_KINDS}
            value={form.selectedType}
            onChange={(selectedType) => set({ selectedType })}
          />
          {renderDatesSelection(props)}
          <Message
            heading={FIELDS.leave.reason}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <Agreement
            checked={form.isChecked}
            onChange={(isChecked) => set({ isChecked })}
            id={8}
            agreement={FIELDS.leave.agreement}
          />
        </>
      );
    case 2:
      return (
        <>
          <List
            heading={FIELDS.suggestion.kind}
            entries={SUGGESTION_KINDS}
            value={form.selectedType}
            onChange={(selectedType) => set({ selectedType })}
            overlay
          />
          <List
            heading={FIELDS.suggestion.effect}
            entries={SUGGESTION_EFFECTS}
            value={form.selectedOption}
            onChange={(selectedOption) => set({ selectedOption })}
            overlay
          />
          <Message
            heading={FIELDS.suggestion.subject}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <Message
            heading={FIELDS.suggestion.solution}
            value={form.selectedMessage2}
            onChangeText={(selectedMessage2) => set({ selectedMessage2 })}
          />
          <Agreement
            checked={form.isChecked}
            onChange={(isChecked) => set({ isChecked })}
            id={7}
            agreement={FIELDS.suggestion.agreement}
          />
        </>
      );
    case 3:
      return (
        <>
          <List
            heading={FIELDS.report.kind}
            entries={REPORT_KINDS}
            value={form.selectedType}
            onChange={(selectedType) => set({ selectedType })}
          />
          <Message
            heading={FIELDS.report.description}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <View style={styles.block}>
            <PhotoControl held={form.photo !== false} onPick={(photo) => set({ photo })} />
          </View>
          {form.selectedType.id === UNETHICAL_REPORT ? (
            <Agreement
              checked={form.isChecked2}
              onChange={(isChecked2) => set({ isChecked2 })}
              id={26}
              agreement={FIELDS.report.ethics}
            />
          ) : null}
        </>
      );
    case 4:
      return (
        <>
          <Message
            heading={FIELDS.discipline.description}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <Agreement
            checked={form.isChecked}
            onChange={(isChecked) => set({ isChecked })}
            id={4}
            agreement={FIELDS.discipline.rules}
          />
          <Agreement
            checked={form.isChecked2}
            onChange={(isChecked2) => set({ isChecked2 })}
            id={5}
            agreement={FIELDS.discipline.complaints}
          />
        </>
      );
    case 5:
      return (
        <Message
          heading={FIELDS.free.description}
          value={form.selectedMessage}
          onChangeText={(selectedMessage) => set({ selectedMessage })}
        />
      );
    case 6:
      return (
        <>
          <Heading>{FIELDS.feedback.question}</Heading>
          <View style={[styles.legend, styles.block]}>
            {FIELDS.feedback.legend.map(([number, meaning]) => (
              <Text key={number} style={styles.legendRow}>
                <Text style={styles.bold}>{number}</Text> {meaning}
              </Text>
            ))}
          </View>
          <View style={styles.block}>
            <StarRating
              label={FIELDS.feedback.question}
              rating={form.point}
              onChange={(point) => set({ point })}
              words={FIELDS.feedback.words}
              testID="rating"
            />
          </View>
          <Message
            heading={FIELDS.feedback.question}
            label={FIELDS.feedback.comment}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <Message
            heading={FIELDS.feedback.improve}
            value={form.selectedMessage2}
            onChangeText={(selectedMessage2) => set({ selectedMessage2 })}
          />
        </>
      );
    case 7:
      return (
        <>
          <Message
            heading={FIELDS.machine.number}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
            oneLine
          />
          <Message
            heading={FIELDS.machine.name}
            value={form.selectedMessage2}
            onChangeText={(selectedMessage2) => set({ selectedMessage2 })}
            oneLine
          />
          <Message
            heading={FIELDS.machine.description}
            value={form.selectedMessage3}
            onChangeText={(selectedMessage3) => set({ selectedMessage3 })}
          />
        </>
      );
    case 10:
      return (
        <>
          <Message
            heading={FIELDS.visitor.fullName}
            value={form.fullName}
            onChangeText={(fullName) => set({ fullName })}
            oneLine
          />
          <List
            heading={FIELDS.visitor.reason}
            entries={VISIT_REASONS}
            value={form.selectedType}
            onChange={(selectedType) => set({ selectedType })}
          />
          {form.selectedType.id !== JOB_INTERVIEW ? (
            <>
              <Message
                heading={FIELDS.visitor.company}
                value={form.company}
                onChangeText={(company) => set({ company })}
                oneLine
              />
              <Message
                heading={FIELDS.visitor.position}
                value={form.title}
                onChangeText={(title) => set({ title })}
                oneLine
              />
            </>
          ) : null}
          <Message
            heading={FIELDS.visitor.email}
            value={form.email}
            onChangeText={(email) => set({ email })}
            oneLine
          />
          <Message
            heading={FIELDS.visitor.phone}
            value={form.phone}
            onChangeText={(phone) => set({ phone })}
            oneLine
          />
          <DateField
            heading={FIELDS.visitor.start}
            value={form.selectedDate}
            onChange={(selectedDate) => set({ selectedDate })}
            mode="datetime"
            minimumDate={now()}
            timeZoneOffsetInMinutes={VISITOR_ENTRY_OFFSET}
            testID="start-date"
          />
          <DateField
            heading={FIELDS.visitor.end}
            value={form.selectedDate2}
            onChange={(selectedDate2) => set({ selectedDate2 })}
            mode="datetime"
            minimumDate={form.selectedDate}
            testID="end-date"
          />
          <Message
            heading={FIELDS.visitor.description}
            value={form.selectedMessage}
            onChangeText={(selectedMessage) => set({ selectedMessage })}
          />
          <List
            heading={FIELDS.visitor.production}
            entries={YES_NO}
            value={form.selectedOption}
            onChange={(selectedOption) => set({ selectedOption })}
          />
          <Agreement
            checked={form.isChecked}
            onChange={(isChecked) => set({ isChecked })}
            id={10}
            agreement={FIELDS.visitor.agreement}
          />
        </>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.l },
  raised: { zIndex: 10 },
  heading: { fontSize: type.body, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  hint: { fontSize: type.small, color: colors.muted, marginTop: spacing.xs },
  legend: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    padding: spacing.m,
    gap: spacing.xs,
  },
  legendRow: { fontSize: type.small, color: colors.text },
  bold: { fontWeight: '700' },
});
