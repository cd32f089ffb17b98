import { Platform } from 'react-native';

import { processSingleton } from '#/core/process_singleton';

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

function buildTheme(isDark: boolean, fontFamily: string): AppThemeData {
  const base = isDark ? defaultDarkTheme : defaultLightTheme;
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

/** The theme of one brightness, built at its first read for the family its styles name. */
interface BuiltTheme {
  fontFamily: string;
  theme: AppThemeData;
}

const builtThemes = processSingleton<Partial<Record<'light' | 'dark', BuiltTheme>>>(() => ({}));

/**
 * The theme of one brightness, requesting the Inter face without waiting for it (a request that
 * failed before is made again). Built once; on Android again once the face is registered, since
 * the styles then name the face.
 */
function themeOf(isDark: boolean): AppThemeData {
  requestInterFace();
  const fontFamily = interFontFamily(isInterFaceRegistered());
  const built = builtThemes.get();
  const key = isDark ? 'dark' : 'light';
  const current = built[key];
  if (current?.fontFamily === fontFamily) return current.theme;
  const theme = buildTheme(isDark, fontFamily);
  built[key] = { fontFamily, theme };
  return theme;
}

/**
 * The light and dark MD3 themes: colours from the seed's tonal-spot scheme (a table generated at
 * build time), the type scale in Inter coloured like Paper's default theme of the same
 * brightness. Each is built once, so that reading it on every render of the root costs nothing
 * and hands out the same theme; every read requests the Inter face without waiting for it.
 */
export class AppTheme {
  private constructor() {}

  static get lightTheme(): AppThemeData {
    return themeOf(false);
  }

  static get darkTheme(): AppThemeData {
    return themeOf(true);
  }
}
