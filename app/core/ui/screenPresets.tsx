// Screen presets: where a screen's content goes, the same on every screen that has it.
// - The reading column: on a wide window (a tablet) lists, cards and texts keep to a
//   column of reading width in the middle, instead of running across the screen.
// - A short form's footer (its main button, a confirmation): fixed under the scrolling
//   fields, or, on a short window (a phone on its side), at the end of them, so that the
//   fields keep the room to be read.
import type { ReactNode } from 'react';
import { ScrollView, useWindowDimensions, type ScrollViewProps } from 'react-native';

import { MAX_WIDTH, SHORT_HEIGHT } from '../theme';

/** The reading column's style: spread into a screen's content style with its own padding. */
export const READING_COLUMN = { width: '100%', maxWidth: MAX_WIDTH.reading, alignSelf: 'center' } as const;

/** The width of the reading column in a window `windowWidth` wide. */
export function readingWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_WIDTH.reading);
}

export interface ScrollWithFooterProps extends ScrollViewProps {
  /** The footer; `inside` when it is drawn at the end of the scrolling content. */
  footer: (inside: boolean) => ReactNode;
  children: ReactNode;
}

/**
 * A short form's scrolling body and its footer, as two siblings for the screen's own root
 * to hold: the footer under the body, or at its end on a short window.
 */
export function ScrollWithFooter({ footer, children, ...scroll }: ScrollWithFooterProps) {
  const inside = useWindowDimensions().height < SHORT_HEIGHT;
  return (
    <>
      <ScrollView {...scroll}>
        {children}
        {inside ? footer(true) : null}
      </ScrollView>
      {inside ? null : footer(false)}
    </>
  );
}
