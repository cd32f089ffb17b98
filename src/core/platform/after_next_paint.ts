/**
 * Calls `callback` once the next frame has been drawn: a frame callback runs before the frame
 * and a zero timeout set there runs after it. Returns the cancel function.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timeout);
  };
}
