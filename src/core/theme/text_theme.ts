import type { AppFonts, AppTextStyle, TypeScaleRole } from './app_theme_data';
import type { DefaultTheme } from './default_theme';

/** The fifteen roles of the MD3 type scale, in the scale's order. */
export const TYPE_SCALE_ROLES = [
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
] as const satisfies readonly TypeScaleRole[];

/**
 * The base theme's type scale with every role bound to `fontFamily` and coloured with the base
 * theme's on-surface colour; sizes, weights, letter spacing and line heights stay the scale's.
 * Paper's uncoloured `default` style gets the family too.
 */
export function interTextTheme(base: DefaultTheme, fontFamily: string): AppFonts {
  const color = base.onSurface;
  const roles = Object.fromEntries(
    TYPE_SCALE_ROLES.map((key) => [key, { ...base.typeScale[key], fontFamily, color }]),
  ) as Record<TypeScaleRole, AppTextStyle>;
  return { ...roles, default: { ...base.defaultStyle, fontFamily } };
}
