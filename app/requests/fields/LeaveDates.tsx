// The leave request's dates, by the kind of leave chosen: none, two days, or two
// moments with the photo of the appointment.
import dayjs from 'dayjs';
import { View } from 'react-native';

import { leaveDates } from '../requestForm';
import { FIELDS } from '../strings';

import { FormDateField } from './DateField';
import { PhotoField } from './PhotoControl';
import type { FieldsProps } from './fieldProps';

const now = () => new Date();
const threeDaysFromNow = () => dayjs().add(3, 'day').toDate();

export function LeaveDates(props: FieldsProps) {
  const section = leaveDates(props.form.selectedType.id);
  if (section === 'none') return null;
  const mode = section === 'days' ? 'date' : 'datetime';
  return (
    <View>
      <FormDateField
        {...props}
        name="selectedDate"
        heading={FIELDS.leave.start}
        mode={mode}
        minimumDate={now()}
      />
      <FormDateField
        {...props}
        name="selectedDate2"
        heading={FIELDS.leave.end}
        mode={mode}
        minimumDate={threeDaysFromNow()}
      />
      {section === 'appointment' ? <PhotoField {...props} hint={FIELDS.leave.photoHint} /> : null}
    </View>
  );
}
