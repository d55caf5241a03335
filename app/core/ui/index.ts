// The shared controls of every area.
export { Button } from './Button';
export { Card } from './Card';
export { CloseButton } from './CloseButton';
export { FormPage } from './FormPage';
export { ScreenHeader } from './ScreenHeader';
export { AgreementRow } from './AgreementRow';
export { MaskedPhoneField, PHONE_LENGTH } from './MaskedPhoneField';
export { TextField } from './TextField';
export { GroupedTable, SwitchCell, TableCell, TableSection } from './GroupedTable';
// CodeScanner is imported from its own file: it brings the camera library, which only
// the screens that read codes should load. MonthCalendar too: only the store screens
// show one.
