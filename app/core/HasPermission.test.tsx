/*
 * Renders HasPermission against a freshly reset app state whose user holds permission 5, then
 * looks for the child text. The first test covers single ids and lists, the second when the
 * decision is made again.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetAppState } from '../testing/appState';

import { HasPermission } from './HasPermission';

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
    // The pid stays 5, so the memoized answer is reused and the content remains although the
    // permission is gone. Only the change to 6 below forces a new evaluation.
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
