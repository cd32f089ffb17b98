import { useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { EASE_IN, type FadeInComponent, type FadeInProps } from './fade_in_types';
import { drawOpacity, useEntranceFrames } from './use_entrance_frames.web';

const easeIn = Easing.bezier(...EASE_IN);

/**
 * Web: a frame ticker started before the first paint sets the view's opacity once per frame,
 * keeping React Native's Animated, and the list components that come with it, out of the
 * start-up code. (A CSS animation would run on the compositor, but Chromium then reports no
 * contentful paint for the content until something else repaints.) Once opaque, the content
 * stays so; a later `opaque` false does not fade it in again.
 */
export const FadeIn = (({ duration, opaque = false, style, ...viewProps }: FadeInProps) => {
  const view = useRef<View>(null);
  useEntranceFrames(view, opaque ? 0 : duration, easeIn, drawOpacity);
  return <View {...viewProps} ref={view} style={[style, styles.transparent]} />;
}) satisfies FadeInComponent;

const styles = StyleSheet.create({
  transparent: { opacity: 0 },
});
