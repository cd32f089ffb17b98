import {
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import type { AppColors } from '#/core/theme/app_theme_data';
import { formatColor, parseColor } from '#/core/theme/css_color';

/** The seed of both colour schemes. */
export const SEED_COLOR = 0xff2563eb;

/** Opacities Paper derives its disabled and backdrop colours with. */
const DISABLED_CONTAINER_OPACITY = 0.12;
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;
const BACKDROP_TONE = 20;

/** The tonal-spot dynamic scheme of the seed at standard contrast. */
function seedScheme(isDark: boolean): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
}

function withAlpha(hex: string, alpha: number): string {
  return formatColor({ ...parseColor(hex), a: alpha });
}

/**
 * Every colour role of the seed's dynamic scheme, computed by the colour library, under Paper's
 * MD3 keys plus the surface containers, dims, brights and fixed roles Paper has no key for. The
 * app draws with the table generated from this (`seed_color_roles.ts`, by
 * `npm run generate:colors`), so that the library stays out of its bundle. Paper's disabled and backdrop
 * colours are derived the way Paper derives them, from the scheme's on-surface colour and its
 * neutral-variant palette. The elevation levels are the surface-container roles.
 */
export function schemeColorRoles(isDark: boolean): AppColors {
  const s = seedScheme(isDark);
  const hex = hexFromArgb;
  const onSurface = hex(s.onSurface);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface,
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceDisabled: withAlpha(onSurface, DISABLED_CONTAINER_OPACITY),
    onSurfaceDisabled: withAlpha(onSurface, DISABLED_CONTENT_OPACITY),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: withAlpha(hex(s.neutralVariantPalette.tone(BACKDROP_TONE)), BACKDROP_OPACITY),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHighest),
      level5: hex(s.surfaceContainerHighest),
    },
    surfaceDim: hex(s.surfaceDim),
    surfaceBright: hex(s.surfaceBright),
    surfaceContainerLowest: hex(s.surfaceContainerLowest),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    surfaceTint: hex(s.surfaceTint),
    primaryFixed: hex(s.primaryFixed),
    primaryFixedDim: hex(s.primaryFixedDim),
    onPrimaryFixed: hex(s.onPrimaryFixed),
    onPrimaryFixedVariant: hex(s.onPrimaryFixedVariant),
    secondaryFixed: hex(s.secondaryFixed),
    secondaryFixedDim: hex(s.secondaryFixedDim),
    onSecondaryFixed: hex(s.onSecondaryFixed),
    onSecondaryFixedVariant: hex(s.onSecondaryFixedVariant),
    tertiaryFixed: hex(s.tertiaryFixed),
    tertiaryFixedDim: hex(s.tertiaryFixedDim),
    onTertiaryFixed: hex(s.onTertiaryFixed),
    onTertiaryFixedVariant: hex(s.onTertiaryFixedVariant),
  };
}
