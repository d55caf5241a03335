/*
 * Takes the loading overlay through raising, lowering and raising again, and reads its touch
 * handling, opacity, display and accessibility props at chosen moments of the fade. Fake timers
 * drive the animation, so a moment is picked by advancing the clock inside act. Lookups of a
 * lowered overlay pass includeHiddenElements, because the default queries skip what is hidden from
 * screen readers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LOADING_TEXT, LoadingComponent } from './LoadingComponent';

/**
 * With loading undefined the prop is left out altogether, so that case relies on the component's
 * own default of true.
 */
function Screen({ loading }: { loading?: boolean }) {
  const press = jest.fn();
  return (
    <View>
      <Pressable onPress={press} testID="below">
        <Text>Below</Text>
      </Pressable>
      {loading === undefined ? <LoadingComponent /> : <LoadingComponent loading={loading} />}
    </View>
  );
}

describe('LoadingComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows at once and takes every touch when placed without an input', () => {
    render(<Screen />);
    const overlay = screen.getByTestId('loading-overlay', { includeHiddenElements: true });
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(overlay.props.style).toMatchObject({ opacity: 1 });
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  });

  it('lets touches through while not loading, also during the fade-out', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    // 100 ms falls inside the fade-out: the overlay is still drawn, yet touches must already reach
    // the button below.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.style).toMatchObject({
      opacity: 0,
    });
  });

  it('draws nothing until it is first raised, then fades in from nothing', () => {
    const { rerender } = render(<Screen loading={false} />);
    // Hidden elements are included, so null proves that the overlay is not mounted at all, rather
    // than mounted and invisible.
    expect(screen.queryByTestId('loading-overlay', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(LOADING_TEXT, { includeHiddenElements: true })).toBeNull();
    rerender(<Screen loading />);
    const overlay = screen.getByTestId('loading-overlay');
    // The first render had loading false, so the overlay mounts with startOpaque false and begins
    // at opacity 0. Touches are blocked from that first frame, before anything can be seen.
    expect(overlay.props.style).toMatchObject({ opacity: 0 });
    expect(overlay.props.pointerEvents).toBe('auto');
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('loading-overlay').props.style).toMatchObject({ opacity: 1 });
  });

  it('is hidden from screen readers once lowered, and out of the page after the fade', () => {
    const { rerender } = render(<Screen loading />);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    rerender(<Screen loading={false} />);
    // During the fade-out it is still drawn, but no longer spoken.
    act(() => jest.advanceTimersByTime(100));
    const fading = screen.getByTestId('loading-overlay', { includeHiddenElements: true });
    expect(fading.props['aria-hidden']).toBe(true);
    expect(fading.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(fading.props.style).not.toMatchObject({ display: 'none' });
    act(() => jest.advanceTimersByTime(1000));
    const gone = screen.getByTestId('loading-overlay', { includeHiddenElements: true });
    expect(gone.props.style).toMatchObject({ display: 'none', opacity: 0 });
    // Raised again, it is back in the page and spoken.
    rerender(<Screen loading />);
    const back = screen.getByTestId('loading-overlay');
    expect(back.props.style).not.toMatchObject({ display: 'none' });
    expect(back.props['aria-hidden']).toBe(false);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  });

  it('a lowering followed at once by a raise keeps the overlay up', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<Screen loading />);
    // The extra second gives the abandoned fade-out time to end. If its ending still took effect,
    // it would set display none on an overlay that is raised again.
    act(() => jest.advanceTimersByTime(1000));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.style).toMatchObject({ opacity: 1 });
    expect(overlay.props.style).not.toMatchObject({ display: 'none' });
  });
});
