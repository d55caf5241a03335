// Expo's native-module core goes first: with requires inlined, a library could otherwise
// reach its shared objects (SharedObject and the like) before they are set up.
import 'expo-modules-core';
import { registerRootComponent } from 'expo';

import App from './app/root/App';
import { startEarly } from './app/root/startEarly';

// Expo sets itself up before start-up's first steps (with requires inlined it would only
// at the call below): among it the loader of the web's chunks, which those steps may
// already ask for. A plain require stays where it is written.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo');

// Where the stored model reads at once (the browser), what start-up waits on leaves
// before the root renders, and the root renders once it is in (or shortly after, at the
// latest). Elsewhere the root is registered at once, as the platform expects.
const early = startEarly();
if (early) void early.then(() => registerRootComponent(App));
else registerRootComponent(App);
