/*
 * Counts calls to a mock loader to show when a lazy screen starts a load and when it joins one.
 * Each test builds its own screen, because the loaded component and the load in flight are kept
 * per lazyScreen call.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../testing/timers';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>Loaded screen</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen in its first render once preloaded, its code asked for once', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(Screen.isLoaded()).toBe(false);
    // The second call comes before the first has settled, so it receives the same pending promise
    // instead of calling the loader again.
    const preloads = [Screen.preload(), Screen.preload()];
    await Promise.all(preloads);
    expect(Screen.isLoaded()).toBe(true);
    render(<Screen />);
    // No placeholder first: the screen itself, at once.
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a load in flight between a preload and the screen', async () => {
    // The real resolver is put here only when the loader runs, which the preload below brings
    // about; until then release does nothing.
    let release: (c: typeof Loaded) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Loaded>((resolve) => (release = resolve)));
    const Screen = lazyScreen(load);
    void Screen.preload();
    render(<Screen />);
    expect(screen.queryByText('Loaded screen')).toBeNull();
    release(Loaded);
    await settle();
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload resolves quietly, and the screen loads again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // Preload swallows the rejection, but the failure also clears the load in flight, so the
    // render below calls the loader a second time and gets the screen.
    await expect(Screen.preload()).resolves.toBeUndefined();
    expect(Screen.isLoaded()).toBe(false);
    render(<Screen />);
    await settle();
    expect(screen.getByText('Loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
