import * as CRC32 from 'crc-32';
import { parseArgs } from 'node:util';

import { createExtensionTagTable, decodeFrames, KeyIndex } from '#/core/store/format';
import { concatAll, frame, key, value } from '#test_support/frame_encoder';
import { SeededRandom } from '#test_support/random_frames';

/**
 * Decoding speed of box data file images, beside CRC-32 alone over the same image and JSON.parse
 * of the same entries as a JSON array of [key, value] pairs. Prints figures; gates nothing.
 *
 *   npm run bench:box            two workloads of about 10 MiB
 *   npm run bench:box -- --short about 1 MiB each, for CI
 */

const { values: options } = parseArgs({ options: { short: { type: 'boolean', default: false } } });
const targetBytes = options.short ? 1 << 20 : 10 << 20;
const runs = options.short ? 15 : 9;

interface Workload {
  name: string;
  image: Uint8Array;
  json: string;
  frames: number;
}

type JsonValue = null | boolean | number | string | number[];
type JsonEntry = [number | string, JsonValue];

function build(name: string, next: (rng: SeededRandom, i: number) => [Uint8Array, JsonEntry]) {
  const rng = new SeededRandom(42);
  const frames: Uint8Array[] = [];
  const json: string[] = [];
  let bytes = 0;
  for (let i = 0; bytes < targetBytes; i++) {
    const [bytesOfFrame, entry] = next(rng, i);
    frames.push(bytesOfFrame);
    json.push(JSON.stringify(entry));
    bytes += bytesOfFrame.length;
  }
  return { name, image: concatAll(frames), json: `[${json.join(',')}]`, frames: frames.length };
}

const WORDS = ['dark', 'light', 'system', 'en-GB', 'de', 'on', 'off', 'grid', 'list', 'v2.3.1'];

/** A settings-like log: many updates of 1,000 distinct keys (250 integer, 750 string keys). */
const small = build('small settings-like frames (1,000 distinct keys)', (rng, i) => {
  const k = rng.int(4) === 0 ? rng.int(250) : `pref.${rng.int(750)}`;
  const keyBytes = typeof k === 'number' ? key.int(k) : key.string(k);
  const kind = rng.int(20);
  if (kind === 0) return [frame(keyBytes), [k, null]];
  if (kind < 8) {
    const text = `${rng.pick(WORDS)}${i % 3 === 0 ? i % 100 : ''}`;
    return [frame(keyBytes, value.string(text)), [k, text]];
  }
  if (kind < 12) {
    const x = Math.round(rng.next() * 1e6) / 100;
    return [frame(keyBytes, value.double(x)), [k, x]];
  }
  if (kind < 15) {
    const n = rng.int(100000);
    return [frame(keyBytes, value.int(n)), [k, n]];
  }
  const b = rng.int(2) === 0;
  return [frame(keyBytes, value.bool(b)), [k, b]];
});

const large = build('frames with values of several KiB', (rng, i) => {
  const k = `doc.${i}`;
  const size = 2048 + rng.int(6144);
  const kind = rng.int(3);
  if (kind === 0) {
    let text = '';
    while (text.length < size) text += `${rng.pick(WORDS)} lorem ipsum dolor sit amet ${i} `;
    return [frame(key.string(k), value.string(text)), [k, text]];
  }
  if (kind === 1) {
    const bytes = Uint8Array.from({ length: size }, () => rng.int(256));
    return [frame(key.string(k), value.bytes(bytes)), [k, Array.from(bytes)]];
  }
  const xs = Array.from({ length: size >> 3 }, () => rng.next() * 1000);
  return [frame(key.string(k), value.doubleList(xs)), [k, xs]];
});

/**
 * The best wall time of `runs` runs, in milliseconds, after warming up for at least three runs
 * and 300 ms. The best run is the one least disturbed by other work on the machine.
 */
function time(run: () => unknown): number {
  const warmUpEnd = process.hrtime.bigint() + 300_000_000n;
  for (let r = 0; r < 3 || process.hrtime.bigint() < warmUpEnd; r++) run();
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    const start = process.hrtime.bigint();
    run();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

const extensions = createExtensionTagTable();
const mib = (bytes: number) => bytes / (1 << 20);
const rate = (bytes: number, ms: number) =>
  `${(mib(bytes) / (ms / 1000)).toFixed(0).padStart(5)} MB/s`;

function measure(w: Workload) {
  const decodeMs = time(() => {
    const index = new KeyIndex();
    if (decodeFrames(w.image, index, extensions) !== -1)
      throw new Error('Benchmark image damaged.');
    return index;
  });
  const crcMs = time(() => CRC32.buf(w.image));
  const jsonMs = time(() => JSON.parse(w.json));
  const line = (label: string, bytes: number, ms: number) =>
    `  ${label.padEnd(22)} ${rate(bytes, ms)}  ${ms.toFixed(1).padStart(7)} ms  over ${mib(bytes).toFixed(1)} MiB`;
  process.stdout.write(
    [
      `${w.name}: ${w.frames} frames, ${mib(w.image.length).toFixed(1)} MiB image`,
      line('decodeFrames', w.image.length, decodeMs),
      line('CRC-32 alone', w.image.length, crcMs),
      line('JSON.parse of entries', w.json.length, jsonMs),
      '',
    ].join('\n'),
  );
  return { decodeMs, crcMs, jsonMs };
}

const smallResult = measure(small);
const largeResult = measure(large);
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const smallRatio = smallResult.jsonMs / smallResult.decodeMs;
const largeRatio = largeResult.crcMs / largeResult.decodeMs;
process.stdout.write(
  `goal: small frames decode at least as fast as JSON.parse of the same entries: ` +
    `${smallRatio.toFixed(2)}× — ${verdict(smallRatio >= 1)}\n` +
    `goal: large values decode at ≥ 0.8 × the speed of CRC-32 alone: ` +
    `${largeRatio.toFixed(2)}× — ${verdict(largeRatio >= 0.8)}\n`,
);
