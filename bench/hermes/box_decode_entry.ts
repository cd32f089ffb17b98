import * as CRC32 from 'crc-32';

import { decodingForThisEngine } from '#/core/store/engine_decoding';
import {
  createExtensionTagTable,
  decodeFrames,
  interpreterDecoding,
  jitDecoding,
  type BoxDecoding,
} from '#/core/store/format';

/**
 * The decode bench as it runs in the Hermes VM: the images come in as base64 texts set before
 * this script, the figures and the decoding the store picks here go out as one JSON line through
 * Hermes's `print`.
 */
declare const BENCH_INPUT: {
  runs: number;
  /** The names of the decodings to time, in the order of the figures. */
  decodings: string[];
  workloads: { name: string; image: string; json: string }[];
};
declare function print(text: string): void;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const digits = new Uint8Array(128);
  for (let i = 0; i < BASE64.length; i++) digits[BASE64.charCodeAt(i)] = i;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (digits[text.charCodeAt(i)]! << 18) |
      (digits[text.charCodeAt(i + 1)]! << 12) |
      (digits[text.charCodeAt(i + 2)]! << 6) |
      digits[text.charCodeAt(i + 3)]!;
    if (o < out.length) out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}

/** The best time of `runs` runs after two warm-up runs, in milliseconds. */
function time(runs: number, run: () => unknown): number {
  run();
  run();
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    const start = Date.now();
    run();
    best = Math.min(best, Date.now() - start);
  }
  return best;
}

const extensions = createExtensionTagTable();
const decodings = new Map<string, BoxDecoding>(
  [jitDecoding, interpreterDecoding].map((d) => [d.name, d]),
);
const results = BENCH_INPUT.workloads.map((w) => {
  const image = fromBase64(w.image);
  const decodeMs = BENCH_INPUT.decodings.map((name) => {
    const decoding = decodings.get(name)!;
    return time(BENCH_INPUT.runs, () => {
      const index = decoding.newKeyIndex();
      if (decodeFrames(image, index, extensions, decoding) !== -1) {
        throw new Error('Bench image damaged.');
      }
      return index;
    });
  });
  const crcMs = time(BENCH_INPUT.runs, () => CRC32.buf(image));
  const jsonMs = time(BENCH_INPUT.runs, () => JSON.parse(w.json));
  return { name: w.name, bytes: image.length, jsonLength: w.json.length, decodeMs, crcMs, jsonMs };
});
print(JSON.stringify({ picked: decodingForThisEngine().name, results }));
