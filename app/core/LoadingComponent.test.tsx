import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { HasPermission } from './HasPermission';
import { LoadingComponent } from './LoadingComponent';
import { resetAppState } from '../testing/appState';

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
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(overlay.props.style).toMatchObject({ opacity: 1 });
    expect(screen.getByText('Loading..')).toBeTruthy();
  });

  it('lets touches through while not loading, also during the fade-out', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    jest.advanceTimersByTime(100);
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('none');
    jest.advanceTimersByTime(1000);
    expect(screen.getByTestId('loading-overlay').props.style).toMatchObject({ opacity: 0 });
  });

  it('starts hidden when not loading', () => {
    render(<Screen loading={false} />);
    expect(screen.getByTestId('loading-overlay').props.style).toMatchObject({ opacity: 0 });
  });
});

describe('HasPermission', () => {
  it.each([
    [5, true],
    [6, false],
    [[6, 5], true],
    [[], false],
  ])('pid %j shows content: %p', (pid, shown) => {
    const { model } = resetAppState();
    model.user.permissions = [{ pid: 5 }];
    render(
      <HasPermission pid={pid}>
        <Text>Secret</Text>
      </HasPermission>,
    );
    expect(screen.queryByText('Secret') !== null).toBe(shown);
  });

  it('re-evaluates when pid changes, not when permissions change', () => {
    const { model } = resetAppState();
    model.user.permissions = [{ pid: 5 }];
    const { rerender } = render(
      <HasPermission pid={5}>
        <Text>Secret</Text>
      </HasPermission>,
    );
    model.user.permissions = [];
    rerender(
      <HasPermission pid={5}>
        <Text>Secret</Text>
      </HasPermission>,
    );
    expect(screen.getByText('Secret')).toBeTruthy();
    rerender(
      <HasPermission pid={6}>
        <Text>Secret</Text>
      </HasPermission>,
    );
    expect(screen.queryByText('Secret')).toBeNull();
  });
});
