import type { AppThemeData } from './app_theme_data';
import { seedColorScheme } from './color_scheme';
import { defaultDarkTheme, defaultLightTheme } from './default_theme';
import { interFamilyNaming } from './font_family';
import { isInterFaceRegistered, requestInterFace } from './font_request';
import { interTextTheme } from './text_theme';

function buildTheme(isDark: boolean): AppThemeData {
  const base = isDark ? defaultDarkTheme : defaultLightTheme;
  requestInterFace();
  const fontFamily = interFamilyNaming.interFontFamily(isInterFaceRegistered());
  return {
    dark: base.dark,
    roundness: base.roundness,
    version: base.version,
    isV3: base.isV3,
    animation: { ...base.animation },
    colors: seedColorScheme(isDark),
    fonts: interTextTheme(base, fontFamily),
    appBar: { centerTitle: true, elevation: 0 },
  };
}

/**
 * The light and dark MD3 themes: colours from the seed's tonal-spot scheme, the type scale in
 * Inter coloured like Paper's default theme of the same brightness. Every read builds a new theme
 * and requests the Inter face without waiting for it.
 */
export class AppTheme {
  private constructor() {}

  static get lightTheme(): AppThemeData {
    return buildTheme(false);
  }

  static get darkTheme(): AppThemeData {
    return buildTheme(true);
  }
}
