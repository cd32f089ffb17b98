import { BoxFilesModule } from '#modules/box-files';
import { appSettingsStore } from '#/core/store/app_settings_store';
import { androidBoxFiles, pathOfFileUri } from './native_box_files.android';
import { SettingsStore } from '#/core/store/settings_store';
import { frame, image, key, value } from '#test_support/frame_encoder';
import type { FakeNativeBoxFiles } from '#test_support/fake_native_box_files';

jest.mock('#modules/box-files', () => {
  const { FakeNativeBoxFiles } = jest.requireActual('#test_support/fake_native_box_files');
  return { BoxFilesModule: new FakeNativeBoxFiles() };
});
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/app.vellumly/files/' } },
}));

const native = BoxFilesModule as FakeNativeBoxFiles;
const documents = '/data/user/0/app.vellumly/files';

beforeEach(() => {
  native.reset();
  native.files.directories.add(documents);
});

test.each([
  ['file:///data/user/0/app.vellumly/files/', '/data/user/0/app.vellumly/files/'],
  ['file:///storage/My%20Files/%C3%A9t%C3%A9/', '/storage/My Files/été/'],
])('the file URI %s is the path %s', (uri, path) => {
  expect(pathOfFileUri(uri)).toBe(path);
});

test('a URI of another scheme is refused', () => {
  expect(() => pathOfFileUri('content://media/files')).toThrow(
    'Not a file URI: content://media/files',
  );
});

test('the documents directory is the path of Paths.document', async () => {
  await expect(androidBoxFiles.documentsDirectory()).resolves.toBe(`${documents}/`);
});

test('the app store opens boxes through the native module in the documents directory', async () => {
  const store = appSettingsStore();
  expect(appSettingsStore()).toBe(store);
  await store.initInDocumentsDirectory();
  await store.openNamed('settings');

  expect(native.nativeCalls).toEqual([
    `exists ${documents}`,
    `exists ${documents}/settings.box`,
    `exists ${documents}/settings.boxc`,
    `createEmptyFile ${documents}/settings.box`,
    `openForReading ${documents}/settings.box`,
    `openForAppending ${documents}/settings.box`,
    `openAndLock ${documents}/settings.lock`,
    `readWholeFile ${documents}/settings.box`,
  ]);
  expect(store.openedBox('settings').valueOf('themeMode', 'system')).toBe('system');
});

function nativeStore() {
  const logs: string[] = [];
  const store = new SettingsStore(androidBoxFiles, { log: (message) => logs.push(message) });
  return { store, logs };
}

test('a damaged tail is cut through the append handle', async () => {
  const good = frame(key.string('themeMode'), value.string('dark'));
  native.files.files.set(`${documents}/settings.box`, image(good, Uint8Array.of(1, 2)));
  const { store, logs } = nativeStore();
  await store.initInDocumentsDirectory();
  const box = await store.openNamed('settings');

  const appendHandle = native.files.handles.find((handle) => handle.kind === 'append')!;
  expect(native.nativeCalls).toContain(`truncate ${appendHandle.id} ${good.length}`);
  expect(native.files.files.get(`${documents}/settings.box`)).toEqual(good);
  expect(logs).toEqual(['Recovering corrupted box.']);
  expect(box.valueOf('themeMode', 'system')).toBe('dark');
});

test('the native lock error fails the open; the handles are closed and the lock file stays', async () => {
  native.files.files.set(`${documents}/settings.lock`, new Uint8Array(0));
  const lockError = Object.assign(
    new Error(`The lock file ${documents}/settings.lock is locked by another holder.`),
    { code: 'ERR_BOX_FILE_LOCKED' },
  );
  native.files.failOn('openAndLock', lockError);
  const { store } = nativeStore();
  await store.initInDocumentsDirectory();

  await expect(store.openNamed('settings')).rejects.toBe(lockError);
  const [read, append] = native.files.handles;
  expect(native.nativeCalls.slice(-2)).toEqual([`close ${read!.id}`, `close ${append!.id}`]);
  expect(native.files.openHandles()).toEqual([]);
  expect(native.files.files.has(`${documents}/settings.lock`)).toBe(true);
});
