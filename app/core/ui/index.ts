// The shared controls of every area.
export { BackButton, type BackButtonProps } from './BackButton';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { FormPage, type FormPageProps } from './FormPage';
export { LiveMessage, type LiveMessageProps } from './LiveMessage';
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
export { alertSaveResult, type SaveAlert, type SaveResultAlerts } from './saveResultAlert';
export {
  GroupedTable,
  SwitchCell,
  TableCell,
  TableSection,
  TextCell,
  type SwitchCellProps,
  type TableCellProps,
  type TableSectionProps,
  type TextCellProps,
} from './GroupedTable';
export { ChoiceList, type Choice, type ChoiceListProps } from './ChoiceList';
export { StarRating, type StarRatingProps } from './StarRating';
// CodeScanner is imported from its own file: it brings the camera library, which only
// the screens that read codes should load. MonthCalendar too: only the store screens
// show one.
