import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAppTheme } from '#/core/theme/use_app_theme';
import {
  type ActiveIndicatorComponent,
  EMPHASIZED_EASING,
  INDICATOR_DURATION_MS,
  INDICATOR_START_SCALE_X,
} from './active_indicator_types';

/** Android: the growth runs on the native animation driver. */
export const ActiveIndicator = (({ color, radius }) => {
  const { animation } = useAppTheme();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: INDICATOR_DURATION_MS * animation.scale,
      easing: Easing.bezier(...EMPHASIZED_EASING),
      useNativeDriver: true,
    });
    grow.start();
    return () => grow.stop();
  }, [progress, animation.scale]);
  const scaleX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [INDICATOR_START_SCALE_X, 1],
  });
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: radius,
          backgroundColor: color,
          opacity: progress,
          transform: [{ scaleX }],
        },
      ]}
    />
  );
}) satisfies ActiveIndicatorComponent;
