import * as CRC32 from 'crc-32';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { decodingForThisEngine } from '#/core/store/engine_decoding';
import {
  createExtensionTagTable,
  decodeFrames,
  interpreterDecoding,
  jitDecoding,
  type BoxDecoding,
} from '#/core/store/format';

import { diverseFrames, largeValues, smallFrames, type Workload } from './box_workloads';
import { runInHermes } from './hermes/run_in_hermes';

/**
 * Decoding speed of box data file images, beside CRC-32 alone over the same image and JSON.parse
 * of the same entries as a JSON array of [key, value] pairs, on V8 (this process) and in the
 * Hermes VM (the decoder bundled and transpiled by the project's Babel to ES5 classes, as the
 * Hermes build from npm needs). Prints figures and goals; gates nothing.
 *
 *   npm run bench:box            workloads of about 10 MiB on V8, 1 MiB on Hermes
 *   npm run bench:box -- --short about 1 MiB each and fewer runs, for CI
 */

const { values: options } = parseArgs({ options: { short: { type: 'boolean', default: false } } });
const MiB = 1 << 20;
const v8Bytes = options.short ? MiB : 10 * MiB;
const runs = options.short ? 15 : 9;
const hermesRuns = options.short ? 5 : 15;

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

interface Figures {
  name: string;
  bytes: number;
  jsonLength: number;
  /** Per decoding, in the order of `decodings`. */
  decodeMs: number[];
  crcMs: number;
  jsonMs: number;
}

const extensions = createExtensionTagTable();
const decodings: BoxDecoding[] = [jitDecoding, interpreterDecoding];

function measureOnV8(w: Workload): Figures {
  const decodeMs = decodings.map((decoding) =>
    time(() => {
      const index = decoding.newKeyIndex();
      if (decodeFrames(w.image, index, extensions, decoding) !== -1) {
        throw new Error('Benchmark image damaged.');
      }
      return index;
    }),
  );
  const crcMs = time(() => CRC32.buf(w.image));
  const jsonMs = time(() => JSON.parse(w.json));
  return {
    name: w.name,
    bytes: w.image.length,
    jsonLength: w.json.length,
    decodeMs,
    crcMs,
    jsonMs,
  };
}

/** Runs the bench's Hermes entry over the workloads in the Hermes VM. */
function measureOnHermes(workloads: Workload[]): { picked: string; results: Figures[] } {
  const input = {
    runs: hermesRuns,
    decodings: decodings.map((d) => d.name),
    workloads: workloads.map((w) => ({
      name: w.name,
      image: Buffer.from(w.image).toString('base64'),
      json: w.json,
    })),
  };
  return JSON.parse(runInHermes(join(__dirname, 'hermes', 'box_decode_entry.ts'), input)) as {
    picked: string;
    results: Figures[];
  };
}

const mib = (bytes: number) => bytes / MiB;
const rate = (bytes: number, ms: number) =>
  `${(mib(bytes) / (ms / 1000)).toFixed(0).padStart(5)} MB/s`;

function report(engine: string, f: Figures): void {
  const line = (label: string, bytes: number, ms: number) =>
    `  ${label.padEnd(70)} ${rate(bytes, ms)}  ${ms.toFixed(1).padStart(7)} ms  over ${mib(bytes).toFixed(1)} MiB`;
  process.stdout.write(
    [
      `${engine}, ${f.name}: ${mib(f.bytes).toFixed(1)} MiB image`,
      ...decodings.map((d, i) => line(`decodeFrames, ${d.name}`, f.bytes, f.decodeMs[i]!)),
      line('CRC-32 alone', f.bytes, f.crcMs),
      line('JSON.parse of entries', f.jsonLength, f.jsonMs),
      '',
    ].join('\n'),
  );
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function goal(text: string, sides: string, ratio: number, met: boolean): string {
  return `goal: ${text}: ${sides} = ${ratio.toFixed(2)} × — ${verdict(met)}\n`;
}

const builders = [smallFrames, diverseFrames, largeValues];
const v8 = builders.map((b) => measureOnV8(b(v8Bytes)));
v8.forEach((f) => report('V8', f));
const { picked: pickedOnHermes, results: hermes } = measureOnHermes(builders.map((b) => b(MiB)));
hermes.forEach((f) => report('Hermes', f));
process.stdout.write(
  `the store picks: on V8 ${decodingForThisEngine().name}; on Hermes ${pickedOnHermes}\n`,
);

/** The goals hold for the decoding the store chooses on each engine. */
const onV8 = decodings.indexOf(decodingForThisEngine());
const onHermes = decodings.findIndex((d) => d.name === pickedOnHermes);
const [v8Small, v8Diverse, v8Large] = v8 as [Figures, Figures, Figures];
const [, hermesDiverse, hermesLarge] = hermes as [Figures, Figures, Figures];
const ms = (x: number) => `${x.toFixed(1)} ms`;
process.stdout.write(
  goal(
    'V8, repeated small frames decode at least as fast as JSON.parse of the same entries',
    `JSON.parse ${ms(v8Small.jsonMs)} / decode ${ms(v8Small.decodeMs[onV8]!)}`,
    v8Small.jsonMs / v8Small.decodeMs[onV8]!,
    v8Small.jsonMs >= v8Small.decodeMs[onV8]!,
  ) +
    goal(
      'V8, diverse small frames decode at least as fast as JSON.parse of the same entries',
      `JSON.parse ${ms(v8Diverse.jsonMs)} / decode ${ms(v8Diverse.decodeMs[onV8]!)}`,
      v8Diverse.jsonMs / v8Diverse.decodeMs[onV8]!,
      v8Diverse.jsonMs >= v8Diverse.decodeMs[onV8]!,
    ) +
    goal(
      'V8, large values decode at ≥ 0.85 × the speed of CRC-32 alone',
      `CRC-32 ${ms(v8Large.crcMs)} / decode ${ms(v8Large.decodeMs[onV8]!)}`,
      v8Large.crcMs / v8Large.decodeMs[onV8]!,
      v8Large.crcMs >= 0.85 * v8Large.decodeMs[onV8]!,
    ) +
    [hermesDiverse, hermesLarge]
      .map((f, i) =>
        goal(
          `Hermes, ${i === 0 ? 'diverse small frames' : 'large values'} decode in ≤ 3 × the time of CRC-32 alone`,
          `decode ${ms(f.decodeMs[onHermes]!)} / CRC-32 ${ms(f.crcMs)}`,
          f.decodeMs[onHermes]! / f.crcMs,
          f.decodeMs[onHermes]! <= 3 * f.crcMs,
        ),
      )
      .join(''),
);
