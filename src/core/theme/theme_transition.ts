import type { AppColors, AppThemeData } from './app_theme_data';
import { lerpColor } from './css_color';
import { TYPE_SCALE_ROLES } from './text_theme';

/** Length of the move from one theme to the next. */
export const THEME_TRANSITION_MS = 200;

/** Linear progress of a transition `elapsedMs` after it started, from 0 to 1. */
export function transitionProgress(elapsedMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / THEME_TRANSITION_MS));
}

function blendColors(from: AppColors, to: AppColors, t: number): AppColors {
  const colors = { ...to, elevation: { ...to.elevation } };
  for (const key of Object.keys(to) as (keyof AppColors)[]) {
    if (key === 'elevation') continue;
    colors[key] = lerpColor(from[key], to[key], t);
  }
  for (const level of Object.keys(to.elevation) as (keyof AppColors['elevation'])[]) {
    colors.elevation[level] = lerpColor(from.elevation[level], to.elevation[level], t);
  }
  return colors;
}

/**
 * The theme a fraction `t` of the way from `from` to `to`: every colour, elevation levels and
 * text colours included, interpolated linearly with its alpha. Everything else is `to`'s, except
 * the dark flag, which is `from`'s for the first half. `t` at or below 0 gives `from` and at or
 * above 1 gives `to` itself.
 */
export function blendThemes<T extends AppThemeData>(from: T, to: T, t: number): T {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const fonts = { ...to.fonts };
  for (const role of TYPE_SCALE_ROLES) {
    fonts[role] = {
      ...to.fonts[role],
      color: lerpColor(from.fonts[role].color, to.fonts[role].color, t),
    };
  }
  return {
    ...to,
    dark: t < 0.5 ? from.dark : to.dark,
    colors: blendColors(from.colors, to.colors, t),
    fonts,
  };
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      key in b &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Whether two themes are equal value for value. */
export function sameTheme(a: AppThemeData, b: AppThemeData): boolean {
  return deepEqual(a, b);
}

/** Whether two themes have the same colours, text colours included. */
export function sameColors(a: AppThemeData, b: AppThemeData): boolean {
  return (
    deepEqual(a.colors, b.colors) &&
    TYPE_SCALE_ROLES.every((role) => a.fonts[role].color === b.fonts[role].color)
  );
}
