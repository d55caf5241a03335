// The shared controls of every area.
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { LoopingVideo, type LoopingVideoProps } from './LoopingVideo';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { dayLabel, MonthCalendar, type CalendarLanguage, type MonthCalendarProps } from './MonthCalendar';
