import { StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { LinearProgressComponent } from './linear_progress_types';

/** Android: Paper's progress bar, set to the value without an animation of its own. */
export const LinearProgress = (({ progress, color, accessibilityLabel, testID }) => (
  <ProgressBar
    testID={testID}
    accessibilityLabel={accessibilityLabel}
    aria-valuemin={0}
    aria-valuemax={100}
    aria-valuenow={Math.round(progress * 100)}
    progress={progress}
    animatedValue={progress}
    color={color}
    style={styles.track}
  />
)) satisfies LinearProgressComponent;

const styles = StyleSheet.create({
  track: { backgroundColor: 'transparent', height: 4 },
});
