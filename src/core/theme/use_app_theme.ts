import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './app_theme_data';

/** The theme in force, with the colour roles Paper's own theme type lacks. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}
