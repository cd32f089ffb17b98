import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Runs an entrance once, from the first frame on: for `duration` milliseconds, once per frame,
 * `draw` gets the element and the eased progress from 0 to 1 and writes the element's style
 * directly, so a frame costs no render. A duration of 0 draws the end at once, and so does any
 * change of the arguments after the entrance has ended. The element's own style should hold the
 * start, so that nothing else shows before the first frame; `curve` and `draw` should be stable
 * (defined outside the component), or each render starts the entrance again.
 */
export function useEntranceFrames(
  view: RefObject<unknown>,
  duration: number,
  curve: (t: number) => number,
  draw: (element: HTMLElement, progress: number) => void,
): void {
  const ended = useRef(false);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element; a renderer without a DOM gives none.
    const element = view.current as HTMLElement | null;
    if (element === null) return;
    if (duration <= 0 || ended.current) {
      ended.current = true;
      draw(element, 1);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      draw(element, curve(t));
      if (t < 1) frame = requestAnimationFrame(tick);
      else ended.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [view, duration, curve, draw]);
}

/** A `draw` for `useEntranceFrames` that fades the element in. */
export function drawOpacity(element: HTMLElement, progress: number): void {
  element.style.opacity = String(progress);
}
