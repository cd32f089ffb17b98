import type { StoreValue } from '#/core/store/format/store_value';

/**
 * A stand-in for the module `src/core/store/app_settings_store` whose open box "settings" holds
 * `entries`; looking up any other box fails as the store does for a box that is not open. Use as
 * `jest.mock('<path>/app_settings_store', () => require('<path>/fake_settings_store').fakeAppSettingsStoreModule({ themeMode: 'dark' }))`.
 */
export function fakeAppSettingsStoreModule(entries: Record<string, StoreValue> = {}) {
  const settings = {
    valueOf: (key: string, fallback: StoreValue): StoreValue =>
      Object.hasOwn(entries, key) ? entries[key]! : fallback,
  };
  const store = {
    openedBox(name: string) {
      if (name.toLowerCase() !== 'settings') {
        throw new Error(`Box not found: "${name}". Open it with openNamed() before looking it up.`);
      }
      return settings;
    },
  };
  return { appSettingsStore: () => store };
}
