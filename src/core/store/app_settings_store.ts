import { platformBoxFiles } from './files/platform_box_files';
import { SettingsStore } from './settings_store';

let store: SettingsStore | undefined;

/** The settings store of this process, created at its first use. */
export function appSettingsStore(): SettingsStore {
  store ??= new SettingsStore(platformBoxFiles, console);
  return store;
}
