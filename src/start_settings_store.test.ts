import type { FakeNativeBoxFiles } from '#test_support/fakes/fake_native_box_files';

jest.mock('#modules/box-files', () => {
  const { FakeNativeBoxFiles } = jest.requireActual('#test_support/fakes/fake_native_box_files');
  return { BoxFilesModule: new FakeNativeBoxFiles() };
});

const documents = '/data/user/0/app.vellumly/files';

/** A fresh process: the app's one store and the native module, loaded anew for each test. */
async function freshProcess() {
  jest.resetModules();
  const { BoxFilesModule } = await import('#modules/box-files');
  const { appSettingsStore } = await import('./core/store/app_settings_store');
  const { startSettingsStore } = await import('./start_settings_store');
  const native = BoxFilesModule as FakeNativeBoxFiles;
  native.files.directories.add(documents);
  return { native, appSettingsStore, startSettingsStore };
}

test('a lock held elsewhere on "settings" fails start-up before "cache" is touched', async () => {
  const { native, startSettingsStore } = await freshProcess();
  native.files.lockedElsewhere.add(`${documents}/settings.lock`);
  await expect(startSettingsStore()).rejects.toMatchObject({ code: 'ERR_BOX_FILE_LOCKED' });
  expect(native.nativeCalls.filter((call) => call.includes('cache'))).toEqual([]);
  expect(native.files.files.has(`${documents}/settings.lock`)).toBe(true);
});

test('start-up opens "settings" and then "cache" in the documents directory', async () => {
  const { native, appSettingsStore, startSettingsStore } = await freshProcess();
  await startSettingsStore();
  const store = appSettingsStore();
  expect(store.homeDirectory).toBe(documents);
  expect(store.isOpen('settings') && store.isOpen('cache')).toBe(true);
  expect(native.nativeCalls.filter((call) => call.startsWith('openAndLock'))).toEqual([
    `openAndLock ${documents}/settings.lock`,
    `openAndLock ${documents}/cache.lock`,
  ]);
  expect([...native.files.files.keys()].sort()).toEqual([
    `${documents}/cache.box`,
    `${documents}/cache.lock`,
    `${documents}/settings.box`,
    `${documents}/settings.lock`,
  ]);
});
