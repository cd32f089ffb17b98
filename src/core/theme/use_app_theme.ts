import { useContext } from 'react';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './app_theme_data';
import { ThemeInForce } from './theme_in_force';

/**
 * The theme in force, with the colour roles Paper's own theme type lacks: the root's, which also
 * reaches what is drawn outside Paper's provider (the panel in place of the sections page), or
 * else Paper's.
 */
export function useAppTheme(): AppThemeData {
  const paperTheme = useTheme<AppThemeData>();
  return useContext(ThemeInForce) ?? paperTheme;
}
