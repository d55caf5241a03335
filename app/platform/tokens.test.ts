// The adapters' tokens are the theme's values for the same meanings.
import { colors, MAX_WIDTH, radii, spacing, TOUCH } from '../core/theme';

import { tokens } from './tokens';

test('every token is the theme value of the same name', () => {
  for (const [name, value] of Object.entries(tokens.colors)) {
    expect([name, value]).toEqual([name, colors[name as keyof typeof colors]]);
  }
  expect(tokens.spacing.l).toBe(spacing.l);
  expect(tokens.radii.m).toBe(radii.m);
  expect(tokens.touch).toBe(TOUCH);
  expect(tokens.sheetWidth).toBe(MAX_WIDTH.form);
});
