import { useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme/use_app_theme';
import { useEntranceFrames } from '#/core/widgets/use_entrance_frames.web';
import {
  type ActiveIndicatorComponent,
  EMPHASIZED_EASING,
  INDICATOR_DURATION_MS,
  INDICATOR_START_SCALE_X,
} from './active_indicator_types';

const emphasized = Easing.bezier(...EMPHASIZED_EASING);

function drawGrowth(element: HTMLElement, progress: number) {
  element.style.opacity = String(progress);
  element.style.transform = `scaleX(${INDICATOR_START_SCALE_X + (1 - INDICATOR_START_SCALE_X) * progress})`;
}

/** Web: a frame ticker grows the indicator, keeping React Native's Animated out of the bundle. */
export const ActiveIndicator = (({ color, radius }) => {
  const { animation } = useAppTheme();
  const view = useRef<View>(null);
  useEntranceFrames(view, INDICATOR_DURATION_MS * animation.scale, emphasized, drawGrowth);
  return (
    <View
      ref={view}
      style={[
        StyleSheet.absoluteFill,
        styles.start,
        { borderRadius: radius, backgroundColor: color },
      ]}
    />
  );
}) satisfies ActiveIndicatorComponent;

const styles = StyleSheet.create({
  start: { opacity: 0, transform: [{ scaleX: INDICATOR_START_SCALE_X }] },
});
