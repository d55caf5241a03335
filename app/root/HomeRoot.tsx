// The employee home as the root's one screen for its first frame, drawn without the root
// navigator: setting that up (React Navigation, the stack and its routes) would hold the
// first tiles back. The root puts the navigator in its place right after that frame; a
// tile tapped before it is ready opens once it is.
import { HomeScreen } from '../account/HomeScreen';

import { AloneRootFrame } from './AloneRootFrame';

export function HomeRoot() {
  return (
    <AloneRootFrame name="Home">
      <HomeScreen />
    </AloneRootFrame>
  );
}
