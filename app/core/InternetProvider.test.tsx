/*
 * Checks that a watch begun by startReachability before any render supplies the provider's first
 * state, and that mounting adds no second probe. The last report is kept in module state, so the
 * order here matters: start, settle, then render.
 */
import { render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { installFetch, json } from '../testing/fetchScript';
import { settle } from '../testing/timers';

import { InternetContext, InternetProvider, REACHABILITY_URL, startReachability } from './InternetProvider';

function Reachable() {
  const { isInternetReachable } = useContext(InternetContext);
  return <Text>{`reachable: ${String(isInternetReachable)}`}</Text>;
}

describe('InternetProvider', () => {
  let fetch: ReturnType<typeof installFetch>;
  beforeEach(() => {
    jest.useFakeTimers();
    fetch = installFetch(() => json({ status: true }));
  });
  afterEach(() => {
    fetch.restore();
    jest.useRealTimers();
  });

  it('draws its first render with what the watch started ahead already knows, probing once', async () => {
    startReachability();
    // The second call returns at its guard, because the first has already set the last report.
    startReachability();
    await settle();
    const view = render(
      <InternetProvider>
        <Reachable />
      </InternetProvider>,
    );
    // Known from the first render: no frame drawn as unreachable first.
    expect(screen.getByText('reachable: true')).toBeTruthy();
    // Lets the mount effect make its own start call and subscription before the probes are
    // counted.
    await settle();
    expect(fetch.requests.filter((r) => r.url === REACHABILITY_URL)).toHaveLength(1);
    view.unmount();
  });
});
