// The LED adapter's contract: what gpio.tsx (the browser's strip) and gpio.native.tsx
// (the vendor's module) both export.
import type { ReactElement } from 'react';

export interface GpioModule {
  setGpioValue(pin: number, value: boolean, callback: (result?: unknown) => void): void;
}

export interface GpioAdapter {
  GpioControl: GpioModule | null;
  /** The pin states as last written (none on the panel, where the LEDs show them). */
  readPins(): Readonly<Record<number, boolean>>;
  LedStrip(): ReactElement | null;
}
