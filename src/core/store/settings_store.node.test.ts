/*
 * Exercises SettingsStore against an in-memory file system and checks what opening and closing a
 * box does to files, handles and notices. Most tests put directories and bytes into the fake,
 * arrange a failure where one is wanted, open a box and compare the recorded calls, the remaining
 * files and the log text. The fake records operations as strings in call order, so the sequence of
 * locking, reading, copying and cutting can be asserted exactly. The store needs a home directory
 * before the first open, which is why a helper initialises it and then empties the call record.
 * The second group looks at the box contents and at recovery across several opens of the same
 * files.
 */
import { FakeBoxFiles, type FakeHandle } from '#test_support/fakes/fake_box_files';
import { frame, image, key, value } from '#test_support/frames/frame_encoder';

import { BoxFormatError } from './format';
import { SettingsStore, type StoreBox } from './settings_store';

/**
 * Builds a store that has no home directory yet; tests of initialisation itself use this directly,
 * the others go through initialised().
 */
function setUp(documents = '/docs') {
  const files = new FakeBoxFiles(documents);
  const logs: string[] = [];
  // Notices also go into the file calls, so that tests can see them among the file operations.
  const log = (message: string) => {
    logs.push(message);
    // The "log " prefix keeps a notice distinguishable from a file operation, and an exact
    // comparison of the calls therefore also fails on an unexpected notice.
    files.calls.push(`log ${message}`);
  };
  const store = new SettingsStore(files, { log });
  return { files, logs, store };
}

/**
 * Without an argument, undefined reaches setUp and its default "/docs" applies. The call record is
 * emptied after initialisation, so the lists asserted in the tests start with the open itself.
 */
async function initialised(documents?: string) {
  const context = setUp(documents);
  await context.store.initInDocumentsDirectory();
  context.files.calls.length = 0;
  return context;
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so work that only waits
 * on settled promises has moved as far as it can by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('SettingsStore over a fake file system', () => {
  test('a first open creates the directory and files, then locks and opens in order, reading nothing back', async () => {
    const { files, store, logs } = await initialised();
    const box = await store.openNamed('settings');

    // The lock comes before any step that looks at or changes the box files. Both the data file
    // and the compacted file are looked up before an empty data file is created, and there is no
    // readWholeFile because this open made the file itself.
    expect(files.calls).toEqual([
      'exists /docs',
      'createDirectory /docs',
      'openAndLock /docs/settings.lock',
      'removeTemporaryFiles /docs/settings.box.cut',
      'entryKind /docs/settings.box',
      'entryKind /docs/settings.boxc',
      'createEmptyFile /docs/settings.box',
      'openForReading /docs/settings.box',
      'openForAppending /docs/settings.box',
    ]);
    expect(box.valueOf('themeMode', 'system')).toBe('system');
    // Lookups ignore the case of the name: the box opened as "settings" is found as "SETTINGS" and
    // "Settings".
    expect(store.openedBox('SETTINGS')).toBe(box);
    expect(store.isOpen('Settings')).toBe(true);
    expect(store.pendingOpens.size).toBe(0);
    expect(logs).toEqual([]);
  });

  test('an open box is returned by any spelling of its name without touching a file', async () => {
    const { files, store } = await initialised();
    const box = await store.openNamed('settings');
    // Dropping the calls of the first open makes the empty list below speak for the two later
    // opens alone.
    files.calls.length = 0;

    await expect(store.openNamed('Settings')).resolves.toBe(box);
    await expect(store.openNamed('SETTINGS')).resolves.toBe(box);
    expect(files.calls).toEqual([]);
  });

  test('concurrent opens of one name share one set of file opens and one box', async () => {
    const { files, store } = await initialised();
    const first = store.openNamed('settings');
    const second = store.openNamed('Settings');
    // The pending entry is there as soon as openNamed returns its promise, under the lower-cased
    // name. That is what lets "Settings" join the open begun for "settings" instead of racing it
    // for the lock.
    expect(store.pendingOpens.has('settings')).toBe(true);

    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(files.callsOf('openForReading')).toHaveLength(1);
    expect(files.callsOf('openAndLock')).toHaveLength(1);
    expect(store.pendingOpens.size).toBe(0);
  });

  test('concurrent opens that fail all get the same error, and a later open starts afresh', async () => {
    const { files, store } = await initialised();
    const failure = new Error('EIO: i/o error');
    files.failOn('readWholeFile', failure);
    files.directories.add('/docs');
    // The failure is set on reading, so a data file has to exist beforehand; otherwise the open
    // would never reach that step and would succeed.
    files.files.set('/docs/settings.box', new Uint8Array(0));

    const results = await Promise.allSettled([
      store.openNamed('settings'),
      store.openNamed('settings'),
    ]);
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    // One lock call for two rejected callers shows that the second did not make an attempt of its
    // own.
    expect(files.callsOf('openAndLock')).toHaveLength(1);
    expect(store.pendingOpens.size).toBe(0);
    expect(store.isOpen('settings')).toBe(false);

    files.clearFailures();
    const box = await store.openNamed('settings');
    // The record was not emptied in between, so the count of 2 is the failed attempt plus this
    // one. A failed open must not stay pending, or every later caller would receive its old error.
    expect(files.callsOf('openAndLock')).toHaveLength(2);
    expect(store.openedBox('settings')).toBe(box);
  });

  // The error carries a code property as Node's file errors do, and the same object is expected
  // back from the open, unwrapped.
  const lockFailure = Object.assign(new Error('EAGAIN: /docs/settings.lock'), { code: 'EAGAIN' });

  // Each row names the step that fails and the exact calls that must follow it. The handles opened
  // so far are closed in the order read, append, lock, so the lock is given up last, when no data
  // handle is left. A failing openAndLock has opened nothing and needs no closing.
  test.each([
    { failing: 'openAndLock', error: lockFailure, cleanUp: [] },
    {
      failing: 'createEmptyFile',
      error: new Error('ENOSPC: no space left on device'),
      cleanUp: ['close lock /docs/settings.lock'],
    },
    {
      failing: 'openForReading',
      error: new Error('EACCES: permission denied'),
      cleanUp: ['close lock /docs/settings.lock'],
    },
    {
      failing: 'openForAppending',
      error: new Error('EACCES: permission denied'),
      cleanUp: ['close read /docs/settings.box', 'close lock /docs/settings.lock'],
    },
    {
      failing: 'readWholeFile',
      error: new Error('EIO: i/o error'),
      cleanUp: [
        'close read /docs/settings.box',
        'close append /docs/settings.box',
        'close lock /docs/settings.lock',
      ],
    },
  ] as const)(
    'a failure in $failing closes what was opened, keeps the lock file and fails the open',
    async ({ failing, error, cleanUp }) => {
      const { files, store } = await initialised();
      files.directories.add('/docs');
      files.failOn(failing, error);
      // With openAndLock failing, the lock file cannot be counted on to be created, yet the check
      // below expects it in every row, so it is put there first.
      if (failing === 'openAndLock') files.files.set('/docs/settings.lock', new Uint8Array(0));
      // A data file this open creates is known to be empty and is not read.
      if (failing === 'readWholeFile') files.files.set('/docs/settings.box', new Uint8Array(0));

      await expect(store.openNamed('settings')).rejects.toBe(error);

      // The failing call is itself recorded, so the slice begins just after it. Were the step
      // never reached, findIndex would give -1 and the slice would hold the whole record, which
      // matches no cleanUp list.
      const failedAt = files.calls.findIndex((call) => call.startsWith(failing));
      expect(files.calls.slice(failedAt + 1)).toEqual(cleanUp);
      expect(files.openHandles()).toEqual([]);
      // The lock file outlives the failed open; releasing the lock means closing its handle, not
      // deleting the file.
      expect(files.files.has('/docs/settings.lock')).toBe(true);
      expect(files.callsOf('delete')).toEqual([]);
      expect(store.isOpen('settings')).toBe(false);
      expect(store.pendingOpens.size).toBe(0);
    },
  );

  // The rows cover both box files, a lone compacted file and none, since each would otherwise lead
  // to a different action: deleting, moving or creating a file.
  test.each([
    { files: ['settings.box', 'settings.boxc'] },
    { files: ['settings.boxc'] },
    { files: [] },
  ])(
    'a lock held elsewhere fails the open before any other file is touched (box files: $files)',
    async ({ files: present }) => {
      const { files, store, logs } = await initialised();
      files.directories.add('/docs');
      files.files.set('/docs/settings.lock', new Uint8Array(0));
      files.lockedElsewhere.add('/docs/settings.lock');
      for (const name of present) files.files.set(`/docs/${name}`, frame(key.int(1), value.int(1)));
      // A copy of the map is needed because the fake changes files.files itself; comparing with it
      // shows a file added, removed or replaced.
      const before = new Map(files.files);

      await expect(store.openNamed('settings')).rejects.toMatchObject({ code: 'EAGAIN' });
      // Not even the leftover temporary files are removed here, as that step belongs to the holder
      // of the lock.
      expect(files.calls).toEqual(['exists /docs', 'openAndLock /docs/settings.lock']);
      expect(files.files).toEqual(before);
      expect(files.openHandles()).toEqual([]);
      expect(logs).toEqual([]);
    },
  );

  test('"Restoring compacted file." is written before the compacted file is moved', async () => {
    const { files, store } = await initialised();
    files.directories.add('/docs');
    files.files.set('/docs/settings.boxc', frame(key.string('themeMode'), value.string('dark')));

    const box = await store.openNamed('settings');
    // Notices are recorded among the file calls, so the two neighbouring entries prove the order.
    // With only a compacted file present, the open moves it into place and then reads its value.
    const restoring = files.calls.indexOf('log Restoring compacted file.');
    expect(files.calls.slice(restoring, restoring + 2)).toEqual([
      'log Restoring compacted file.',
      'move /docs/settings.boxc /docs/settings.box',
    ]);
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
  });

  describe('a damaged tail', () => {
    const good = frame(key.string('themeMode'), value.string('dark'));
    // Three bytes are too few for the 4-byte length field, so decodeFrameAt returns null at offset
    // good.length whatever the bytes are, and the frame before them stays valid.
    const tail = Uint8Array.of(0x13, 0, 0);

    test('is copied beside the data file, announced, then cut off', async () => {
      const { files, store } = await initialised();
      files.directories.add('/docs');
      files.files.set('/docs/settings.box', image(good, tail));
      // The earlier copy is longer than the new tail, 8 bytes against 3, so bytes left over from
      // it would show in the comparison below.
      files.files.set('/docs/settings.box.cut', Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8));

      const box = await store.openNamed('settings');
      // The copy is written before the cut because the truncated file no longer holds those bytes.
      // The 3 after replaceFile is the length of the tail, and the truncation length equals the
      // offset where the tail begins.
      expect(files.calls.slice(files.calls.indexOf('readWholeFile /docs/settings.box'))).toEqual([
        'readWholeFile /docs/settings.box',
        'replaceFile /docs/settings.box.cut 3',
        `truncate /docs/settings.box ${good.length}`,
        `log Recovering corrupted box. The 3 bytes from offset ${good.length} of /docs/settings.box were copied to /docs/settings.box.cut and cut off.`,
      ]);
      expect(files.files.get('/docs/settings.box')).toEqual(good);
      expect(files.files.get('/docs/settings.box.cut')).toEqual(tail);
      expect(box.valueOf('themeMode', 'system')).toBe('dark');
    });

    const earlierCopy = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);

    // The three causes stop the copy at different points: while the temporary file is written,
    // while it is renamed, and before anything is written. In all of them the box still opens and
    // the tail is still cut.
    test.each([
      {
        cause: 'a full disk',
        arrange: (files: FakeBoxFiles) => {
          // Two bytes of space are one fewer than the 3-byte tail needs, so the write of the
          // temporary file fails and the rename is not reached.
          files.spaceLeft = 2;
        },
        reason: /^ENOSPC: \/docs\/settings\.box\.cut\.[0-9a-f]{8}\.tmp, write$/,
      },
      {
        cause: 'a directory at the copy',
        // A path cannot be a file and a directory at once, so the earlier copy makes way for the
        // directory. The temporary file can then be written, but the rename onto the directory
        // fails.
        arrange: (files: FakeBoxFiles) => {
          files.files.delete('/docs/settings.box.cut');
          files.directories.add('/docs/settings.box.cut');
        },
        reason:
          /^EISDIR: rename \/docs\/settings\.box\.cut\.[0-9a-f]{8}\.tmp -> \/docs\/settings\.box\.cut$/,
      },
      {
        cause: 'a refused write',
        // This message ends with a full stop and the expected reason does not: the notice must
        // drop it before adding its own, or the captured text would be "EACCES: permission
        // denied." and the pattern would not match.
        arrange: (files: FakeBoxFiles) =>
          files.failOn('replaceFile', new Error('EACCES: permission denied.')),
        reason: /^EACCES: permission denied$/,
      },
    ])(
      'a copy that cannot be written ($cause) is announced, leaves the earlier copy whole, and the tail is cut',
      async ({ arrange, reason }) => {
        const { files, store, logs } = await initialised();
        files.directories.add('/docs');
        files.files.set('/docs/settings.box', image(good, tail));
        files.files.set('/docs/settings.box.cut', earlierCopy);
        arrange(files);

        const box = await store.openNamed('settings');
        expect(logs).toHaveLength(1);
        // The groups capture the byte count, the offset and the cause; the full stop that ends the
        // notice stays outside the third group.
        const notice =
          /^Recovering corrupted box\. (\d+) bytes from offset (\d+) could not be kept: (.*)\.$/.exec(
            logs[0]!,
          );
        expect(notice?.slice(1, 3)).toEqual(['3', String(good.length)]);
        expect(notice?.[3]).toMatch(reason);
        expect(files.files.get('/docs/settings.box')).toEqual(good);
        // In the directory case there is no earlier copy left to compare, so the check applies
        // only where a file is still at that path.
        if (files.files.has('/docs/settings.box.cut')) {
          expect(files.files.get('/docs/settings.box.cut')).toEqual(earlierCopy);
        }
        expect([...files.files.keys()].filter((path) => path.endsWith('.tmp'))).toEqual([]);
        expect(box.valueOf('themeMode', 'system')).toBe('dark');
      },
    );

    test('a copy replaces the earlier one through a temporary file, which does not stay', async () => {
      const { files, store } = await initialised();
      files.directories.add('/docs');
      files.files.set('/docs/settings.box', image(good, tail));
      files.files.set('/docs/settings.box.cut', earlierCopy);

      await store.openNamed('settings');
      // Sorting makes the comparison independent of the order in which the files were put into the
      // map.
      expect([...files.files.keys()].sort()).toEqual([
        '/docs/settings.box',
        '/docs/settings.box.cut',
        '/docs/settings.lock',
      ]);
      expect(files.files.get('/docs/settings.box.cut')).toEqual(tail);
    });

    test.each([
      { error: new Error('EACCES: permission denied') },
      { error: new Error('EISDIR: illegal operation on a directory') },
    ])('an unreadable data file ($error.message) fails the open uncut', async ({ error }) => {
      const { files, store, logs } = await initialised();
      files.directories.add('/docs');
      const bytes = image(good, tail);
      files.files.set('/docs/settings.box', bytes);
      // A read error says nothing about the bytes, so it must not be treated as damage; cutting on
      // the strength of it would destroy frames that may be whole.
      files.failOn('readWholeFile', error);

      await expect(store.openNamed('settings')).rejects.toBe(error);
      expect(files.files.get('/docs/settings.box')).toEqual(bytes);
      expect(files.callsOf('truncate')).toEqual([]);
      expect(files.openHandles()).toEqual([]);
      expect(logs).toEqual([]);
    });
  });

  test('a directory at the compacted file fails the open, renaming and announcing nothing', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    files.directories.add('/docs/settings.boxc');

    await expect(store.openNamed('settings')).rejects.toThrow(
      '/docs/settings.boxc is a directory, not a regular file',
    );
    expect(files.directories.has('/docs/settings.boxc')).toBe(true);
    // No empty data file was created either, so the kind of both paths is checked before the first
    // change.
    expect(files.files.has('/docs/settings.box')).toBe(false);
    expect(files.openHandles()).toEqual([]);
    expect(logs).toEqual([]);
  });

  test('a directory at the data file fails the open and costs no compacted file', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    files.directories.add('/docs/settings.box');
    const compacted = frame(key.string('themeMode'), value.string('dark'));
    files.files.set('/docs/settings.boxc', compacted);

    await expect(store.openNamed('settings')).rejects.toThrow(
      '/docs/settings.box is a directory, not a regular file',
    );
    // A compacted file is deleted when a data file stands beside it, so a directory at the data
    // path must not count as one: the compacted file would be the only copy of the values.
    // Comparing with toBe shows that the very same array is still stored.
    expect(files.files.get('/docs/settings.boxc')).toBe(compacted);
    expect(files.directories.has('/docs/settings.box')).toBe(true);
    expect(files.callsOf('delete')).toEqual([]);
    expect(files.openHandles()).toEqual([]);
    expect(logs).toEqual([]);
  });

  test('leftover temporary files of the cut copy are removed once the lock is held', async () => {
    const { files, store } = await initialised();
    files.directories.add('/docs');
    files.files.set('/docs/settings.box.cut.0123abcd.tmp', Uint8Array.of(1));
    // The name merely contains ".tmp" and ends in ".old", so it is no leftover of the cut copy and
    // must survive the removal.
    files.files.set('/docs/settings.box.cut.0123abcd.tmp.old', Uint8Array.of(2));

    await store.openNamed('settings');
    const locked = files.calls.indexOf('openAndLock /docs/settings.lock');
    // The removal directly follows the lock because, without it, a temporary file could belong to
    // another process that is writing its copy at that moment.
    expect(files.calls.slice(locked, locked + 2)).toEqual([
      'openAndLock /docs/settings.lock',
      'removeTemporaryFiles /docs/settings.box.cut',
    ]);
    expect([...files.files.keys()].sort()).toEqual([
      '/docs/settings.box',
      '/docs/settings.box.cut.0123abcd.tmp.old',
      '/docs/settings.lock',
    ]);
  });

  test('a data file over 64 MiB is refused unread and kept as it is', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    // The size is 67108865, one byte over the limit. Filled with 0xff, the first length field
    // would read 4294967295, which runs past the end of the image, so if the file were decoded it
    // would count as damaged from offset 0 and be cut to nothing.
    const bytes = new Uint8Array(64 * 1024 * 1024 + 1).fill(0xff);
    files.files.set('/docs/settings.box', bytes);

    await expect(store.openNamed('settings')).rejects.toThrow(
      'The box file /docs/settings.box holds more than 67108864 bytes (64 MiB), the most the settings store reads; it was left as it is.',
    );
    expect(files.files.get('/docs/settings.box')).toBe(bytes);
    expect(files.callsOf('truncate')).toEqual([]);
    expect(files.openHandles()).toEqual([]);
    expect(logs).toEqual([]);
  });

  // JSON.stringify puts the name into the message with its special characters escaped, so a NUL or
  // a backslash stays visible.
  const invalidName = (name: string) =>
    `Invalid box name ${JSON.stringify(name)}: a box name is one file name of at most 234 bytes in UTF-8, without "/", "\\" or NUL, and not empty, "." or "..".`;

  // Pairs a name with a label for the test title and shortens long ones: 235 times "n" becomes
  // "nnn"… (235 characters). The full name is still what the test uses.
  const named = (name: string): [string, string] => [
    name.length > 40
      ? `${JSON.stringify(name.slice(0, 3))}… (${name.length} characters)`
      : JSON.stringify(name),
    name,
  ];

  // The length limit counts UTF-8 bytes, not characters: 117 "é" at 2 bytes each plus one "n" make
  // 235, one too many, although the string has just 118 characters.
  test.each([
    ...['../../escape', 'a/b', '/settings', 'a\\b', 'nul\0name', '.', '..', ''].map(named),
    named('n'.repeat(235)),
    named('é'.repeat(117) + 'n'),
    // Lower-cased, each "İ" (2 bytes) becomes "i̇" (3 bytes): 351 bytes.
    named('İ'.repeat(117)),
  ])('the box name %s is refused before any file is touched', async (_label, name) => {
    const { files, store } = await initialised();
    await expect(store.openNamed(name)).rejects.toThrow(invalidName(name));
    expect(files.calls).toEqual([]);
    expect(store.pendingOpens.size).toBe(0);
  });

  // Both long names come to exactly 234 bytes. The longest name derived from a box name adds
  // ".box.cut.", 8 hex digits and ".tmp", 21 bytes together, which gives 255, the usual limit for
  // one file name.
  test.each(['a..b', '.settings', 'settings.old', 'n'.repeat(234), 'é'.repeat(117)].map(named))(
    'the box name %s is one file name and opens',
    async (_label, name) => {
      const { files, store } = await initialised();
      await store.openNamed(name);
      expect([...files.files.keys()].sort()).toEqual([`/docs/${name}.box`, `/docs/${name}.lock`]);
    },
  );

  test('a frame that cannot be decoded fails the open and leaves the data file uncut', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    // The second frame passes the length and checksum tests but has a key type that decodeKey
    // rejects. decodeFrameAt throws there instead of returning null, so the frame is not taken for
    // a damaged tail and nothing is cut.
    const bytes = image(
      frame(key.string('themeMode'), value.string('dark')),
      frame(Uint8Array.of(2), value.null()),
    );
    files.files.set('/docs/settings.box', bytes);

    // The promise is kept so that both expectations examine the same open; calling openNamed again
    // would start another one.
    const failure = store.openNamed('settings');
    await expect(failure).rejects.toThrow(BoxFormatError);
    await expect(failure).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(files.files.get('/docs/settings.box')).toEqual(bytes);
    expect(files.callsOf('truncate')).toEqual([]);
    expect(files.openHandles()).toEqual([]);
    expect(logs).toEqual([]);
  });

  test('the error of the open wins over a failure while cleaning up', async () => {
    const { files, store } = await initialised();
    const failure = new Error('EIO: i/o error');
    files.failOn('readWholeFile', failure);
    files.failOn('close', new Error('EBADF: bad file descriptor'));
    files.directories.add('/docs');
    files.files.set('/docs/settings.box', new Uint8Array(0));

    await expect(store.openNamed('settings')).rejects.toBe(failure);
    // Three close calls, for the read, append and lock handles, show that a close that fails does
    // not keep the remaining handles from being closed.
    expect(files.callsOf('close')).toHaveLength(3);
  });

  test('opening before initialisation fails with a clear error and leaves nothing pending', async () => {
    const { files, store } = setUp();
    await expect(store.openNamed('settings')).rejects.toThrow(
      'The settings store is not initialised: call initInDocumentsDirectory() or set homeDirectory before opening a box.',
    );
    expect(files.calls).toEqual([]);
    // A refused open must not leave its name pending, or the open made after initialisation would
    // join the failed one.
    expect(store.pendingOpens.size).toBe(0);
  });

  test('the documents directory itself becomes the home directory', async () => {
    const { store } = setUp('/data/app/files/');
    expect(store.homeDirectory).toBeUndefined();
    await store.initInDocumentsDirectory();
    // The path is kept as the platform gave it, trailing slash included; the slash is dealt with
    // when paths are built from it.
    expect(store.homeDirectory).toBe('/data/app/files/');
  });

  test('a failing documents directory fails initialisation with the platform error', async () => {
    const { files, store } = setUp();
    const failure = new Error('No documents directory');
    files.failOn('documentsDirectory', failure);
    await expect(store.initInDocumentsDirectory()).rejects.toBe(failure);
    // homeDirectory stays unset after the failure, so a later open still reports a store that is
    // not initialised.
    expect(store.homeDirectory).toBeUndefined();
  });

  test('looking up a box that is not open fails with a clear error', async () => {
    const { store } = await initialised();
    expect(() => store.openedBox('Settings')).toThrow(
      'Box not found: "Settings". Open it with openNamed() before looking it up.',
    );
    const pending = store.openNamed('settings');
    // A box can be looked up only once its open has finished; a pending open counts as not open.
    expect(() => store.openedBox('settings')).toThrow('Box not found');
    await pending;
  });

  test('a home directory of "/" puts the files directly in the root', async () => {
    const { files, store } = await initialised('/');
    await store.openNamed('cache');
    expect(files.callsOf('createDirectory')).toEqual([]);
    // Joining must not double the slash: the root gives "/cache.box", not "//cache.box".
    expect([...files.files.keys()].sort()).toEqual(['/cache.box', '/cache.lock']);
  });

  test('the directory is looked for by the first open only, and again for a new home directory', async () => {
    const { files, store } = await initialised();
    await store.openNamed('settings');
    await store.openNamed('cache');
    store.homeDirectory = '/elsewhere/';
    await store.openNamed('other');
    // The directory calls are the ones without a dot, since the paths of the box, lock and cut
    // files all have an extension. The open of "cache" adds no entry, while assigning
    // homeDirectory makes the next open look again, with the trailing slash of "/elsewhere/"
    // removed.
    expect(files.calls.filter((call) => !call.includes('.'))).toEqual([
      'exists /docs',
      'createDirectory /docs',
      'exists /elsewhere',
      'createDirectory /elsewhere',
    ]);
  });

  test('closing releases the handles and the lock after earlier file tasks, once', async () => {
    const { files, store } = await initialised();
    const box = await store.openNamed('settings');
    files.calls.length = 0;

    // Assigned inside the task below, so it can be called only after the task has started. Until
    // then the task's promise stays open and holds up the file work queued behind it.
    let finishEarlierTask!: () => void;
    void box.boxFiles.schedule(
      () =>
        new Promise<void>((resolve) => {
          finishEarlierTask = resolve;
        }),
    );
    const closing = box.close();
    const closingAgain = box.close();
    // The box counts as closed as soon as close() is called, although its handles are still
    // waiting for the earlier task.
    expect(store.isOpen('settings')).toBe(false);
    expect(() => box.valueOf('themeMode', 'system')).toThrow('Box has already been closed.');
    // Gives the closing a chance to run ahead of its turn; the record is still empty because the
    // earlier task has not finished.
    await flush();
    expect(files.calls).toEqual([]);

    finishEarlierTask();
    await Promise.all([closing, closingAgain]);
    // Both close() promises settle, yet each handle is closed once, with the lock last.
    expect(files.calls).toEqual([
      'close read /docs/settings.box',
      'close append /docs/settings.box',
      'close lock /docs/settings.lock',
    ]);
    expect(files.openHandles()).toEqual([]);
    expect(files.files.has('/docs/settings.lock')).toBe(true);

    const reopened = await store.openNamed('settings');
    expect(reopened).not.toBe(box);
  });

  test('a failed earlier file task does not stop the box from closing', async () => {
    const { files, store } = await initialised();
    const box = await store.openNamed('settings');
    // The rejection goes to the caller that scheduled the task. The queue itself must carry on, or
    // one failed task would leave the handles and the lock held for good.
    await expect(
      box.boxFiles.schedule(() => Promise.reject(new Error('task failed'))),
    ).rejects.toThrow('task failed');
    await box.close();
    expect(files.openHandles()).toEqual([]);
  });
});

describe('SettingsStore over a fake file system: what the box files hold', () => {
  const dark = frame(key.string('themeMode'), value.string('dark'));

  test('a data file beside a compacted file: the compacted file is deleted and the data file read', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    files.files.set('/docs/settings.box', dark);
    // The two files hold different values for the same key, so the result tells which one was
    // read.
    files.files.set('/docs/settings.boxc', frame(key.string('themeMode'), value.string('light')));

    const box = await store.openNamed('settings');
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
    expect([...files.files.keys()].sort()).toEqual(['/docs/settings.box', '/docs/settings.lock']);
    expect(files.files.get('/docs/settings.box')).toEqual(dark);
    expect(logs).toEqual([]);
  });

  test('a key that holds null yields null, not the fallback; an absent key yields the fallback', async () => {
    const { files, store } = await initialised();
    files.directories.add('/docs');
    files.files.set(
      '/docs/settings.box',
      image(frame(key.string('themeMode'), value.null()), frame(key.int(7), value.null())),
    );

    const box = await store.openNamed('settings');
    // A stored null is a value, so valueOf has to decide by whether the key is present, not by
    // what it holds.
    expect(box.valueOf('themeMode', 'system')).toBeNull();
    expect(box.valueOf(7, 'system')).toBeNull();
    // Unlike box names, keys are case-sensitive, and the integer key 7 is a different key from the
    // string "7".
    expect(box.valueOf('ThemeMode', 'system')).toBe('system');
    expect(box.valueOf('7', 'system')).toBe('system');
  });

  test('a damaged first frame leaves the data file empty and every key absent', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    const damaged = dark.slice();
    // The last byte belongs to the stored checksum. Flipping one bit leaves the length intact, so
    // the frame is refused for a checksum mismatch and not for its size.
    damaged[damaged.length - 1]! ^= 1;
    // The whole frame after the damaged one is lost to the index as well: decodeFrames stops at
    // the first damaged offset, and the bytes from there on are copied and cut together.
    const bytes = image(damaged, dark);
    files.files.set('/docs/settings.box', bytes);

    const box = await store.openNamed('settings');
    // Offset 0 means damage from the very start and must not be confused with -1, the result of
    // decodeFrames when the frames reach exactly to the end.
    expect(box.recoveryOffset).toBe(0);
    expect(files.files.get('/docs/settings.box')).toEqual(new Uint8Array(0));
    expect(files.files.get('/docs/settings.box.cut')).toEqual(bytes);
    expect(box.valueOf('themeMode', 'system')).toBe('system');
    expect(box.keyIndex.size).toBe(0);
    expect(logs).toEqual([
      `Recovering corrupted box. The ${bytes.length} bytes from offset 0 of /docs/settings.box were copied to /docs/settings.box.cut and cut off.`,
    ]);
  });

  test('when neither the copy nor the cut can be made, the notice says the bytes stayed in the box', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    const bytes = image(dark, Uint8Array.of(9, 9));
    files.files.set('/docs/settings.box', bytes);
    files.failOn('replaceFile', new Error('ENOSPC: no space left on device'));
    files.failOn('truncate', new Error('EIO: i/o error'));

    // Neither failure fails the open: the index is filled from the frames before the tail, and the
    // file keeps its bytes so that the next open can try again.
    const box = await store.openNamed('settings');
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
    expect(files.files.get('/docs/settings.box')).toEqual(bytes);
    expect(files.files.has('/docs/settings.box.cut')).toBe(false);
    expect(logs).toEqual([
      `Recovering corrupted box. 2 bytes from offset ${dark.length} could not be copied: ENOSPC: no space left on device; they could not be cut off: EIO: i/o error. The box opens with the ${dark.length} bytes before them, and the next open tries again.`,
    ]);
  });

  test('a cut that cannot be made opens the box with the frames before the tail, says why, and the next open cuts', async () => {
    const { files, store, logs } = await initialised();
    files.directories.add('/docs');
    const tail = Uint8Array.of(9, 9);
    const bytes = image(dark, tail);
    files.files.set('/docs/settings.box', bytes);
    // The message of this error also ends with a full stop, and the notice must show only one
    // before "The box opens".
    files.failOn(
      'truncate',
      new DOMException('The operation failed because of quota.', 'QuotaExceededError'),
    );

    const box = await store.openNamed('settings');
    expect(box.valueOf('themeMode', 'system')).toBe('dark');
    expect(files.files.get('/docs/settings.box')).toEqual(bytes);
    expect(logs).toEqual([
      `Recovering corrupted box. The 2 bytes from offset ${dark.length} of /docs/settings.box were copied to /docs/settings.box.cut; they could not be cut off: The operation failed because of quota. The box opens with the ${dark.length} bytes before them, and the next open tries again.`,
    ]);

    // The truncate failure is still in force, so the second open can neither write a copy nor cut.
    // It finds the same two bytes already in the cut copy, which is why its notice says they were
    // copied but may not outlast a power loss.
    files.failOn('replaceFile', new Error('ENOSPC: no space left on device'));
    const { box: laterBox, logs: laterLogs } = await reopened(files, box);
    expect(laterLogs).toEqual([
      // The first open's copy of the same tail is still there, whole.
      `Recovering corrupted box. The 2 bytes from offset ${dark.length} of /docs/settings.box were copied to /docs/settings.box.cut; the copy may not outlast a power loss: ENOSPC: no space left on device; they could not be cut off: The operation failed because of quota. The box opens with the ${dark.length} bytes before them, and the next open tries again.`,
    ]);

    // With both failures lifted, the third open meets the same tail again, copies it and at last
    // cuts it off.
    files.clearFailures();
    const { box: cutBox, logs: lastLogs } = await reopened(files, laterBox);
    expect(files.files.get('/docs/settings.box')).toEqual(dark);
    expect(cutBox.valueOf('themeMode', 'system')).toBe('dark');
    expect(lastLogs).toEqual([
      `Recovering corrupted box. The 2 bytes from offset ${dark.length} of /docs/settings.box were copied to /docs/settings.box.cut and cut off.`,
    ]);
  });
});

/** Closes the box and opens it again in a new store over the same files, as the next start does. */
async function reopened(files: FakeBoxFiles, box: StoreBox<FakeHandle>) {
  // Closing first releases the handles and the lock, so the new store starts as it would after a
  // restart. Failures set on the fake belong to the files and carry over to the new open.
  await box.close();
  const logs: string[] = [];
  // The notices go into a list of their own, so each reopening can be checked without those of
  // earlier opens.
  const store = new SettingsStore(files, { log: (message) => logs.push(message) });
  await store.initInDocumentsDirectory();
  return { box: await store.openNamed(box.name), logs };
}
