import type { ReactNode } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { ThemeInForce } from '#/core/theme/theme_in_force';

/**
 * A Material theme, the app's light theme unless given, both as the root hands it down (what our
 * components read) and through Paper's provider (what Paper's components read), as the sections
 * page gives them. The parity tests also pass Paper's own themes, to draw ours and Paper's
 * components from the same tokens.
 */
export function ThemeProviders({
  theme = AppTheme.lightTheme,
  children,
}: {
  theme?: AppThemeData | MD3Theme;
  children: ReactNode;
}) {
  return (
    <ThemeInForce value={theme as AppThemeData}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </ThemeInForce>
  );
}
