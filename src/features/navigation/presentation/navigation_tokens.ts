import type { AppColors } from '#/core/theme/app_theme_data';

type ElevationLevel = keyof AppColors['elevation'];

/** A colour role of the theme's scheme, or one of its elevation levels, by name. */
export type ColorRole = Exclude<keyof AppColors, 'elevation'> | `elevation.${ElevationLevel}`;

/** The colour a role names in `colors`. */
export function colorOf(colors: AppColors, role: ColorRole): string {
  if (role.startsWith('elevation.')) {
    return colors.elevation[role.slice('elevation.'.length) as ElevationLevel];
  }
  return colors[role as Exclude<keyof AppColors, 'elevation'>];
}

/** What the rail's and the bar's destinations share: indicator, glyph, label, state layer. */
export interface DestinationTokens {
  containerColor: ColorRole;
  indicatorWidth: number;
  indicatorHeight: number;
  indicatorColor: ColorRole;
  iconSize: number;
  activeIconColor: ColorRole;
  inactiveIconColor: ColorRole;
  activeLabelColor: ColorRole;
  inactiveLabelColor: ColorRole;
  /** Icon and label of an inactive destination while it is hovered, focused or pressed. */
  inactiveInteractionColor: ColorRole;
  iconLabelGap: number;
  stateLayerColor: ColorRole;
  focusRingColor: ColorRole;
}

const destination = {
  indicatorHeight: 32,
  indicatorColor: 'secondaryContainer',
  iconSize: 24,
  activeIconColor: 'onSecondaryContainer',
  inactiveIconColor: 'onSurfaceVariant',
  activeLabelColor: 'onSurface',
  inactiveLabelColor: 'onSurfaceVariant',
  inactiveInteractionColor: 'onSurface',
  iconLabelGap: 4,
  stateLayerColor: 'onSurface',
  focusRingColor: 'secondary',
} as const;

/** The Material 3 navigation rail, compact. */
export const navigationRailTokens = {
  ...destination,
  containerColor: 'surface',
  containerWidth: 80,
  indicatorWidth: 56,
  destinationGap: 12,
  leadingIconSize: 32,
  leadingIconColor: 'primary',
  leadingIconMargin: 8,
} as const satisfies DestinationTokens & Record<string, number | ColorRole>;

/** The Material 3 navigation bar; Paper's themes keep the surface container at level 2. */
export const navigationBarTokens = {
  ...destination,
  containerColor: 'elevation.level2',
  containerHeight: 80,
  indicatorWidth: 64,
  paddingTop: 12,
  paddingBottom: 16,
} as const satisfies DestinationTokens & Record<string, number | ColorRole>;
