import { appSettingsStore } from './core/store/app_settings_store';

/**
 * Start-up step that opens the settings store before the root runs: the store in the documents
 * directory, then the boxes "settings" and "cache", each waiting for the one before.
 */
export async function startSettingsStore(): Promise<void> {
  const store = appSettingsStore();
  await store.initInDocumentsDirectory();
  await store.openNamed('settings');
  await store.openNamed('cache');
}
