import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LoadingComponent } from './LoadingComponent';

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
    expect(screen.getByText('Loading..')).toBeTruthy();
  });

  it('lets touches through while not loading, also during the fade-out', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.style).toMatchObject({
      opacity: 0,
    });
  });

  it('starts hidden when not loading', () => {
    render(<Screen loading={false} />);
    expect(screen.getByTestId('loading-overlay', { includeHiddenElements: true }).props.style).toMatchObject({
      opacity: 0,
    });
  });
});
