import type { Theme } from '@react-navigation/native';

import type { AppThemeData } from './app_theme_data';

/** The navigation container's theme: the app theme's surface, text colour and Inter family. */
export function navigationThemeOf(theme: AppThemeData): Theme {
  const fontFamily = theme.fonts.bodyLarge.fontFamily;
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.elevation.level2,
      text: theme.fonts.bodyLarge.color,
      border: theme.colors.outline,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      medium: { fontFamily, fontWeight: '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };
}
