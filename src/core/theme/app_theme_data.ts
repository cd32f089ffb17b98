import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

type PaperColors = MD3Theme['colors'];
type PaperTextStyle = MD3Theme['fonts'][MD3TypescaleKey];

/** A role of the MD3 type scale by name ("displayLarge" … "labelSmall"). */
export type TypeScaleRole = `${MD3TypescaleKey}`;

/** The colour roles of the scheme that Paper's colour set has no key for. */
export interface ExtraColorRoles {
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  surfaceTint: string;
  primaryFixed: string;
  primaryFixedDim: string;
  onPrimaryFixed: string;
  onPrimaryFixedVariant: string;
  secondaryFixed: string;
  secondaryFixedDim: string;
  onSecondaryFixed: string;
  onSecondaryFixedVariant: string;
  tertiaryFixed: string;
  tertiaryFixedDim: string;
  onTertiaryFixed: string;
  onTertiaryFixedVariant: string;
}

export type AppColors = PaperColors & ExtraColorRoles;

/** A type-scale style with the text colour the text theme gives it. */
export type AppTextStyle = PaperTextStyle & { color: string };

/** The fifteen type-scale roles, each coloured, plus Paper's uncoloured `default`. */
export type AppFonts = Record<TypeScaleRole, AppTextStyle> & {
  default: MD3Theme['fonts']['default'];
};

/** Style for an app bar a screen may add; Paper has no app-bar theme of its own. */
export interface AppBarStyle {
  centerTitle: boolean;
  elevation: number;
}

/** A Paper MD3 theme with the extra colour roles, coloured text styles and the app-bar style. */
export type AppThemeData = MD3Theme & {
  colors: AppColors;
  fonts: AppFonts;
  appBar: AppBarStyle;
};
