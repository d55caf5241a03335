// The shared controls of every area.
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { LoopingVideo, type LoopingVideoProps } from './LoopingVideo';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { AgreementRow, openAgreement, type AgreementRowProps } from './AgreementRow';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export {
  MaskedPhoneField,
  maskFrom,
  PHONE_LENGTH,
  PHONE_MASK,
  PHONE_MASK_TEXT,
  type MaskedPhoneFieldProps,
} from './MaskedPhoneField';
export { TextField, type TextFieldProps } from './TextField';
export {
  GroupedTable,
  SwitchCell,
  TableCell,
  TableSection,
  type SwitchCellProps,
  type TableCellProps,
  type TableSectionProps,
} from './GroupedTable';
export { ChoiceList, type Choice, type ChoiceListProps } from './ChoiceList';
export { StarRating, type StarRatingProps } from './StarRating';
// CodeScanner is imported from its own file: it brings the camera library, which only
// the screens that read codes should load. MonthCalendar too: only the store screens
// show one.
