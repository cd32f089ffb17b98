import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

type TypeScaleStyle = Omit<MD3Theme['fonts'][MD3TypescaleKey], 'fontFamily'>;

/**
 * What the app theme takes from Paper's default MD3 theme of one brightness: the settings it
 * keeps, the on-surface colour that colours the text theme, and the type scale without its
 * typeface (the Inter face replaces it). Kept as values so that Paper's theme modules, and the
 * colour library they compute with, stay out of the start-up code.
 */
export interface DefaultTheme {
  dark: boolean;
  roundness: number;
  version: 3;
  isV3: true;
  animation: MD3Theme['animation'];
  onSurface: string;
  typeScale: Record<MD3TypescaleKey, TypeScaleStyle>;
  defaultStyle: Omit<MD3Theme['fonts']['default'], 'fontFamily'>;
}

const regular = { letterSpacing: 0, fontWeight: '400' } as const;

const typeScale: DefaultTheme['typeScale'] = {
  displayLarge: { ...regular, lineHeight: 64, fontSize: 57 },
  displayMedium: { ...regular, lineHeight: 52, fontSize: 45 },
  displaySmall: { ...regular, lineHeight: 44, fontSize: 36 },
  headlineLarge: { ...regular, lineHeight: 40, fontSize: 32 },
  headlineMedium: { ...regular, lineHeight: 36, fontSize: 28 },
  headlineSmall: { ...regular, lineHeight: 32, fontSize: 24 },
  titleLarge: { ...regular, lineHeight: 28, fontSize: 22 },
  titleMedium: { letterSpacing: 0.15, fontWeight: '500', lineHeight: 24, fontSize: 16 },
  titleSmall: { letterSpacing: 0.1, fontWeight: '500', lineHeight: 20, fontSize: 14 },
  labelLarge: { letterSpacing: 0.1, fontWeight: '500', lineHeight: 20, fontSize: 14 },
  labelMedium: { letterSpacing: 0.5, fontWeight: '500', lineHeight: 16, fontSize: 12 },
  labelSmall: { letterSpacing: 0.5, fontWeight: '500', lineHeight: 16, fontSize: 11 },
  bodyLarge: { letterSpacing: 0.15, fontWeight: '400', lineHeight: 24, fontSize: 16 },
  bodyMedium: { letterSpacing: 0.25, fontWeight: '400', lineHeight: 20, fontSize: 14 },
  bodySmall: { letterSpacing: 0.4, fontWeight: '400', lineHeight: 16, fontSize: 12 },
};

const shared = {
  roundness: 4,
  version: 3,
  isV3: true,
  typeScale,
  defaultStyle: regular,
} as const;

/** Paper's `MD3LightTheme`, as far as the app theme builds on it. */
export const defaultLightTheme: DefaultTheme = {
  ...shared,
  dark: false,
  animation: { scale: 1 },
  onSurface: 'rgba(28, 27, 31, 1)',
};

/** Paper's `MD3DarkTheme`, as far as the app theme builds on it. */
export const defaultDarkTheme: DefaultTheme = {
  ...shared,
  dark: true,
  animation: { scale: 1 },
  onSurface: 'rgba(230, 225, 229, 1)',
};
