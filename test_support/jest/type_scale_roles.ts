import type { TypeScaleRole } from '#/core/theme/app_theme_data';

/**
 * The fifteen roles of the Material 3 type scale, in its order, written out here rather than
 * taken from the code under test, so that a role the code drops fails the tests that loop over
 * these.
 */
export const typeScaleRoles: readonly TypeScaleRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];
