import { createContext, useContext } from 'react';

import type { AppThemeData } from './app_theme_data';

/** The theme in force, as the root hands it down to every page. */
export const ThemeInForce = createContext<AppThemeData | null>(null);

/**
 * The theme in force, with the colour roles Paper's own theme type lacks: the one the root hands
 * down, so that what is drawn outside any other provider (the panel in the sections page's
 * place) has it too.
 */
export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeInForce);
  if (theme === null) {
    throw new Error('useAppTheme needs a ThemeInForce provider above it (the app root).');
  }
  return theme;
}
