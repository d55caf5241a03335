// The request form's field kinds, one file each.
export { AgreementField } from './AgreementField';
export { ChoiceField } from './ChoiceField';
export { FormDateField } from './DateField';
export type { FieldsProps } from './fieldProps';
export { LeaveDates } from './LeaveDates';
export { MessageField } from './MessageField';
export { PhotoField } from './PhotoControl';
export { RatingField } from './RatingField';
