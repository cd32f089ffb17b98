import { useLayoutEffect, useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { EASE_IN, type FadeInComponent, type FadeInProps } from './fade_in_types';

/**
 * Web: a frame ticker started before the first paint sets the view's opacity once per frame.
 * It writes the element's style directly, so a frame costs no render, and it keeps React
 * Native's Animated, and the list components that come with it, out of the start-up code. (A
 * CSS animation would run on the compositor, but Chromium then reports no contentful paint for
 * the content until something else repaints.)
 */
export const FadeIn = (({ duration, opaque = false, style, ...viewProps }: FadeInProps) => {
  const view = useRef<View>(null);
  // Once opaque, the content stays so; a later `opaque` false does not fade it in again.
  const shown = useRef(false);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element; a renderer without a DOM gives none.
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (opaque || shown.current) {
      shown.current = true;
      element.style.opacity = '1';
      return;
    }
    const curve = Easing.bezier(...EASE_IN);
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const progress = Math.min(1, (now - start) / duration);
      element.style.opacity = String(curve(progress));
      if (progress < 1) frame = requestAnimationFrame(tick);
      else shown.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [duration, opaque]);
  return <View {...viewProps} ref={view} style={[style, styles.transparent]} />;
}) satisfies FadeInComponent;

const styles = StyleSheet.create({
  transparent: { opacity: 0 },
});
