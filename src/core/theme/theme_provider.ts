import { useStore } from 'jotai/react';
import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { useCallback, useSyncExternalStore } from 'react';

import { appSettingsStore } from '#/core/store/app_settings_store';
import type { StoreBox } from '#/core/store/store_box';

import { themeModeOf, type ThemeMode } from './theme_mode';

/**
 * The holder of the theme mode when it is made: the open box "settings", looked up once, and the
 * mode stored under "themeMode" in it, read once. The jotai atom below carries the value from
 * then on and notifies its watchers.
 */
export class ThemeModeNotifier {
  private readonly _box: StoreBox;
  private _value: ThemeMode = 'system';

  constructor() {
    this._box = appSettingsStore().openedBox('settings');
    this._loadThemeMode();
  }

  get value(): ThemeMode {
    return this._value;
  }

  private _loadThemeMode(): void {
    this._value = themeModeOf(this._box.valueOf('themeMode', 'system'));
  }
}

/**
 * A primitive atom whose initial value each jotai store makes at its first read, as jotai's
 * `atomWithLazy` does; written here so that the rest of jotai's utilities stay out of the bundle.
 */
function lazyAtom<Value>(makeInitial: () => Value): PrimitiveAtom<Value> {
  const lazy = atom<Value>(undefined as Value);
  Object.defineProperty(lazy, 'init', { get: makeInitial });
  return lazy;
}

/**
 * The theme mode, carried by a jotai atom. A jotai store makes the value at its first read, with
 * a new `ThemeModeNotifier`, so the first value is already the stored one, and keeps it for the
 * store's lifetime. Setting a different value notifies the store's subscribers in the order they
 * subscribed; setting the identical value notifies none.
 */
export const themeModeProvider: PrimitiveAtom<ThemeMode> = lazyAtom(
  () => new ThemeModeNotifier().value,
);

/**
 * Watches `themeModeProvider` in the nearest jotai store; the root's hook. Renders again only
 * when the value changes (jotai's own `useAtomValue` renders once more after mounting).
 */
export function useThemeMode(): ThemeMode {
  const store = useStore();
  const subscribe = useCallback(
    (listener: () => void) => store.sub(themeModeProvider, listener),
    [store],
  );
  const current = useCallback(() => store.get(themeModeProvider), [store]);
  return useSyncExternalStore(subscribe, current, current);
}
