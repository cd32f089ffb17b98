import type { AppThemeData } from './app_theme_data';
import { useThemeInForce } from './theme_in_force';

/**
 * The theme in force, with the colour roles Paper's own theme type lacks: the one the root hands
 * down, so that what is drawn outside Paper's provider (the panel in the sections page's place)
 * has it too, and the start-up code needs nothing of Paper's theming.
 */
export function useAppTheme(): AppThemeData {
  return useThemeInForce();
}
