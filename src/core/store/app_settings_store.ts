import { processSingleton } from '#/core/process_singleton';

import { platformBoxFiles } from './files/platform_box_files';
import { SettingsStore } from './settings_store';

/**
 * The settings store of this process, created at its first use. Making it makes the platform's
 * files adapter, which on Android loads the native module and throws where that fails.
 */
export const appSettingsStoreSingleton = processSingleton<SettingsStore>(
  () => new SettingsStore(platformBoxFiles(), console),
);

export function appSettingsStore(): SettingsStore {
  return appSettingsStoreSingleton.get();
}
