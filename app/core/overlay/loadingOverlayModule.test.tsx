import { act, render, screen } from '@testing-library/react-native';

import type * as Browser from './loadingOverlayModule';
import { LOADING_TEXT } from './loadingStrings';

// Jest resolves the Android form by default; this is the browser's, which loads the
// animated overlay as a chunk of its own.
const { LoadingOverlay } = require('./loadingOverlayModule.tsx') as typeof Browser;

const overlay = () => screen.queryByTestId('loading-overlay', { includeHiddenElements: true });

describe('the browser loading overlay', () => {
  it('draws nothing while lowered, takes every touch at once when raised before its code is in, and goes on opaque', async () => {
    const { rerender } = render(<LoadingOverlay loading={false} startOpaque={false} />);
    expect(overlay()).toBeNull();

    rerender(<LoadingOverlay loading startOpaque={false} />);
    expect(overlay()?.props.pointerEvents).toBe('auto');
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(overlay()?.props.style).not.toHaveProperty('opacity');

    await act(async () => {});
    // The animated overlay took over without fading in from nothing.
    expect(overlay()?.props.style).toMatchObject({ opacity: 1 });
    expect(overlay()?.props.pointerEvents).toBe('auto');
  });
});
