import { StyleSheet, useColorScheme, View } from 'react-native';

import { MaterialText } from './core/material/material_text';
import { AppTheme } from './core/theme/app_theme';
import { ThemeInForce } from './core/theme/theme_in_force';

export const heldElsewhereHeading = 'Waiting for the other tab';
export const heldElsewhereNotice = 'Vellumly is open in another tab.';

/** The panel's measures, those of a Material 3 basic dialog, in logical pixels. */
const panelTokens = { cornerRadius: 28, padding: 24, headingGap: 16, maxWidth: 560 } as const;

/**
 * What a tab shows while another tab holds the settings boxes: a small panel on the surface,
 * in the system's light or dark theme, since the theme mode is kept in those boxes.
 */
export function HeldElsewherePanel() {
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const { colors } = theme;
  return (
    <ThemeInForce.Provider value={theme}>
      <View role="main" style={[styles.page, { backgroundColor: colors.surface }]}>
        <View
          role="status"
          testID="held-elsewhere-panel"
          style={[styles.panel, { backgroundColor: colors.surfaceContainerHigh }]}
        >
          <MaterialText variant="headlineSmall" role="heading" aria-level={1}>
            {heldElsewhereHeading}
          </MaterialText>
          <MaterialText
            variant="bodyMedium"
            style={[styles.line, { color: colors.onSurfaceVariant }]}
          >
            {heldElsewhereNotice}
          </MaterialText>
        </View>
      </View>
    </ThemeInForce.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: panelTokens.padding },
  panel: {
    maxWidth: panelTokens.maxWidth,
    borderRadius: panelTokens.cornerRadius,
    padding: panelTokens.padding,
  },
  line: { marginTop: panelTokens.headingGap },
});
