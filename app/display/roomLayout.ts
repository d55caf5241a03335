// How the room status screen fits the window it gets: a panel can be a large tablet, a
// small one, or a phone, in either orientation.

type RoomLayoutKind =
  /** Room for everything in its full size: status and booking QR code side by side. */
  | 'wide'
  /** A short landscape screen: the same rows, scaled to the height. */
  | 'short'
  /** A narrow screen: one column, buttons under their texts. */
  | 'narrow';

export interface RoomLayout {
  kind: RoomLayoutKind;
  /** What every size of the full layout is multiplied by. */
  scale: number;
}

const FULL = { width: 1280, height: 800 };
const MIN_SCALE = 0.55;
/** Below this width the status card and the QR code no longer fit side by side. */
const ROW_MIN_WIDTH = 700;

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

export function roomLayout(width: number, height: number): RoomLayout {
  if (width < ROW_MIN_WIDTH) return { kind: 'narrow', scale: clamp(width / ROW_MIN_WIDTH, MIN_SCALE, 1) };
  const scale = Math.min(width / FULL.width, height / FULL.height);
  if (scale >= 0.8) return { kind: 'wide', scale: Math.min(scale, 1) };
  return { kind: 'short', scale: clamp(scale, MIN_SCALE, 1) };
}

/** A size of the full layout at the layout's scale, never below `min`. */
export function scaled(layout: RoomLayout, size: number, min = 0): number {
  return Math.max(min, Math.round(size * layout.scale));
}
