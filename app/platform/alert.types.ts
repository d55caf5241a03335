// The alert adapter's contract: what alert.tsx (the browser's own modal) and
// alert.native.tsx (React Native's Alert) both export.
import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap beside the alert closes it (false unless given). */
  cancelable?: boolean;
  /**
   * The index of the button that Escape answers with in the browser: by default the cancel
   * button, or the only button of a one-button alert.
   */
  escapeButton?: number;
  /**
   * The language of the alert's texts where it is not the page's ("tr" for the service's
   * words on the English panel), for the whole alert or for its parts.
   */
  lang?: string | { title?: string; message?: string; buttons?: string };
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface AlertAdapter {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alerts waiting to be answered, the shown one first (none on Android, which shows its own). */
  pendingAlerts(): readonly PendingAlert[];
  /** Placed once at the root. */
  AlertHost(): ReactElement | null;
}
