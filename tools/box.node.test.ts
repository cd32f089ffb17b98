/*
 * Checks `box inspect` from box bytes on disk to printed JSON, exit code and stderr. Frames built
 * by the encoder go into files under one temporary directory, which all tests share and which is
 * removed only after the last. Tests call `main` in this process where they can, with output
 * gathered in memory. They start a child process where the process itself matters: a read that
 * might hang, the command line entry, or a closed pipe.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { frame, image, key, raw, value } from '#test_support/frames/frame_encoder';

import { main } from './box';
import { maxInspectedLength } from './box_inspect';

/**
 * Set in `beforeAll`, so it is undefined while the test tables below are being built; code that
 * needs it must run inside a test or hook.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-tool-'));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Node's fs module has no call to make a FIFO, so this relies on the system's `mkfifo` command and
 * throws if that fails. The name must be unused, as `mkfifo` refuses an existing path.
 */
function mkfifo(name: string): string {
  const path = join(dir, name);
  execFileSync('mkfifo', [path]);
  return path;
}

/**
 * Overwrites a file of the same name, which lets the rows of a table test reuse one.
 */
function writeBox(name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Runs the tool without a process of its own. The chunks are kept apart as well as joined, so that
 * a test can measure the size of single writes.
 */
async function run(...argv: string[]) {
  const chunks: string[] = [];
  let stderr = '';
  const code = await main(argv, {
    stdout: (text) => chunks.push(text),
    stderr: (text) => (stderr += text),
  });
  return { code, stdout: chunks.join(''), stderr, chunks };
}

/**
 * Besides one value of each kind, this holds the cases where the result differs from the input:
 * -2.7 and 2.9 lose their fractions, the bool byte 2 reads as true, and the map names "b" twice.
 * Integer key 1 and string key "1" must stay separate entries. The last frame has a key and no
 * value, which deletes "gone".
 */
const everyKind = image(
  frame(key.string('themeMode'), value.string('dark')),
  frame(key.int(0), value.null()),
  frame(key.int(1), value.int(-2.7)),
  frame(key.int(2), value.double(1.5)),
  frame(key.int(3), value.double(NaN)),
  frame(key.int(4), value.double(-Infinity)),
  frame(key.int(5), value.bool(2)),
  frame(key.int(6), value.bytes(raw(0, 0xff, 0x1a))),
  frame(key.int(7), value.intList([1, 2.9])),
  frame(key.int(8), value.doubleList([0.5, Infinity])),
  frame(key.int(9), value.boolList([1, 0])),
  frame(key.int(10), value.stringList(['a', '__proto__'])),
  frame(key.int(11), value.list([value.null(), value.list([value.string('x')])])),
  frame(
    key.int(12),
    value.map([
      [value.string('b'), value.int(1)],
      [value.int(7), value.bool(1)],
      [value.string('b'), value.int(3)],
    ]),
  ),
  frame(key.int(13), value.refs('cache', [key.int(4294967295), key.string('k')])),
  frame(key.int(14), value.localDateTime(1700000000000)),
  frame(key.int(15), value.dateTime(-5, 1)),
  frame(key.int(16), value.bigInt('-123')),
  frame(key.string('1'), value.string('string key one')),
  frame(key.string('gone'), value.bool(true)),
  frame(key.string('gone')),
);

/**
 * Integers and milliseconds are strings because a JSON number loses precision beyond 2^53 in many
 * readers; NaN and the infinities are strings because JSON has no number for them. The repeated
 * map key "b" keeps its first place but takes the last value, 3. An offset of -1 means that no
 * damaged tail was found.
 */
const everyKindJson = {
  recoveryOffset: -1,
  entries: [
    { key: 'themeMode', value: { t: 'string', v: 'dark' } },
    { key: 0, value: { t: 'null' } },
    { key: 1, value: { t: 'int', v: '-2' } },
    { key: 2, value: { t: 'double', v: 1.5 } },
    { key: 3, value: { t: 'double', v: 'NaN' } },
    { key: 4, value: { t: 'double', v: '-Infinity' } },
    { key: 5, value: { t: 'bool', v: true } },
    { key: 6, value: { t: 'bytes', v: '00ff1a' } },
    { key: 7, value: { t: 'intList', v: ['1', '2'] } },
    { key: 8, value: { t: 'doubleList', v: [0.5, 'Infinity'] } },
    { key: 9, value: { t: 'boolList', v: [true, false] } },
    { key: 10, value: { t: 'stringList', v: ['a', '__proto__'] } },
    {
      key: 11,
      value: { t: 'list', v: [{ t: 'null' }, { t: 'list', v: [{ t: 'string', v: 'x' }] }] },
    },
    {
      key: 12,
      value: {
        t: 'map',
        v: [
          [
            { t: 'string', v: 'b' },
            { t: 'int', v: '3' },
          ],
          [
            { t: 'int', v: '7' },
            { t: 'bool', v: true },
          ],
        ],
      },
    },
    { key: 13, value: { t: 'refs', box: 'cache', keys: [4294967295, 'k'] } },
    { key: 14, value: { t: 'datetime', ms: '1700000000000', utc: false } },
    { key: 15, value: { t: 'datetime', ms: '-5', utc: true } },
    { key: 16, value: { t: 'bigint', v: '-123' } },
    { key: '1', value: { t: 'string', v: 'string key one' } },
  ],
};

describe('box inspect', () => {
  test('prints every entry of the index as one JSON object and leaves the file alone', async () => {
    const path = writeBox('every_kind.box', everyKind);
    const before = statSync(path);
    const result = await run('inspect', path);
    expect(result).toMatchObject({ code: 0, stderr: '' });
    expect(result.stdout.endsWith('}\n')).toBe(true);
    expect(JSON.parse(result.stdout)).toEqual(everyKindJson);
    expect(readFileSync(path)).toEqual(Buffer.from(everyKind));
    // Equal bytes alone would not show a rewrite with the same content; the modification time
    // does.
    expect(statSync(path).mtimeMs).toBe(before.mtimeMs);
  });

  test('reports the recovery offset of a damaged tail, the file uncut', async () => {
    // The three extra bytes are too few for a frame, which takes 8 even when empty. The offset
    // expected below, 28, is where the good frame ends and the tail begins.
    const bytes = image(frame(key.string('themeMode'), value.string('dark')), raw(0x1c, 0, 0));
    const path = writeBox('tail.box', bytes);
    const result = await run('inspect', path);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({
      recoveryOffset: 28,
      entries: [{ key: 'themeMode', value: { t: 'string', v: 'dark' } }],
    });
    expect(readFileSync(path)).toEqual(Buffer.from(bytes));
  });

  test('writes -0 as a JSON number and renders a 1 MiB nested list', async () => {
    const levels = 200000;
    const body = new Uint8Array(levels * 5 + 9);
    // Each five-byte group opens a list of one element, so every level holds the next, 200000
    // deep. The nine bytes after them are the innermost double, with only its sign bit set: -0.
    for (let i = 0; i < levels; i++) body.set([10, 1, 0, 0, 0], i * 5);
    body.set([2, 0, 0, 0, 0, 0, 0, 0, 0x80], levels * 5);
    const result = await run('inspect', writeBox('deep.box', frame(key.int(1), body)));
    expect(result.code).toBe(0);
    // Compared as text because `JSON.stringify(-0)` gives "0". Each `]}` closes one list; the
    // final `}]}` closes the entry, the entries array and the whole object.
    expect(result.stdout.endsWith(`{"t":"double","v":-0}${']}'.repeat(levels)}}]}\n`)).toBe(true);
    let node = JSON.parse(result.stdout).entries[0].value;
    let depth = 0;
    while (node.t === 'list') {
      node = node.v[0];
      depth++;
    }
    expect(depth).toBe(levels);
    expect(Object.is(node.v, -0)).toBe(true);
  });

  test('writes a large box in chunks of bounded size, never as one string', async () => {
    const entries = 3000;
    // 300000 bytes become 600000 hex digits, far more than one chunk, so the writer has to split a
    // single value.
    const big = Uint8Array.from({ length: 300000 }, (_, i) => (i * 7) & 0xff);
    const frames = [frame(key.int(0), value.bytes(big))];
    for (let i = 1; i < entries; i++) {
      frames.push(frame(key.string(`pref.${i}`), value.stringList([`v${i}`, 'ü'.repeat(i % 50)])));
    }
    const result = await run('inspect', writeBox('large.box', image(...frames)));
    expect(result.code).toBe(0);
    // The writer flushes once it holds 65536 characters. It can hold 65535 before adding a piece,
    // and the largest piece here is 65536 hex digits, so a chunk reaches at most 131071, one below
    // this bound.
    expect(Math.max(...result.chunks.map((c) => c.length))).toBeLessThan(1 << 17);
    const printed = JSON.parse(result.stdout);
    expect(printed.entries).toHaveLength(entries);
    expect(printed.entries[0].value.v).toBe(Buffer.from(big).toString('hex'));
    expect(printed.entries[entries - 1]).toEqual({
      key: `pref.${entries - 1}`,
      value: { t: 'stringList', v: [`v${entries - 1}`, 'ü'.repeat((entries - 1) % 50)] },
    });
  });

  test.each<[string, Uint8Array, string]>([
    ['key tag 2', frame(raw(2, 0, 0, 0, 0)), 'Unsupported key type. Frame might be corrupted.'],
    [
      'value tag 13',
      frame(key.int(1), raw(13)),
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    ['a frame of 8 bytes', frame(new Uint8Array(0)), 'Not enough bytes available.'],
  ])('prints the error of %s and exits 1', async (_name, bad, message) => {
    // A good frame comes first, yet only the error is printed: decoding finishes before any entry
    // is written.
    const bytes = image(frame(key.int(1), value.null()), bad);
    const path = writeBox('bad.box', bytes);
    const result = await run('inspect', path);
    expect(result).toMatchObject({
      code: 1,
      stdout: `${JSON.stringify({ error: message })}\n`,
      stderr: '',
    });
    expect(readFileSync(path)).toEqual(Buffer.from(bytes));
  });

  test('refuses a file one byte over the limit, as the store does, and exits 1', async () => {
    const file = writeBox('over.box', new Uint8Array(0));
    // Extends the empty file to 67108865 bytes without writing them. The size check refuses it
    // before any read.
    truncateSync(file, maxInspectedLength + 1);
    const result = await run('inspect', file);
    expect(result).toMatchObject({ code: 1, stderr: '' });
    expect(JSON.parse(result.stdout)).toEqual({
      error: `The box file ${file} holds more than 67108864 bytes (64 MiB), the most the settings store reads.`,
    });
  });

  // Paths are functions because the table is built before `beforeAll` has made the directory.
  test.each([
    ['a FIFO with no writer', 'a FIFO', () => mkfifo('no_writer.box')],
    ['a device without end', 'a character device', () => '/dev/zero'],
  ])(
    'refuses %s as not a regular file, at once, and exits 1',
    (_name, kind, path) => {
      const file = path();
      // In a process of its own: a read that waits on the FIFO would hang this one too.
      const result = spawnSync('node', ['--import', 'tsx', 'tools/box.ts', 'inspect', file], {
        cwd: join(__dirname, '..'),
        encoding: 'utf8',
        timeout: 15000,
      });
      // A child that hangs is killed after 15 seconds and has a null status, so it fails here,
      // inside Jest's own limit of 30 seconds.
      expect(result).toMatchObject({ status: 1, stderr: '' });
      expect(JSON.parse(result.stdout)).toEqual({
        error: `${file} is ${kind}, not a regular file; box inspect reads only regular files, as the settings store does.`,
      });
    },
    30000,
  );

  // The missing file fails on opening. The directory opens and passes the checks on kind and size,
  // then fails on the first read.
  test.each([
    ['a missing file', () => join(dir, 'missing.box'), /^Cannot read .*missing\.box: ENOENT/],
    ['a directory', () => dir, /^Cannot read .*: EISDIR/],
  ])('exits 2 for %s with the reason on stderr', async (_name, path, reason) => {
    const result = await run('inspect', path());
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(reason);
  });

  // Each row wraps its argument list in one more array, since `test.each` spreads a row into
  // parameters. `__proto__` would find an inherited object if subcommands were looked up without
  // the own-property check.
  test.each([[[]], [['inspect']], [['inspect', 'a', 'b']], [['unpack', 'a']], [['__proto__']]])(
    'exits 2 with usage for %j',
    async (argv) => {
      const result = await run(...argv);
      expect(result.code).toBe(2);
      expect(result.stdout).toBe('');
      expect(result.stderr).toMatch(/Usage:?/);
    },
  );

  // Covers what `run` bypasses: the block that starts `main`, the real output streams, and the
  // exit codes 0, 1 and 2 as a shell sees them.
  test('runs as a command line program', () => {
    const path = writeBox('cli.box', everyKind);
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const ok = spawnSync(tsx, [join(__dirname, 'box.ts'), 'inspect', path], { encoding: 'utf8' });
    expect(ok.status).toBe(0);
    expect(JSON.parse(ok.stdout)).toEqual(everyKindJson);

    const bad = writeBox('cli_bad.box', frame(key.int(1), raw(20)));
    const failed = spawnSync(tsx, [join(__dirname, 'box.ts'), 'inspect', bad], {
      encoding: 'utf8',
    });
    expect(failed.status).toBe(1);
    expect(JSON.parse(failed.stdout)).toEqual({
      error: 'Cannot read, unknown typeId: 20. Did you forget to register an adapter?',
    });

    const missing = spawnSync(tsx, [join(__dirname, 'box.ts'), 'inspect', join(dir, 'nope')], {
      encoding: 'utf8',
    });
    expect(missing.status).toBe(2);
    expect(missing.stderr).toMatch(/ENOENT/);
  }, 30000);

  test('ends quietly with the status of SIGPIPE when the reader of its output has gone', () => {
    // Makes over a megabyte of output, more than a pipe usually buffers, so the tool is still
    // writing when `head` exits.
    const frames = Array.from({ length: 20000 }, (_, i) =>
      frame(key.string(`pref.${i}`), value.string(`value ${i} `.repeat(4))),
    );
    const path = writeBox('piped.box', image(...frames));
    // The second 'bash' fills `$0`, which makes the path `$1`. `PIPESTATUS[0]` is the tool's
    // status; `$?` would give that of `head`.
    const piped = spawnSync(
      'bash',
      [
        '-c',
        'node --import tsx tools/box.ts inspect "$1" | head -c 10; echo " ${PIPESTATUS[0]}"',
        'bash',
        path,
      ],
      { cwd: join(__dirname, '..'), encoding: 'utf8' },
    );
    // `head` passes on ten characters, `{"recovery`, and 141 is 128 plus 13, the number of
    // SIGPIPE.
    expect(piped.stdout).toBe('{"recovery 141\n');
    expect(piped.stderr).toBe('');
  }, 30000);
});
