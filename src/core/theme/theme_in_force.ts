import { createContext, useContext } from 'react';

import type { AppThemeData } from './app_theme_data';

/** The theme in force, as the root hands it down to every page. */
export const ThemeInForce = createContext<AppThemeData | null>(null);

export function useThemeInForce(): AppThemeData {
  const theme = useContext(ThemeInForce);
  if (theme === null) {
    throw new Error('useThemeInForce needs a ThemeInForce provider above it (the app root).');
  }
  return theme;
}
