import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type {
  Entrance,
  EntranceStart,
  EntranceViewComponent,
  UseEntranceFrames,
} from './use_entrance_frames.types';

function transformsOf({ scaleX, translateY }: EntranceStart, p: number) {
  return [
    ...(scaleX === undefined ? [] : [{ scaleX: scaleX + (1 - scaleX) * p }]),
    ...(translateY === undefined ? [] : [{ translateY: translateY * (1 - p) }]),
  ];
}

/**
 * How far into the entrance its first frame on screen is drawn: one frame at 60 Hz. The element
 * starts fully at its start in the commit, so a first frame at the very start would be drawn
 * without anything of it visible, and the content would first show a frame later.
 */
const FIRST_FRAME_MS = 1000 / 60;

function drawAt(element: HTMLElement, start: EntranceStart, p: number) {
  if (start.opacity !== undefined) {
    element.style.opacity = String(start.opacity + (1 - start.opacity) * p);
  }
  const transforms = transformsOf(start, p);
  if (transforms.length > 0) {
    element.style.transform = transforms
      .map((t) => ('scaleX' in t ? `scaleX(${t.scaleX})` : `translateY(${t.translateY}px)`))
      .join(' ');
  }
}

/**
 * Web: a frame ticker that writes the element's style directly once per frame, so a frame costs
 * no render, keeping React Native's Animated, and the list components that come with it, out of
 * the start-up code. (A CSS animation would run on the compositor, but Chromium then reports no
 * contentful paint for the content until something else repaints.)
 */
export const useEntranceFrames = ((
  view: RefObject<View | null>,
  { duration, curve, from, onEnd }: Entrance,
): ViewProps['style'] => {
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
      begun ??= now - FIRST_FRAME_MS;
      const t = Math.min(1, (now - begun) / duration);
      if (t < 1) {
        drawAt(element, start, curve(t));
        frame = requestAnimationFrame(tick);
      } else finish();
    });
    return () => cancelAnimationFrame(frame);
  }, [view, duration, curve, opacity, scaleX, translateY]);

  // The element starts where the entrance does, so that nothing else shows before the first frame.
  return useMemo(() => {
    const transform = transformsOf({ scaleX, translateY }, 0);
    return {
      ...(opacity === undefined ? {} : { opacity }),
      ...(transform.length === 0 ? {} : { transform }),
    } as ViewProps['style'];
  }, [opacity, scaleX, translateY]);
}) satisfies UseEntranceFrames;

export const EntranceView = View as EntranceViewComponent;
