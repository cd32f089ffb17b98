import { useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme/theme_in_force';

import { EntranceView, useEntranceFrames } from './use_entrance_frames';

export interface LinearProgressProps {
  /** The filled fraction, 0 to 1. */
  progress: number;
  /** Colour of the filled part; the track is transparent. */
  color: string;
  /** What assistive technology calls the bar. */
  accessibilityLabel: string;
  testID?: string;
}

/** Length of the fade-in before the theme's animation scale applies, in milliseconds. */
export const FADE_IN_MS = 200;
/** The thickness of MD3's linear progress indicator. */
export const TRACK_HEIGHT = 4;

const easeInOut = Easing.inOut(Easing.ease);
const transparent = { opacity: 0 };

/**
 * A determinate linear progress bar on a transparent track, 4 logical pixels thick, that tells
 * assistive technology its value in percent and fades in when it is mounted.
 */
export function LinearProgress({
  progress,
  color,
  accessibilityLabel,
  testID,
}: LinearProgressProps) {
  const { animation } = useAppTheme();
  const view = useRef<View>(null);
  const entranceStyle = useEntranceFrames(view, {
    duration: FADE_IN_MS * animation.scale,
    curve: easeInOut,
    from: transparent,
  });
  const percent = Math.round(progress * 100);
  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.bar}
    >
      <EntranceView ref={view} style={[styles.track, entranceStyle]}>
        <View style={[styles.fill, { backgroundColor: color, width: `${progress * 100}%` }]} />
      </EntranceView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  track: { height: TRACK_HEIGHT, overflow: 'hidden' },
  fill: { height: '100%' },
});
