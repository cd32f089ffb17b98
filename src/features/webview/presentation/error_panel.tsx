import Refresh from '@material-design-icons/svg/filled/refresh.svg';
import WifiOff from '@material-design-icons/svg/filled/wifi_off.svg';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { ElevatedButton } from '#/core/material/elevated_button';
import { MaterialGlyph } from '#/core/material/material_glyph';
import { MaterialText } from '#/core/material/material_text';
import { useAppTheme } from '#/core/theme/theme_in_force';

export interface ErrorPanelProps {
  onRetry: () => void;
  /**
   * Whether assistive technology announces the panel as it appears: an alert on the web, a
   * polite live region on Android. Only a panel in the shown section is.
   */
  announced: boolean;
  /** Whether Retry takes focus: when the panel appears with this set and whenever it turns true. */
  takesFocus?: boolean;
  testID?: string;
  ref?: Ref<View>;
}

/**
 * "Unable to load content" with Retry: an opaque layer in the surface colour over the whole
 * area, so nothing of what lies beneath (a browser's own error page) shows.
 */
export function ErrorPanel({ onRetry, announced, takesFocus, testID, ref }: ErrorPanelProps) {
  const { colors } = useAppTheme();
  return (
    <View
      ref={ref}
      testID={testID}
      role={announced ? 'alert' : undefined}
      aria-live={announced ? 'polite' : 'off'}
      style={[styles.panel, { backgroundColor: colors.surface }]}
    >
      <MaterialGlyph glyph={WifiOff} testID="webview-error-icon" size={80} color={colors.error} />
      <MaterialText variant="titleLarge" style={styles.text}>
        Unable to load content
      </MaterialText>
      <ElevatedButton
        label="Retry"
        icon={renderRefreshIcon}
        onPress={onRetry}
        takesFocus={takesFocus}
      />
    </View>
  );
}

function renderRefreshIcon({ size, color }: { size: number; color: string }) {
  return <MaterialGlyph glyph={Refresh} size={size} color={color} />;
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  text: { textAlign: 'center' },
});
