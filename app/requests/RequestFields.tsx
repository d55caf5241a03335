// The fields of each request type, in display order (renderRequestFields). Each field
// kind has its own file in fields/; hidden fields keep their values.
import type { ReactNode } from 'react';

import {
  AgreementField,
  ChoiceField,
  FormDateField,
  LeaveDates,
  MessageField,
  PhotoField,
  RatingField,
  type FieldsProps,
} from './fields';
import {
  JOB_INTERVIEW,
  LEAVE_KINDS,
  REPORT_KINDS,
  SUGGESTION_EFFECTS,
  SUGGESTION_KINDS,
  UNETHICAL_REPORT,
  VISIT_REASONS,
  YES_NO,
} from './options';
import { FIELDS } from './strings';

export type { FieldsProps } from './fields';

/** The visitor's entry field picks its times in Turkey's zone, whatever the device's. */
const VISITOR_ENTRY_OFFSET = 180;

/**
 * Called at each render, so the earliest entry time offered to a visitor moves on with the clock
 * while the form stays open.
 */
const now = () => new Date();

/** Each request type's fields, by the type's number. */
const FIELDS_OF: Record<number, (props: FieldsProps) => ReactNode> = {
  // LeaveDates decides by the chosen kind whether it shows dates, times or the photo control. The
  // id on an agreement names the text that opens when its name is pressed; it is not sent with the
  // request.
  1: (p) => (
    <>
      <ChoiceField {...p} name="selectedType" heading={FIELDS.leave.kind} entries={LEAVE_KINDS} />
      <LeaveDates {...p} />
      <MessageField {...p} name="selectedMessage" heading={FIELDS.leave.reason} />
      <AgreementField {...p} name="isChecked" id={8} agreement={FIELDS.leave.agreement} />
    </>
  ),
  2: (p) => (
    <>
      <ChoiceField
        {...p}
        name="selectedType"
        heading={FIELDS.suggestion.kind}
        entries={SUGGESTION_KINDS}
        overlay
      />
      <ChoiceField
        {...p}
        name="selectedOption"
        heading={FIELDS.suggestion.effect}
        entries={SUGGESTION_EFFECTS}
        overlay
      />
      <MessageField {...p} name="selectedMessage" heading={FIELDS.suggestion.subject} />
      <MessageField {...p} name="selectedMessage2" heading={FIELDS.suggestion.solution} />
      <AgreementField {...p} name="isChecked" id={7} agreement={FIELDS.suggestion.agreement} />
    </>
  ),
  // The ethics row exists only while the unethical kind is chosen. Unmounting it does not reset
  // isChecked2: ticked and then hidden by another kind, it is still sent as 1.
  3: (p) => (
    <>
      <ChoiceField {...p} name="selectedType" heading={FIELDS.report.kind} entries={REPORT_KINDS} />
      <MessageField {...p} name="selectedMessage" heading={FIELDS.report.description} />
      <PhotoField {...p} />
      {p.form.selectedType.id === UNETHICAL_REPORT ? (
        <AgreementField {...p} name="isChecked2" id={26} agreement={FIELDS.report.ethics} />
      ) : null}
    </>
  ),
  // Two agreements, each with its own flag, so ticking one leaves the other as it was.
  4: (p) => (
    <>
      <MessageField {...p} name="selectedMessage" heading={FIELDS.discipline.description} />
      <AgreementField {...p} name="isChecked" id={4} agreement={FIELDS.discipline.rules} />
      <AgreementField {...p} name="isChecked2" id={5} agreement={FIELDS.discipline.complaints} />
    </>
  ),
  5: (p) => <MessageField {...p} name="selectedMessage" heading={FIELDS.free.description} />,
  // The rating is kept in point, which starts at 5 and is sent as such when no star is touched.
  6: (p) => (
    <>
      <RatingField {...p} />
      <MessageField
        {...p}
        name="selectedMessage"
        heading={FIELDS.feedback.question}
        label={FIELDS.feedback.comment}
      />
      <MessageField {...p} name="selectedMessage2" heading={FIELDS.feedback.improve} />
    </>
  ),
  // The three generic message slots carry the number, the name and the description in that order;
  // the record has no machine fields of its own.
  7: (p) => (
    <>
      <MessageField {...p} name="selectedMessage" heading={FIELDS.machine.number} oneLine />
      <MessageField {...p} name="selectedMessage2" heading={FIELDS.machine.name} oneLine />
      <MessageField {...p} name="selectedMessage3" heading={FIELDS.machine.description} />
    </>
  ),
  // For a job interview company and position are hidden, yet their text stays in the form and is
  // sent. The exit picker's minimum is the chosen entry time. Only the entry picker has the fixed
  // offset of 180 minutes, or UTC+3: on a device in Bogotá a stored 02:15 local time is offered
  // there as 10:15.
  10: (p) => (
    <>
      <MessageField {...p} name="fullName" heading={FIELDS.visitor.fullName} oneLine />
      <ChoiceField {...p} name="selectedType" heading={FIELDS.visitor.reason} entries={VISIT_REASONS} />
      {p.form.selectedType.id !== JOB_INTERVIEW ? (
        <>
          <MessageField {...p} name="company" heading={FIELDS.visitor.company} oneLine />
          <MessageField {...p} name="title" heading={FIELDS.visitor.position} oneLine />
        </>
      ) : null}
      <MessageField {...p} name="email" heading={FIELDS.visitor.email} oneLine />
      <MessageField {...p} name="phone" heading={FIELDS.visitor.phone} oneLine />
      <FormDateField
        {...p}
        name="selectedDate"
        heading={FIELDS.visitor.start}
        mode="datetime"
        minimumDate={now()}
        timeZoneOffsetInMinutes={VISITOR_ENTRY_OFFSET}
      />
      <FormDateField
        {...p}
        name="selectedDate2"
        heading={FIELDS.visitor.end}
        mode="datetime"
        minimumDate={p.form.selectedDate}
      />
      <MessageField {...p} name="selectedMessage" heading={FIELDS.visitor.description} />
      <ChoiceField {...p} name="selectedOption" heading={FIELDS.visitor.production} entries={YES_NO} />
      <AgreementField {...p} name="isChecked" id={10} agreement={FIELDS.visitor.agreement} />
    </>
  ),
};

/**
 * A type with no entry, NaN included, gives null and so an empty form body. The entry runs as a
 * plain function inside the caller's render, not as a component, so it must not call hooks: the
 * set of hooks would change with the type.
 */
export function renderRequestFields(props: FieldsProps): ReactNode {
  return FIELDS_OF[props.form.type]?.(props) ?? null;
}
