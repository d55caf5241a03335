// An activated panel's room as the root's one screen, drawn without the root navigator:
// the room opens its own screens over itself and needs nothing of it, so its first frame
// does not wait on setting one up. The root puts the full navigator in its place at the
// first request to open another root route (the panel signed out, usually).
import { useEffect } from 'react';

import { MainScreen } from '../display/MainScreen';
import { push } from '../platform/push';

import { AloneRootFrame } from './AloneRootFrame';
import { openTappedMessage } from './RootNavigator';

export function RoomRoot() {
  // As the navigator does: a tapped push message's link (which a room panel logs and ignores).
  useEffect(() => push.onOpen(openTappedMessage), []);
  return (
    <AloneRootFrame name="Main">
      <MainScreen />
    </AloneRootFrame>
  );
}
