import { Platform } from 'react-native';

import type { AppThemeData } from './app_theme_data';
import { seedColorScheme } from './color_scheme';
import { defaultDarkTheme, defaultLightTheme } from './default_theme';
import {
  GENERIC_FALLBACK_FAMILY,
  INTER_FALLBACK_FAMILY,
  INTER_REGULAR_FACE,
  isInterFaceRegistered,
  requestInterFace,
} from './font_request';
import { interTextTheme } from './text_theme';

/**
 * The `fontFamily` of every text style, given whether the face is registered yet. The web takes
 * a CSS list, the face, the fallback family and a generic sans-serif: the browser draws in the
 * first of them it has until the face is registered and lays text out again once it is. Android
 * takes one family name, resolved when text is laid out, so styles name the fallback until the
 * face is registered and the face from then on; the change of name lays out again in Inter the
 * text already drawn.
 */
const interFontFamily = Platform.select<(faceRegistered: boolean) => string>({
  web: () => `${INTER_REGULAR_FACE}, ${INTER_FALLBACK_FAMILY}, ${GENERIC_FALLBACK_FAMILY}`,
  default: (faceRegistered) => (faceRegistered ? INTER_REGULAR_FACE : INTER_FALLBACK_FAMILY),
});

function buildTheme(isDark: boolean): AppThemeData {
  const base = isDark ? defaultDarkTheme : defaultLightTheme;
  requestInterFace();
  const fontFamily = interFontFamily(isInterFaceRegistered());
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
