import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import type { AppThemeData } from '#/core/theme/app_theme_data';
import { ThemeInForce } from '#/core/theme/theme_in_force';

/**
 * A Material theme both as the root hands it down (what our components read) and through
 * Paper's provider (what Paper's components read), as the sections page gives them.
 */
export function ThemeProviders({
  theme = MD3LightTheme,
  children,
}: {
  theme?: MD3Theme;
  children: ReactNode;
}) {
  return (
    <ThemeInForce value={theme as AppThemeData}>
      <PaperProvider theme={theme}>{children}</PaperProvider>
    </ThemeInForce>
  );
}
