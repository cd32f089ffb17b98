import type { AppThemeData } from './app_theme_data';
import { useThemeInForce } from './theme_in_force';

/**
 * The theme in force, with the colour roles Paper's own theme type lacks: the one the root hands
 * down, so that no code of Paper's theming runs.
 */
export function useAppTheme(): AppThemeData {
  return useThemeInForce();
}
