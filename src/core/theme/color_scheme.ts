import type { AppColors } from './app_theme_data';
import { seedColorRoles } from './seed_color_roles';

/**
 * The colour scheme of the seed for one brightness: every colour role of its tonal-spot scheme,
 * read from the table generated at build time. Each call returns a new value.
 */
export function seedColorScheme(isDark: boolean): AppColors {
  const roles = seedColorRoles[isDark ? 'dark' : 'light'];
  return { ...roles, elevation: { ...roles.elevation } };
}
