/*
 * Checks that reachability picks the glyph, its test id and its spoken label, and that size and
 * colour reach the drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { WIFI_LABELS, WifiGlyph } from './WifiGlyph';

describe('WifiGlyph', () => {
  it.each([
    [true, 'wifi', WIFI_LABELS.on],
    [false, 'wifi-off', WIFI_LABELS.off],
  ])('reachable %s draws the %s glyph, named for screen readers', (reachable, id, label) => {
    render(<WifiGlyph reachable={reachable} size={32} color="#123456" />);
    const glyph = screen.getByTestId(id);
    expect(glyph.props.accessibilityRole).toBe('image');
    // The label must sit on the same element that has the image role.
    expect(screen.getByLabelText(label)).toBe(glyph);
    // The style is an array that also holds the caller's style, so only the size entry is matched.
    expect(glyph.props.style).toEqual(expect.arrayContaining([{ width: 32, height: 32 }]));
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#123456');
  });

  it('draws different paths for the two states', () => {
    const on = render(<WifiGlyph reachable />).UNSAFE_getByType(Path).props.d;
    const off = render(<WifiGlyph reachable={false} />).UNSAFE_getByType(Path).props.d;
    expect(on).not.toBe(off);
  });
});
