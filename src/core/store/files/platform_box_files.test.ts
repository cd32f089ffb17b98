/*
 * Runs the settings store over the native adapter with a fake module behind it, and checks both
 * the outcome and the exact calls that reach the native side. The mock swaps the module's export
 * for one fake, so the store, the adapter and the assertions all see the same in-memory files,
 * handles and call log. Most tests prepare that fake with files, links or odd file kinds,
 * initialise a store, open a box and then read the fake again. As the fake is shared, it is reset
 * before each test.
 */
import { appSettingsStore } from '#/core/store/app_settings_store';
import { SettingsStore } from '#/core/store/settings_store';
import { BoxFilesModule } from '#modules/box-files';
import { FakeNativeBoxFiles, type NotRegularKind } from '#test_support/fakes/fake_native_box_files';
import { frame, image, key, value } from '#test_support/frames/frame_encoder';

import { nativeBoxFiles, platformBoxFiles } from './platform_box_files';

// Jest lifts this call above the imports, so the factory cannot use the imported class and loads
// it with `requireActual` instead.
jest.mock('#modules/box-files', () => {
  const { FakeNativeBoxFiles } = jest.requireActual('#test_support/fakes/fake_native_box_files');
  return { BoxFilesModule: new FakeNativeBoxFiles() };
});

/**
 * The import has the real module's type; the cast gives the tests the fake's own members, such as
 * `nativeCalls` and `lockedElsewhere`.
 */
const native = BoxFilesModule as FakeNativeBoxFiles;
const documents = '/data/user/0/app.vellumly/files';

// The directory is added after the reset, so the store's first native call, `exists` on the
// documents directory, finds it.
beforeEach(() => {
  native.reset();
  native.files.directories.add(documents);
});

/**
 * Each call makes a new store over the same fake, so two calls give two stores of one process that
 * compete for the same files. Messages are collected so a test can count them.
 */
function nativeStore() {
  const logs: string[] = [];
  const store = new SettingsStore(platformBoxFiles(), { log: (message) => logs.push(message) });
  return { store, logs };
}

test('start-up opens both boxes with one native call per file step and no directory look-ups', async () => {
  const store = appSettingsStore();
  await store.initInDocumentsDirectory();
  await store.openNamed('settings');
  await store.openNamed('cache');

  expect(store.homeDirectory).toBe(documents);
  // The order counts: the lock comes first, so leftovers are removed and file kinds looked up only
  // by its holder. With neither a data file nor a compacted file there, an empty box is made
  // before the two handles are opened on it.
  const opening = (name: string) => [
    `openAndLock ${documents}/${name}.lock`,
    `removeTemporaryFiles ${documents}/${name}.box.cut`,
    `entryKind ${documents}/${name}.box`,
    `entryKind ${documents}/${name}.boxc`,
    `createEmptyFile ${documents}/${name}.box`,
    `openForReading ${documents}/${name}.box`,
    `openForAppending ${documents}/${name}.box`,
  ];
  // The directory check appears once for both boxes, giving 1 + 7 + 7 = 15 calls. One extra or
  // reordered call fails the test.
  expect(native.nativeCalls).toEqual([
    `exists ${documents}`,
    ...opening('settings'),
    ...opening('cache'),
  ]);
  expect(store.openedBox('settings').valueOf('themeMode', 'system')).toBe('system');
});

test("the documents directory is the module's constant, read once", async () => {
  const module = new FakeNativeBoxFiles();
  // The spy counts reads of the getter itself. The second answer must come from the value the
  // adapter kept, so the count stays at 1.
  const read = jest.spyOn(module, 'documentsDirectory', 'get');
  const files = nativeBoxFiles(module);

  await expect(files.documentsDirectory()).resolves.toBe(documents);
  await expect(files.documentsDirectory()).resolves.toBe(documents);
  expect(read).toHaveBeenCalledTimes(1);
});

test('a damaged tail is copied beside the box, then cut through the append handle', async () => {
  // The valid data ends at `good.length`; the bytes 1 and 2 after it form no complete frame and
  // are the damaged tail.
  const good = frame(key.string('themeMode'), value.string('dark'));
  native.files.files.set(`${documents}/settings.box`, image(good, Uint8Array.of(1, 2)));
  const { store, logs } = nativeStore();
  await store.initInDocumentsDirectory();
  const box = await store.openNamed('settings');

  const appendHandle = native.files.handles.find((handle) => handle.kind === 'append')!;
  // The copy must come before the cut, or a failure between the two would lose the bytes. The
  // handle's id in the second call shows that the cut goes through the open append handle and not
  // through a path.
  expect(native.nativeCalls.slice(-2)).toEqual([
    `replaceFile ${documents}/settings.box.cut 2`,
    `truncate ${appendHandle.id} ${good.length}`,
  ]);
  expect(native.files.files.get(`${documents}/settings.box`)).toEqual(good);
  expect(native.files.files.get(`${documents}/settings.box.cut`)).toEqual(Uint8Array.of(1, 2));
  expect(logs).toHaveLength(1);
  expect(box.valueOf('themeMode', 'system')).toBe('dark');
});

describe('a refused open changes nothing and leaves nothing open', () => {
  test('a lock held by another process: nothing of the box is touched and the lock file stays', async () => {
    native.files.lockedElsewhere.add(`${documents}/settings.lock`);
    native.files.files.set(`${documents}/settings.boxc`, Uint8Array.of(9));
    const { store } = nativeStore();
    await store.initInDocumentsDirectory();

    await expect(store.openNamed('settings')).rejects.toMatchObject({
      code: 'ERR_BOX_FILE_LOCKED',
      message: expect.stringContaining(`${documents}/settings.lock is locked by another process`),
    });
    // The refused lock ends the open at once: no temporary files are removed and neither data file
    // is even looked at.
    expect(native.nativeCalls).toEqual([
      `exists ${documents}`,
      `openAndLock ${documents}/settings.lock`,
    ]);
    expect([...native.files.files.keys()].sort()).toEqual([
      `${documents}/settings.boxc`,
      `${documents}/settings.lock`,
    ]);
  });

  test('a box that another store of this process holds is refused by the module', async () => {
    const holder = nativeStore().store;
    await holder.initInDocumentsDirectory();
    await holder.openNamed('settings');
    const second = nativeStore().store;
    await second.initInDocumentsDirectory();

    await expect(second.openNamed('settings')).rejects.toMatchObject({
      code: 'ERR_BOX_FILE_LOCKED',
      message: expect.stringContaining('is already locked by this app'),
    });
    // These three handles belong to the first store. The refused open must neither close them nor
    // leave one of its own.
    expect(native.files.openHandles().map((handle) => handle.kind)).toEqual([
      'lock',
      'read',
      'append',
    ]);
  });

  test.each<[string, NotRegularKind]>([
    ['settings.box', 'a symbolic link'],
    ['settings.box', 'a special file (FIFO, socket or device)'],
    ['settings.boxc', 'a symbolic link'],
    ['settings.lock', 'a symbolic link'],
    ['settings.lock', 'a special file (FIFO, socket or device)'],
  ])('%s is %s', async (name, kind) => {
    native.notRegular.set(`${documents}/${name}`, kind);
    const { store } = nativeStore();
    await store.initInDocumentsDirectory();

    await expect(store.openNamed('settings')).rejects.toMatchObject({
      code: 'ERR_BOX_FILE_NOT_REGULAR',
      message: expect.stringContaining(`${documents}/${name} is ${kind}, not a regular file`),
    });
    // In the rows for the data files the lock was already taken when the open failed, so an empty
    // list shows that it was let go again.
    expect(native.files.openHandles()).toEqual([]);
    expect(native.nativeCalls.filter((call) => /^(delete|move|replaceFile)/.test(call))).toEqual(
      [],
    );
    expect(store.isOpen('settings')).toBe(false);
  });

  test('a directory at the data file: the compacted file, the only good copy, is kept', async () => {
    native.files.directories.add(`${documents}/settings.box`);
    native.files.files.set(`${documents}/settings.boxc`, Uint8Array.of(9));
    const { store } = nativeStore();
    await store.initInDocumentsDirectory();

    await expect(store.openNamed('settings')).rejects.toMatchObject({
      code: 'ERR_BOX_FILE_NOT_REGULAR',
      message: expect.stringContaining(
        `${documents}/settings.box is a directory, not a regular file`,
      ),
    });
    expect(native.files.files.get(`${documents}/settings.boxc`)).toEqual(Uint8Array.of(9));
    // Moving the compacted file into place or deleting it would show up here; the pattern leaves
    // out `removeTemporaryFiles`, which is allowed.
    expect(native.nativeCalls.filter((call) => /^(delete|move|replaceFile)/.test(call))).toEqual(
      [],
    );
    expect(native.files.openHandles()).toEqual([]);
  });

  test('a data file with a second link is refused before anything is cut', async () => {
    const damaged = image(frame(key.string('themeMode'), value.string('dark')), Uint8Array.of(1));
    native.files.files.set(`${documents}/settings.box`, damaged);
    // A link count of 2 means the same content has another name, so a cut would also change what
    // that other name shows.
    native.linkCounts.set(`${documents}/settings.box`, 2);
    const { store, logs } = nativeStore();
    await store.initInDocumentsDirectory();

    await expect(store.openNamed('settings')).rejects.toMatchObject({
      code: 'ERR_BOX_FILE_LINKED',
      message: expect.stringContaining(`${documents}/settings.box has 2 links`),
    });
    // The stray last byte is still there, and the empty log below confirms that no recovery was
    // begun.
    expect(native.files.files.get(`${documents}/settings.box`)).toEqual(damaged);
    expect(native.nativeCalls.filter((call) => /^(truncate|replaceFile)/.test(call))).toEqual([]);
    expect(native.files.openHandles()).toEqual([]);
    expect(logs).toEqual([]);
  });
});
