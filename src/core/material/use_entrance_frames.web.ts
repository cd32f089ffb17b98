import { useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type {
  Entrance,
  EntranceViewProps,
  EntranceStart,
  EntranceViewComponent,
  UseEntranceFrames,
} from './entrance_types';

function drawAt(element: HTMLElement, { opacity, scaleX, translateY }: EntranceStart, p: number) {
  if (opacity !== undefined) element.style.opacity = String(opacity + (1 - opacity) * p);
  const transform = [
    scaleX === undefined ? '' : `scaleX(${scaleX + (1 - scaleX) * p})`,
    translateY === undefined ? '' : `translateY(${translateY * (1 - p)}px)`,
  ].join(' ');
  if (transform.trim() !== '') element.style.transform = transform.trim();
}

/**
 * Web: a frame ticker that writes the element's style directly once per frame, so a frame costs
 * no render, keeping React Native's Animated, and the list components that come with it, out of
 * the start-up code. (A CSS animation would run on the compositor, but Chromium then reports no
 * contentful paint for the content until something else repaints.)
 */
export const useEntranceFrames = (({
  duration,
  curve,
  from,
  onEnd,
}: Entrance): EntranceViewProps => {
  const view = useRef<View>(null);
  const ended = useRef(false);
  const end = useRef(onEnd);
  end.current = onEnd;
  const { opacity, scaleX, translateY } = from;

  useLayoutEffect(() => {
    const start = { opacity, scaleX, translateY };
    // On the web a View's ref is its DOM element.
    const element = view.current as unknown as HTMLElement | null;
    const finish = () => {
      if (element !== null) drawAt(element, start, 1);
      if (ended.current) return;
      ended.current = true;
      end.current?.();
    };
    if (duration <= 0 || ended.current || element === null) {
      finish();
      return;
    }
    let begun: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      begun ??= now;
      const t = Math.min(1, (now - begun) / duration);
      if (t < 1) {
        drawAt(element, start, curve(t));
        frame = requestAnimationFrame(tick);
      } else finish();
    });
    return () => cancelAnimationFrame(frame);
  }, [duration, curve, opacity, scaleX, translateY]);

  // The element starts where the entrance does, so that nothing else shows before the first frame.
  const style = useMemo(
    () => ({
      ...(opacity === undefined ? {} : { opacity }),
      ...(scaleX === undefined && translateY === undefined
        ? {}
        : {
            transform: [
              ...(scaleX === undefined ? [] : [{ scaleX }]),
              ...(translateY === undefined ? [] : [{ translateY }]),
            ],
          }),
    }),
    [opacity, scaleX, translateY],
  );
  return { ref: view, style };
}) satisfies UseEntranceFrames;

export const EntranceView = View as EntranceViewComponent;
