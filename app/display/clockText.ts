// The room panel's clock texts, local "HH:mm" and "HH:mm:ss", built from the date's own
// fields: the clock and every poll's log line would otherwise parse a format each time.

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Local "HH:mm" of an instant in ms. */
export function clockText(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** Local "HH:mm:ss" of an instant in ms. */
export function clockSeconds(ms: number): string {
  const at = new Date(ms);
  return `${clockText(ms)}:${two(at.getSeconds())}`;
}

/** Milliseconds from `ms` to the next local minute boundary (a full minute on the boundary itself). */
export function msToNextMinute(ms: number): number {
  const at = new Date(ms);
  const into = at.getSeconds() * 1000 + at.getMilliseconds();
  return 60_000 - into;
}
