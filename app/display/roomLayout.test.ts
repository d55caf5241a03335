/*
 * Checks which kind and scale a window gets, and how a single size is scaled.
 */
import { roomLayout, scaled } from './roomLayout';

describe('roomLayout', () => {
  // For 1024 × 600 the smaller ratio counts: 600 / 800 = 0.75, under the 0.8 that `wide` needs.
  // 320 / 700 is about 0.46 and is raised to 0.55.
  it.each([
    ['a landscape tablet', 1280, 800, 'wide', 1],
    ['a larger tablet', 1920, 1200, 'wide', 1],
    ['a small landscape tablet', 1024, 600, 'short', 0.75],
    ['a landscape phone', 915, 412, 'short', 0.55],
    ['a phone', 412, 915, 'narrow', 0.59],
    ['a small phone', 320, 640, 'narrow', 0.55],
  ])('%s (%i × %i): %s at %f', (_name, width, height, kind, scale) => {
    const layout = roomLayout(width, height);
    expect(layout.kind).toBe(kind);
    expect(layout.scale).toBeCloseTo(scale, 2);
  });

  it('scales a size, never below its floor', () => {
    expect(scaled({ kind: 'wide', scale: 1 }, 148, 96)).toBe(148);
    // 56 × 0.55 = 30.8, rounded to 31.
    expect(scaled({ kind: 'short', scale: 0.55 }, 56, 28)).toBe(31);
    expect(scaled({ kind: 'short', scale: 0.55 }, 148, 96)).toBe(96);
  });
});
