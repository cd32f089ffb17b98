/*
 * Checks the hand-kept tables in `default_theme.ts` against the theme objects Paper exports, so a
 * Paper release that changes one of the copied values fails here. The typeface is removed from
 * Paper's side first, since the tables leave it out.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { typeScaleRoles } from '#test_support/jest/type_scale_roles';

import { defaultDarkTheme, defaultLightTheme } from './default_theme';

/**
 * The rest pattern copies the style, so Paper's own font objects stay unchanged.
 */
function withoutTypeface<Style extends { fontFamily: string }>({
  fontFamily: _typeface,
  ...style
}: Style) {
  return style;
}

test.each([
  ['light', defaultLightTheme, MD3LightTheme],
  ['dark', defaultDarkTheme, MD3DarkTheme],
] as const)(
  "the %s table holds Paper's default MD3 theme, apart from the typeface",
  (_, table, paper: MD3Theme) => {
    expect(table).toEqual({
      dark: paper.dark,
      roundness: paper.roundness,
      version: paper.version,
      isV3: paper.isV3,
      animation: paper.animation,
      onSurface: paper.colors.onSurface,
      typeScale: Object.fromEntries(
        typeScaleRoles.map((role) => [role, withoutTypeface(paper.fonts[role])]),
      ),
      defaultStyle: withoutTypeface(paper.fonts.default),
    });
  },
);
