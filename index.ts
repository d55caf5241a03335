// The app's start. In the browser it runs in a microtask just after the bundle's script,
// not inside it: an exception thrown (and caught) by a library while the script's own
// top level is on the stack makes a browser with its developer tools attached work out
// the source positions of that whole script, the entry chunk, some 20 ms before anything
// is drawn; from a microtask the stack holds only small functions.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Expo from 'expo';

import type * as EarlyHandOver from './app/display/earlyHandOver';
import type * as AppModule from './app/root/App';
import type * as Early from './app/root/startEarly';
import type * as Warm from './app/root/warmRenderer';

function start(): void {
  // Expo's native-module core goes first: with requires inlined, a library could otherwise
  // reach its shared objects (SharedObject and the like) before they are set up. Expo's
  // own set-up next, among it the loader of the web's chunks, which start-up's first
  // steps may already ask for.
  require('expo-modules-core');
  const { registerRootComponent } = require('expo') as typeof Expo;
  const App = (require('./app/root/App') as typeof AppModule).default;
  const { startEarly } = require('./app/root/startEarly') as typeof Early;
  // Where the stored model reads at once (the browser), what start-up waits on leaves
  // before the root renders, and the root renders once it is in (or shortly after, at the
  // latest). Elsewhere the root is registered at once, as the platform expects.
  const early = startEarly();
  if (early) {
    // The renderer sets itself up while those requests are on their way.
    (require('./app/root/warmRenderer') as typeof Warm).warmRenderer();
    void early.then(() => registerRootComponent(App));
  } else {
    registerRootComponent(App);
  }
}

// Where the page's early status is drawing the room (index.html's own script), the app
// starts once that frame is painted, or once the status has given up waiting.
const early =
  typeof document === 'undefined'
    ? null
    : (require('./app/display/earlyHandOver') as typeof EarlyHandOver).earlyStatus();
if (typeof document === 'undefined') start();
else if (early) void early.ready.then(start);
else queueMicrotask(start);

/**
 * The page's early status, which the web export builds into index.html from this module
 * and what it imports (config/earlyStatus.js); the app itself never loads it.
 */
export const earlyStatusModule = () => import('./app/display/earlyStatus');
