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
export const FadeIn = (({ duration, style, testID, children }: FadeInProps) => {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a View's ref is its DOM element.
    const element = view.current as unknown as HTMLElement;
    const curve = Easing.bezier(...EASE_IN);
    let start: number | undefined;
    let frame = requestAnimationFrame(function tick(now) {
      start ??= now;
      const progress = Math.min(1, (now - start) / duration);
      element.style.opacity = String(curve(progress));
      if (progress < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [duration]);
  return (
    <View ref={view} testID={testID} style={[style, styles.transparent]}>
      {children}
    </View>
  );
}) satisfies FadeInComponent;

const styles = StyleSheet.create({
  transparent: { opacity: 0 },
});
