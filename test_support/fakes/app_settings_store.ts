import { appSettingsStoreSingleton } from '#/core/store/app_settings_store';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key } from '#test_support/frames/frame_encoder';

import { FakeBoxFiles } from './fake_box_files';

const documents = '/docs';

export interface StandInStore {
  store: SettingsStore;
  files: FakeBoxFiles;
}

/**
 * Puts a settings store over in-memory files in place of the process's store. Its documents
 * directory holds the box "settings" with `settings` (key → encoded value); no box is open yet.
 */
export function replaceAppSettingsStore(settings: Record<string, Uint8Array> = {}): StandInStore {
  const files = new FakeBoxFiles(documents);
  files.directories.add(documents);
  const frames = Object.entries(settings).map(([name, value]) => frame(key.string(name), value));
  files.files.set(`${documents}/settings.box`, image(...frames));
  const store = new SettingsStore(files, console);
  appSettingsStoreSingleton.replaceForTest(store);
  return { store, files };
}

/** `replaceAppSettingsStore`, with the boxes "settings" and "cache" opened as start-up does. */
export async function openAppSettingsStore(
  settings: Record<string, Uint8Array> = {},
): Promise<StandInStore> {
  const standIn = replaceAppSettingsStore(settings);
  await standIn.store.initInDocumentsDirectory();
  await standIn.store.openNamed('settings');
  await standIn.store.openNamed('cache');
  return standIn;
}
