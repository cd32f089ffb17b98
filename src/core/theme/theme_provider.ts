import { atom, type Atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { atomWithLazy } from 'jotai/utils';

import { appSettingsStore } from '#/core/store/app_settings_store';
import type { StoreBox } from '#/core/store/store_box';
import { themeModeOf, type ThemeMode } from './theme_mode';
import { ValueNotifier } from './value_notifier';

/** The theme mode, read once from the key "themeMode" of the open box "settings". */
export class ThemeModeNotifier extends ValueNotifier<ThemeMode> {
  private readonly _box: Pick<StoreBox, 'valueOf'>;

  constructor() {
    super('system');
    this._box = appSettingsStore().openedBox('settings');
    this._loadThemeMode();
  }

  private _loadThemeMode(): void {
    this.value = themeModeOf(this._box.valueOf('themeMode', 'system'));
  }
}

/** The one notifier of a jotai store, made by its first read. */
const notifierAtom = atomWithLazy(() => new ThemeModeNotifier());

/** Bumped by the notifier's listener so that watchers read the new value. */
const revisionAtom = atom(0);

const watchedModeAtom = atom(
  (get) => {
    get(revisionAtom);
    return get(notifierAtom).value;
  },
  (get, set) => {
    const stop = get(notifierAtom).addListener(() => set(revisionAtom, (r) => r + 1));
    // A value assigned between the first read and this subscription is picked up here.
    set(revisionAtom, (r) => r + 1);
    return stop;
  },
);
watchedModeAtom.onMount = (subscribe) => subscribe();

/**
 * The theme mode. The first watch in a jotai store creates that store's `ThemeModeNotifier`,
 * which loads the stored mode at once, so the first value is already the stored one; every
 * later change of the notifier's value reaches the watchers.
 */
export const themeModeProvider: Atom<ThemeMode> = atom((get) => get(watchedModeAtom));

/** Watches `themeModeProvider` in the nearest jotai store; the root's hook. */
export function useThemeMode(): ThemeMode {
  return useAtomValue(themeModeProvider);
}
