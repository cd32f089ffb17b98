import type { StoreValue } from '#/core/store/format';

/** Which theme the root shows: the one matching the OS appearance, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * The mode a stored "themeMode" value stands for: exactly the text "dark" or "light", and system
 * for anything else (other texts, other letter case, blanks, null, numbers, booleans, lists).
 */
export function themeModeOf(stored: StoreValue): ThemeMode {
  if (stored === 'dark') return 'dark';
  if (stored === 'light') return 'light';
  return 'system';
}

/** Whether the dark theme is in force for `mode` while the OS reports `appearance`. */
export function isDarkInForce(mode: ThemeMode, appearance: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && appearance === 'dark');
}
