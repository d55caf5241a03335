// The request form's field kinds, one file each.
export { AgreementField, type AgreementFieldProps } from './AgreementField';
export { ChoiceField, FieldHeading, type ChoiceFieldProps } from './ChoiceField';
export { DateField, FormDateField, type DateFieldProps, type FormDateFieldProps } from './DateField';
export type { FieldsProps } from './fieldProps';
export { LeaveDates } from './LeaveDates';
export { MessageField, type MessageFieldProps } from './MessageField';
export { PhotoControl, PhotoField } from './PhotoControl';
export { RatingField } from './RatingField';
