// The shared controls of every area.
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card } from './Card';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { LoopingVideo, type LoopingVideoProps } from './LoopingVideo';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
// CodeScanner is imported from its own file: it brings the camera library, which only
// the screens that read codes should load.
