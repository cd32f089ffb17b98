import { useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme/use_app_theme';
import { drawOpacity, useEntranceFrames } from '#/core/widgets/use_entrance_frames.web';
import { FADE_IN_MS, type LinearProgressComponent } from './linear_progress_types';

const easeInOut = Easing.inOut(Easing.ease);

/**
 * Web: the bar Paper draws, without Paper's progress bar, which brings React Native's Animated
 * and the list components that come with it; a frame ticker runs the fade.
 */
export const LinearProgress = (({ progress, color, accessibilityLabel, testID }) => {
  const { animation } = useAppTheme();
  const track = useRef<View>(null);
  useEntranceFrames(track, FADE_IN_MS * animation.scale, easeInOut, drawOpacity);
  const percent = Math.round(progress * 100);
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.bar}
    >
      <View ref={track} style={styles.track}>
        <View style={[styles.fill, { backgroundColor: color, width: `${progress * 100}%` }]} />
      </View>
    </View>
  );
}) satisfies LinearProgressComponent;

const styles = StyleSheet.create({
  bar: { width: '100%', height: '100%' },
  track: { height: 4, overflow: 'hidden', opacity: 0 },
  fill: { height: '100%' },
});
