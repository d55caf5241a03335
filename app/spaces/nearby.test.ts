/*
 * Pins the ranking of spaces by Bluetooth signal. withSignals gives a space the rssi of the
 * peripheral named as its connector, sortBySignal orders the result, and distanceClass and
 * spaceLine turn the number into the tile's text. An rssi of 0 means no signal throughout, so it
 * sorts last and has no class.
 */
import { distanceClass, sortBySignal, spaceLine, withSignals } from './nearby';

const space = (id: number, connector = `FNW-${id}`) => ({
  id,
  name: `Desk ${id}`,
  btConnectorName: connector,
});

describe('the signal of each space', () => {
  it('sorts -80, 0, -50, 0 as -50, -80, then the two without a signal in service order', () => {
    const spaces = [space(1), space(2), space(3), space(4)];
    const peripherals = [
      { id: 'a', name: 'FNW-1', rssi: -80 },
      { id: 'b', name: 'FNW-3', rssi: -50 },
    ];
    const sorted = sortBySignal(withSignals(spaces, peripherals));
    expect(sorted.map((s) => [s.id, s.rssi])).toEqual([
      [3, -50],
      [1, -80],
      [2, 0],
      [4, 0],
    ]);
    // The service's list is left as it came.
    expect(spaces.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  // Two spaces at 0 compare as equal, so the order here rests on the sort being stable.
  it('keeps the service order of many spaces without a signal', () => {
    const spaces = Array.from({ length: 30 }, (_, i) => space(i + 1));
    expect(sortBySignal(withSignals(spaces, [])).map((s) => s.id)).toEqual(spaces.map((s) => s.id));
  });

  it('takes the first of two peripherals with the same name, and gives it to every space with that connector', () => {
    const spaces = [space(1, 'SHARED'), space(2, 'SHARED'), space(3)];
    const peripherals = [
      { id: 'a', name: 'SHARED', rssi: -62 },
      { id: 'b', name: 'SHARED', rssi: -40 },
    ];
    expect(withSignals(spaces, peripherals).map((s) => s.rssi)).toEqual([-62, -62, 0]);
  });

  it('ignores peripherals without a name and signals that are not numbers', () => {
    // Space 5 has no connector, and its undefined does not equal the peripheral's null name under
    // ===. Space 6 does find its peripheral, but the text 'strong' is no number and falls back to
    // 0.
    const spaces = [{ id: 5, name: 'No connector' }, space(6)];
    const peripherals = [
      { id: 'a', name: null, rssi: -40 },
      { id: 'b', name: 'FNW-6', rssi: 'strong' },
    ];
    expect(withSignals(spaces, peripherals).map((s) => s.rssi)).toEqual([0, 0]);
  });
});

describe('distance classes', () => {
  // The neighbouring pairs -58/-59 and -73/-74 hold the two class limits in place.
  it.each([
    [-1, 'Close'],
    [-58, 'Close'],
    [-59, 'Medium'],
    [-73, 'Medium'],
    [-74, 'Far'],
    [-100, 'Far'],
    [0, null],
  ])('%i dBm is %s', (rssi, expected) => {
    expect(distanceClass(rssi)).toBe(expected);
  });

  it('writes the tile line with nothing after the @ without a signal', () => {
    expect(spaceLine({ id: 12, rssi: -65 })).toBe('#12@Medium');
    expect(spaceLine({ id: 12, rssi: 0 })).toBe('#12@');
    expect(spaceLine({ id: 12 })).toBe('#12@');
  });
});
