/**
 * Runs the same calls through the Jest fake of the BoxFiles module and through the Kotlin module
 * on the JVM (ContractRunner, built by scripts/kotlin_test.sh), and fails where their outcomes
 * differ: results, error codes and messages. Usage: tsx fake_contract.ts CLASSPATH
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FakeNativeBoxFiles } from '#test_support/fakes/fake_native_box_files';

/**
 * Call fields carry a type prefix that throughFake strips: n: for a number, b: for bytes, s: for
 * text. This one is readWholeFile's maxLength, 64 × 1024 × 1024, far above the few bytes any
 * scenario writes; one line passes n:2 instead, after a cut to 3 bytes, to reach the limit.
 */
const mib64 = 'n:67108864';

// Each scenario starts in an empty documents directory, written $D.
const scenarios: Record<string, string[]> = {
  'a first open of a box, then its close': [
    'exists\ts:$D',
    'openAndLock\ts:$D/settings.lock',
    'removeTemporaryFiles\ts:$D/settings.box.cut',
    'entryKind\ts:$D/settings.box',
    'entryKind\ts:$D/settings.boxc',
    'createEmptyFile\ts:$D/settings.box',
    'openForReading\ts:$D/settings.box',
    'openForAppending\ts:$D/settings.box',
    `readWholeFile\ts:$D/settings.box\t${mib64}`,
    'close\tn:2',
    'close\tn:3',
    'close\tn:1',
    'exists\ts:$D/settings.lock',
  ],
  'one lock per lock file, and a held lock file is not deleted': [
    'openAndLock\ts:$D/settings.lock',
    'openAndLock\ts:$D/settings.lock',
    'delete\ts:$D/settings.lock',
    'close\tn:1',
    'delete\ts:$D/settings.lock',
    'exists\ts:$D/settings.lock',
    'openAndLock\ts:$D/settings.lock',
  ],
  'cuts, side copies, size limits and handles': [
    'write\t$D/settings.box\t1,2,3,4,5',
    'openForReading\ts:$D/settings.box',
    'openForAppending\ts:$D/settings.box',
    'truncate\tn:1\tn:0',
    'truncate\tn:2\tn:3',
    `readWholeFile\ts:$D/settings.box\t${mib64}`,
    'replaceFile\ts:$D/settings.box.cut\tb:4,5',
    `readWholeFile\ts:$D/settings.box.cut\t${mib64}`,
    'readWholeFile\ts:$D/settings.box\tn:2',
    'write\t$D/settings.boxc\t9',
    'move\ts:$D/settings.boxc\ts:$D/cache.box',
    `readWholeFile\ts:$D/cache.box\t${mib64}`,
    'close\tn:9',
    'close\tn:2',
    'truncate\tn:2\tn:0',
  ],
  'files that are missing': [
    'openForReading\ts:$D/settings.box',
    'openForAppending\ts:$D/settings.box',
    `readWholeFile\ts:$D/settings.box\t${mib64}`,
    'move\ts:$D/settings.boxc\ts:$D/settings.box',
    'delete\ts:$D/settings.box',
    'openAndLock\ts:$D/home/settings.lock',
    'createEmptyFile\ts:$D/home/settings.box',
    'replaceFile\ts:$D/home/settings.box.cut\tb:1',
    'createDirectory\ts:$D/home',
    'openAndLock\ts:$D/home/settings.lock',
  ],
  'links and FIFOs where box files belong': [
    'link\t$D/settings.box',
    'fifo\t$D/settings.lock',
    'exists\ts:$D/settings.box',
    'exists\ts:$D/settings.lock',
    'openForReading\ts:$D/settings.box',
    'openForAppending\ts:$D/settings.box',
    `readWholeFile\ts:$D/settings.box\t${mib64}`,
    'createEmptyFile\ts:$D/settings.box',
    'replaceFile\ts:$D/settings.box\tb:1',
    'openAndLock\ts:$D/settings.lock',
    'move\ts:$D/settings.box\ts:$D/moved.box',
    'move\ts:$D/settings.lock\ts:$D/moved.box',
    'exists\ts:$D/moved.box',
    'delete\ts:$D/settings.box',
    'exists\ts:$D/settings.box',
  ],
  'second links and temporary files': [
    'write\t$D/settings.box\t1,2',
    'hardlink\t$D/settings.box',
    'entryKind\ts:$D/settings.box',
    'openForAppending\ts:$D/settings.box',
    'openForReading\ts:$D/settings.box',
    'write\t$D/settings.box.cut.0123abcd.tmp\t3',
    'write\t$D/settings.box.cut.0123ABCD.tmp\t3',
    'write\t$D/settings.box.cut.0123abcd.tmpx\t3',
    'link\t$D/settings.box.cut.00000000.tmp',
    'dir\t$D/settings.box.cut.00000001.tmp',
    'removeTemporaryFiles\ts:$D/settings.box.cut',
    `readWholeFile\ts:$D/settings.box.cut.0123abcd.tmp\t${mib64}`,
    `readWholeFile\ts:$D/settings.box.cut.0123ABCD.tmp\t${mib64}`,
    `readWholeFile\ts:$D/settings.box.cut.0123abcd.tmpx\t${mib64}`,
    'entryKind\ts:$D/settings.box.cut.00000000.tmp',
    'entryKind\ts:$D/settings.box.cut.00000001.tmp',
    'removeTemporaryFiles\ts:$D/missing/settings.box.cut',
  ],
  'directories where box files belong': [
    'dir\t$D/settings.boxc',
    'dir\t$D/settings.box.cut',
    'exists\ts:$D/settings.boxc',
    'entryKind\ts:$D/settings.boxc',
    'move\ts:$D/settings.boxc\ts:$D/settings.box',
    'exists\ts:$D/settings.box',
    'replaceFile\ts:$D/settings.box.cut\tb:1',
    'openForReading\ts:$D/settings.box.cut',
    `readWholeFile\ts:$D/settings.box.cut\t${mib64}`,
    'openAndLock\ts:$D/settings.box.cut',
    'createEmptyFile\ts:$D/settings.box.cut',
  ],
};

/**
 * The empty text needs its own case: ''.split(',') gives [''], and Number('') is 0, so it would
 * become one zero byte instead of none. "4,5" gives two bytes.
 */
function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text === '' ? [] : text.split(',').map(Number));
}

/**
 * Outcomes are compared as text, so this must print a result just as the Kotlin runner does. A
 * call that resolves to nothing and one that resolves to null both print null, while an empty byte
 * array prints "b:" and stays distinct from them.
 */
function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array) return `b:${[...value].join(',')}`;
  return String(value);
}

/**
 * Plays one scenario on a new fake, so no files or handles carry over from the one before. Calls
 * are awaited in turn because later lines depend on earlier ones: they name handles by literal
 * number, as in close n:2, so the fake has to number its handles as the module does. Setup lines
 * change the fake's state directly and add no outcome.
 */
async function throughFake(lines: string[]): Promise<string[]> {
  const fake = new FakeNativeBoxFiles();
  const documents = fake.documentsDirectory;
  fake.files.directories.add(documents);
  const outcomes: string[] = [];
  for (const line of lines) {
    const [name, ...fields] = line.split('\t').map((field) => field.replaceAll('$D', documents));
    if (name === 'write') fake.files.files.set(fields[0]!, bytesOf(fields[1]!));
    else if (name === 'link') fake.notRegular.set(fields[0]!, 'a symbolic link');
    else if (name === 'dir') fake.files.directories.add(fields[0]!);
    else if (name === 'hardlink') {
      // A hard link is modelled as a second path holding the same bytes, with a link count of 2 on
      // both paths. The path must have been written by an earlier line, since its bytes are looked
      // up here.
      fake.files.files.set(`${fields[0]!}.link`, fake.files.files.get(fields[0]!)!);
      fake.linkCounts.set(fields[0]!, 2).set(`${fields[0]!}.link`, 2);
    } else if (name === 'fifo') {
      fake.notRegular.set(fields[0]!, 'a special file (FIFO, socket or device)');
    } else {
      // For example, "truncate\tn:2\tn:3" becomes the arguments [2, 3]; a field with neither n:
      // nor b: is passed on as text.
      const args = fields.map((field) => {
        const text = field.slice(2);
        if (field.startsWith('n:')) return Number(text);
        return field.startsWith('b:') ? bytesOf(text) : text;
      });
      const call = (fake as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[
        name!
      ]!;
      // The await stays inside the try, so a rejected call becomes an outcome to compare and the
      // scenario goes on.
      try {
        outcomes.push(`ok\t${show(await call.apply(fake, args))}`);
      } catch (error) {
        const { code, message } = error as { code: string; message: string };
        // The two sides work in different directories, so the path is turned back into $D before
        // comparing. Line breaks are escaped because the module's output is split into one outcome
        // per line.
        const shown = message.replaceAll(documents, '$D').replaceAll('\n', '\\n');
        outcomes.push(`error\t${code}\t${shown}`);
      }
    }
  }
  return outcomes;
}

/**
 * Plays the same lines in a JVM of its own, on a fresh temporary directory. The lines are sent
 * with $D still in them; the directory goes along as an argument.
 */
function throughModule(classpath: string, lines: string[]): string[] {
  const documents = mkdtempSync(join(tmpdir(), 'box-files-contract-'));
  try {
    const run = spawnSync(
      'java',
      ['-cp', classpath, 'expo.modules.boxfiles.ContractRunnerKt', documents],
      { input: lines.join('\n') + '\n', encoding: 'utf8' },
    );
    // The status is null when java could not be started or was killed by a signal, so those cases
    // throw here too.
    if (run.status !== 0) throw new Error(`ContractRunner failed: ${run.stderr}`);
    return run.stdout.split('\n').filter((line) => line !== '');
  } finally {
    rmSync(documents, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const classpath = process.argv[2];
  if (classpath === undefined) throw new Error('Usage: tsx fake_contract.ts CLASSPATH');
  let differences = 0;
  for (const [title, lines] of Object.entries(scenarios)) {
    const fake = await throughFake(lines);
    const module = throughModule(classpath, lines);
    // Keeps the lines that yield an outcome, so that call i lines up with outcome i on both sides.
    // The verbs must match the setup branches in throughFake: one missing here would shift every
    // later comparison.
    const calls = lines.filter((line) => !/^(write|link|hardlink|fifo|dir)\t/.test(line));
    calls.forEach((call, index) => {
      if (fake[index] === module[index]) return;
      differences += 1;
      console.error(`${title}: ${call}\n  fake:   ${fake[index]}\n  module: ${module[index]}`);
    });
    console.log(`${fake.length === module.length ? 'checked' : 'MISMATCH'}: ${title}`);
    // Catches surplus outcomes, which the loop over the calls never looks at. Missing ones already
    // differ there, as undefined against a text.
    if (fake.length !== module.length) differences += 1;
  }
  // Thrown only after all scenarios have run, so one run reports every difference.
  if (differences > 0) {
    throw new Error(
      `The fake of the BoxFiles module differs from the module in ${differences} outcome(s).`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
