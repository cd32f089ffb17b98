import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  BoxFormatError,
  type BoxDecoding,
  createExtensionTagTable,
  decodeFrames,
  interpreterDecoding,
  jitDecoding,
  type BoxFormatErrorCode,
} from '#/core/store/format';
import { crc32, frame, key, utf8, value } from '#test_support/frames/frame_encoder';
import { randomImage, SeededRandom } from '#test_support/frames/random_frames';

/**
 * Feeds mutated data file images to decodeFrames, once with each engine's decoding (JIT and
 * interpreter). Each case must end in one of the documented outcomes: decoded to the end,
 * recovered at an offset inside the image, or a BoxFormatError, within a time limit, and the
 * same one (offset, keys, error) for both decodings. Anything else is a failure: the input is saved under out/fuzz/ and
 * the run exits 1.
 *
 *   npm run fuzz:box -- [--cases N] [--seed S]
 */

const { values: options } = parseArgs({
  options: {
    cases: { type: 'string', default: '1000000' },
    seed: { type: 'string', default: '1' },
  },
});
const cases = Number(options.cases);
const seed = Number(options.seed);
if (!Number.isInteger(cases) || cases < 1 || !Number.isInteger(seed)) {
  process.stderr.write('Usage: box_fuzz [--cases N] [--seed S] (N ≥ 1, S an integer)\n');
  process.exit(2);
}

const rng = new SeededRandom(seed);
const extensions = createExtensionTagTable();
const corpus = [
  ...Array.from({ length: 256 }, () => randomImage(rng, 1 + rng.int(8)).image),
  ...[1, 40, 400].map((depth) =>
    frame(key.int(1), nested(depth, [10, 1, 0, 0, 0], [10, 0, 0, 0, 0], [])),
  ),
  ...[1, 30, 300].map((depth) =>
    frame(
      key.string('m'),
      nested(depth, [11, 1, 0, 0, 0], [11, 0, 0, 0, 0], [4, 1, 0, 0, 0, 0x41]),
    ),
  ),
  ...[4100, 16_400].map((length) => frame(key.string('long'), longKeyedMap(length))),
];

/**
 * A map whose keys are long texts and byte lists of one length, differing only at their end,
 * one of them repeated, and a list holding one of them: the keys the decoder finds by a hash of
 * its own.
 */
function longKeyedMap(length: number): Uint8Array {
  const text = (n: number) => `${'revision '.repeat(length / 9 + 1)}`.slice(0, length - 1) + n;
  return value.map([
    [value.string(text(1)), value.null()],
    [value.string(text(2)), value.int(2)],
    [value.bytes(utf8(text(1))), value.bool(true)],
    [value.list([value.string(text(2))]), value.null()],
    [value.string(text(1)), value.string('again')],
  ]);
}

/** `depth` openers, the innermost value, then `depth` closing values (for maps, the values). */
function nested(depth: number, opener: number[], innermost: number[], closing: number[]) {
  const out: number[] = [];
  for (let i = 0; i < depth; i++) out.push(...opener);
  out.push(...innermost);
  for (let i = 0; i < depth; i++) out.push(...closing);
  return Uint8Array.from(out);
}

/** A case that takes this long on an input of a few KiB is a failure too. */
const SLOW_CASE_MS = 2000;
const INTERESTING_U32 = [0, 1, 4, 7, 8, 9, 0x7f, 0xff, 0x100, 0xffff, 0x7fffffff, 0xffffffff];

function randomBytes(n: number): Uint8Array {
  return Uint8Array.from({ length: n }, () => rng.int(256));
}

/** Rewrites the checksum of every frame that the length fields mark out, so that damage reaches the key and value decoders. */
function repairChecksums(image: Uint8Array): void {
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  let p = 0;
  while (image.length - p >= 4) {
    const n = view.getUint32(p, true);
    if (n < 8 || n > image.length - p) return;
    view.setUint32(p + n - 4, crc32(image.subarray(p, p + n - 4)), true);
    p += n;
  }
}

function mutate(base: Uint8Array): Uint8Array {
  let image = base.slice();
  const steps = 1 + rng.int(4);
  for (let s = 0; s < steps; s++) {
    const at = image.length === 0 ? 0 : rng.int(image.length);
    switch (rng.int(9)) {
      case 0:
        if (image.length > 0) image[at]! ^= 1 << rng.int(8);
        break;
      case 1:
        if (image.length > 0)
          image[at] = rng.pick([0, 1, 2, 10, 11, 12, 13, 16, 17, 18, 0x80, 0xff]);
        break;
      case 2:
        if (at + 4 <= image.length) {
          const u32 = rng.int(3) === 0 ? rng.int(image.length + 16) : rng.pick(INTERESTING_U32);
          new DataView(image.buffer).setUint32(at, u32, true);
        }
        break;
      case 3: {
        const inserted = randomBytes(1 + rng.int(8));
        const out = new Uint8Array(image.length + inserted.length);
        out.set(image.subarray(0, at));
        out.set(inserted, at);
        out.set(image.subarray(at), at + inserted.length);
        image = out;
        break;
      }
      case 4: {
        const end = Math.min(image.length, at + 1 + rng.int(8));
        const out = new Uint8Array(image.length - (end - at));
        out.set(image.subarray(0, at));
        out.set(image.subarray(end), at);
        image = out;
        break;
      }
      case 5:
        image = image.slice(0, at);
        break;
      case 6: {
        const other = rng.pick(corpus);
        const out = new Uint8Array(at + other.length);
        out.set(image.subarray(0, at));
        out.set(other, at);
        image = out;
        break;
      }
      default:
        if (image.length > 0) image[at] = rng.int(256);
    }
  }
  if (rng.int(2) === 0) repairChecksums(image);
  return image;
}

type Outcome = 'decoded clean' | 'recovered at offset' | BoxFormatErrorCode;
const counts = new Map<Outcome, number>();
const started = process.hrtime.bigint();
const decodings = [jitDecoding, interpreterDecoding];

/** Saves the input under out/fuzz/ and ends the run with exit 1. */
function fail(n: number, input: Uint8Array, problem: string): never {
  const dir = join(__dirname, '..', 'out', 'fuzz');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `box_fuzz_seed${seed}_case${n}.bin`);
  writeFileSync(file, input);
  process.stderr.write(`Case ${n} failed; input saved to ${file}\n${problem}\n`);
  process.exit(1);
}

/** Decodes one input: its outcome, and what must agree between decodings (offset, keys, error). */
function decodeCase(n: number, input: Uint8Array, decoding: BoxDecoding): [Outcome, string] {
  const caseStart = Date.now();
  const index = decoding.newKeyIndex();
  try {
    const offset = decodeFrames(input, index, extensions, decoding);
    if (Date.now() - caseStart > SLOW_CASE_MS) {
      fail(
        n,
        input,
        `${decoding.name}: decoding ${input.length} bytes took ${Date.now() - caseStart} ms.`,
      );
    }
    if (offset !== -1 && !(Number.isInteger(offset) && offset >= 0 && offset < input.length)) {
      fail(
        n,
        input,
        `${decoding.name}: recovery offset ${offset} is outside the image of ${input.length} bytes.`,
      );
    }
    const keys = JSON.stringify(
      [...index.entries()].map(([key, frame]) => [key, frame.frameOffset]),
    );
    return [offset === -1 ? 'decoded clean' : 'recovered at offset', `${offset} ${keys}`];
  } catch (error) {
    if (!(error instanceof BoxFormatError)) {
      fail(
        n,
        input,
        `${decoding.name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
    return [error.code, error.message];
  }
}

for (let n = 0; n < cases; n++) {
  const input = mutate(rng.pick(corpus));
  const [first, ...others] = decodings.map((decoding) => decodeCase(n, input, decoding));
  const [outcome, detail] = first!;
  for (const [i, [otherOutcome, otherDetail]] of others.entries()) {
    if (otherOutcome !== outcome || otherDetail !== detail) {
      fail(
        n,
        input,
        `${decodings[0]!.name} and ${decodings[i + 1]!.name} disagree:\n  ${outcome} ${detail}\n  ${otherOutcome} ${otherDetail}`,
      );
    }
  }
  counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
}

const seconds = Number(process.hrtime.bigint() - started) / 1e9;
const lines = [`box fuzz: ${cases} cases, seed ${seed}, ${seconds.toFixed(1)} s, no failures`];
for (const outcome of [
  'decoded clean',
  'recovered at offset',
  'notEnoughBytes',
  'unsupportedKeyType',
  'unknownTypeId',
  'malformedUtf8',
  'invalidBigInt',
  'nonFiniteInteger',
  'dateTimeOutOfRange',
  'valueTooLarge',
] satisfies Outcome[]) {
  lines.push(`  ${outcome.padEnd(20)} ${counts.get(outcome) ?? 0}`);
}
process.stdout.write(`${lines.join('\n')}\n`);
