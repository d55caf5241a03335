// The panel's LED pins. On the panel hardware a vendor module drives them; in the
// browser the substitute keeps the pin states and draws them as a thin strip along
// the top of the screen, so a person sees the status change. The strip stands in for
// lights beside the screen: it is out of the accessibility tree, and its pin states are
// written on it for the tests only.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GpioAdapter, GpioModule } from './gpio.types';

export type { GpioModule } from './gpio.types';

type Pins = Readonly<Record<number, boolean>>;

let pins: Pins = {};
const subscribers = new Set<() => void>();

export const GpioControl: GpioModule | null = {
  setGpioValue(pin, value, callback) {
    pins = { ...pins, [pin]: value };
    for (const notify of [...subscribers]) notify();
    callback(true);
  },
};

/** The pin states as last written (for tests and the strip). */
function readPins(): Pins {
  return pins;
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

// Pin 2 drives the room light (green while free, red once switched off); pin 1 is
// the service light, pin 3 a spare.
function stripColour(state: Pins): string {
  if (state[2] === true) return '#2fbf4f';
  if (state[2] === false) return '#e02020';
  return 'transparent';
}

export function LedStrip() {
  const state = useSyncExternalStore(subscribe, readPins, readPins);
  const label = [1, 2, 3].map(
    (pin) => `pin ${pin} ${state[pin] === undefined ? '-' : state[pin] ? 'on' : 'off'}`,
  );
  return (
    <View
      pointerEvents="none"
      testID="led-strip"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...({ dataSet: { pins: label.join(', ') } } as object)}
      style={[styles.strip, { backgroundColor: stripColour(state) }]}
    >
      <View style={[styles.service, state[1] ? styles.serviceOn : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 6, zIndex: 1000 },
  service: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 40 },
  serviceOn: { backgroundColor: '#ffffff' },
});

// Both sides of the pair export what gpio.types.ts says.
void ({ GpioControl, readPins, LedStrip } satisfies GpioAdapter);
