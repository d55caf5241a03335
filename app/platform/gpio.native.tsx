import { NativeModules } from 'react-native';

import type { GpioAdapter, GpioModule } from './gpio.types';

export type { GpioModule } from './gpio.types';

// The vendor's module, when the panel has it; without it no pin is written.
export const GpioControl: GpioModule | null = (NativeModules.GpioControl as GpioModule | undefined) ?? null;

export function readPins(): Readonly<Record<number, boolean>> {
  return {};
}

/** The panel's real LEDs show the status: nothing to draw. */
export function LedStrip() {
  return null;
}

// Both sides of the pair export what gpio.types.ts says.
void ({ GpioControl, readPins, LedStrip } satisfies GpioAdapter);
