// How the activation screen fits the window it gets: the tablet layout it was drawn
// for, a short landscape screen, or a narrow phone.
import { spacing } from '../core/theme';

export type ActivationLayout =
  /** A tablet: the panel 70 % wide and 400 high, a quarter down the screen, logo below. */
  | { kind: 'tablet'; top: number; panelWidth: number; keySize: number }
  /** A short landscape screen: the keypad beside the texts, sized to the height. */
  | { kind: 'compact'; keySize: number }
  /** A narrow screen: texts, QR code and keypad one under the other, scrolling if need be. */
  | { kind: 'column'; keySize: number };

export const TABLET_PANEL_HEIGHT = 400;
export const LOGO_STRIP = 140;
/** Room kept at the bottom for the sign-in control. */
export const FOOTER = 56;
/** What a keypad row takes beside its key: the margins round each key. */
const KEY_MARGIN = 12;
/** The row of texts and keypad needs this much width inside the panel. */
const ROW_MIN_WIDTH = 620;

/** How the activation screen lays itself out on a window of this size. */
export function activationLayout(width: number, height: number): ActivationLayout {
  const tabletTop = height * 0.25 - 100;
  const tabletFits =
    width * 0.7 >= ROW_MIN_WIDTH &&
    tabletTop >= 0 &&
    tabletTop + TABLET_PANEL_HEIGHT + LOGO_STRIP + FOOTER <= height;
  if (tabletFits) return { kind: 'tablet', top: tabletTop, panelWidth: width * 0.7, keySize: 72 };
  if (width >= ROW_MIN_WIDTH + 48) {
    // Four rows of keys in the height left by the margins, the panel's padding and the footer.
    const rows = height - 2 * spacing.m - 2 * spacing.m - FOOTER;
    return { kind: 'compact', keySize: clamp(Math.floor(rows / 4) - KEY_MARGIN, 40, 72) };
  }
  return { kind: 'column', keySize: clamp(Math.floor((width - 96) / 3) - KEY_MARGIN, 48, 72) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}
