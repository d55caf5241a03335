// Work that is to wait until a frame has been painted: a frame callback runs just
// before the paint, and a timer started from it runs after.

/** Runs `then` `ms` after the next frame has been painted; returns what cancels it. */
export function afterNextPaint(then: () => void, ms = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, ms);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
