import { typeScaleRoles } from '#test_support/jest/type_scale_roles';

import { AppTheme } from './app_theme';
import { lerpColor } from './css_color';
import { blendThemes, sameColors, sameTheme, transitionProgress } from './theme_transition';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

describe('blendThemes', () => {
  test('halfway, every colour is the linear blend of the two themes', () => {
    const half = blendThemes(light, dark, 0.5);
    for (const key of Object.keys(light.colors) as (keyof typeof light.colors)[]) {
      if (key === 'elevation') continue;
      expect(half.colors[key]).toBe(lerpColor(light.colors[key], dark.colors[key], 0.5));
    }
    for (const level of ['level1', 'level2', 'level3', 'level4', 'level5'] as const) {
      expect(half.colors.elevation[level]).toBe(
        lerpColor(light.colors.elevation[level], dark.colors.elevation[level], 0.5),
      );
    }
    for (const role of typeScaleRoles) {
      expect(half.fonts[role]).toEqual({
        ...dark.fonts[role],
        color: lerpColor(light.fonts[role].color, dark.fonts[role].color, 0.5),
      });
    }
  });

  test('a concrete colour halfway from light to dark', () => {
    // surface #faf8ff → #121318
    expect(blendThemes(light, dark, 0.5).colors.surface).toBe('rgba(134, 134, 140, 1)');
    // surfaceDisabled keeps its 0.12 alpha on both sides
    expect(blendThemes(light, dark, 0.25).colors.surfaceDisabled).toMatch(/, 0\.12\)$/);
  });

  test('gives the end themes at the ends, the dark flag switching halfway', () => {
    expect(blendThemes(light, dark, 0)).toBe(light);
    expect(blendThemes(light, dark, 1)).toBe(dark);
    expect(blendThemes(light, dark, 0.49).dark).toBe(false);
    expect(blendThemes(light, dark, 0.5).dark).toBe(true);
    expect(blendThemes(light, dark, 0.3).appBar).toEqual(dark.appBar);
  });
});

test('transition progress is linear over 200 ms', () => {
  expect([-5, 0, 50, 100, 200, 260].map(transitionProgress)).toEqual([0, 0, 0.25, 0.5, 1, 1]);
});

test('theme comparison is by value', () => {
  expect(sameTheme(AppTheme.lightTheme, light)).toBe(true);
  expect(sameTheme(light, dark)).toBe(false);
  const renamed = {
    ...light,
    fonts: { ...light.fonts, bodyLarge: { ...light.fonts.bodyLarge, fontFamily: 'X' } },
  };
  expect(sameTheme(renamed, light)).toBe(false);
  expect(sameColors(renamed, light)).toBe(true);
  const recoloured = {
    ...light,
    fonts: { ...light.fonts, bodyLarge: { ...light.fonts.bodyLarge, color: '#000' } },
  };
  expect(sameColors(recoloured, light)).toBe(false);
});
