// The shared controls of every area.
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { LoopingVideo, type LoopingVideoProps } from './LoopingVideo';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { ChoiceList, type Choice, type ChoiceListProps } from './ChoiceList';
export { StarRating, type StarRatingProps } from './StarRating';
