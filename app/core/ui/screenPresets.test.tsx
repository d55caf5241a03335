/*
 * Checks the layout presets at and around their limits: the column width as a plain calculation,
 * the footer's place by rendering under a substituted window size and searching the ScrollView.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { MAX_WIDTH, SHORT_HEIGHT } from '../theme';

import { readingWidth, ScrollWithFooter } from './screenPresets';

it.each([
  [412, 412],
  [MAX_WIDTH.reading, MAX_WIDTH.reading],
  [1280, MAX_WIDTH.reading],
])('gives a %d-point window a reading column of %d', (window, column) => {
  expect(readingWidth(window)).toBe(column);
});

// A height equal to SHORT_HEIGHT keeps the footer outside; one point less moves it in.
it.each([
  [915, SHORT_HEIGHT - 1, true],
  [412, SHORT_HEIGHT, false],
  [1280, 800, false],
])('at %d × %d draws the footer inside the scrolling body: %s', (width, height, inside) => {
  const window = Dimensions.get('window');
  // Set before rendering: a resize afterwards could call the footer again and lengthen `told`.
  Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } });
  try {
    const told: boolean[] = [];
    render(
      <ScrollWithFooter
        footer={(isInside) => {
          told.push(isInside);
          return <Text testID="footer">Send</Text>;
        }}
      >
        <Text>Fields</Text>
      </ScrollWithFooter>,
    );
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(within(body).queryByTestId('footer') !== null).toBe(inside);
    // The search within the body alone would miss a second footer drawn under it.
    expect(screen.getAllByTestId('footer')).toHaveLength(1);
    expect(told).toEqual([inside]);
  } finally {
    Dimensions.set({ window, screen: window });
  }
});
