import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  createExtensionTagTable,
  DecodeBudget,
  decodeFrames,
  DEFAULT_DECODE_UNITS,
  jitDecoding,
  MEMORY_UNIT_BYTES,
  type KeyIndex,
} from '#/core/store/format';

import { buildImage, shapes } from './box_scaling_shapes';
import { runInHermesWithPeak } from './hermes/run_in_hermes';

/**
 * Decoding time and peak memory of the hardest shapes of data file, at 1, 4 and 16 MiB, each size
 * decoded in a fresh process with no limit on the units of memory it may spend. Prints time and
 * peak memory per MiB of file, the memory per unit the decoder counted, and the largest file of
 * the shape that the store's budget of units lets an open decode. Fails (exit 1) when a shape's
 * time or memory per MiB grows from one size to the next by more than measurement noise explains,
 * when its peak memory passes the bound the decoder documents, or when it takes more memory per
 * unit than the budget assumes (so that the budget would not keep an open within its memory).
 *
 *   npm run bench:scaling             1, 4 and 16 MiB
 *   npm run bench:scaling -- --short  1 and 4 MiB, for CI
 *   npm run bench:scaling -- --only T the shapes whose name holds T
 */

/** The bound on decoding's peak memory documented in the format's decoder: 40 × the file. */
const PEAK_MEMORY_PER_FILE_BYTE = 40;
/**
 * What the characters of strings and the bytes of byte lists may take per byte of file (a
 * string's UTF-16 and the decoder's own copies as it builds it), beside the units counted.
 */
const COPIED_BYTES_PER_FILE_BYTE = 4;
/** What the engine itself may add at any size (its young generation, code). */
const ENGINE_OVERHEAD = 32 << 20;
/**
 * Growth of time or memory per MiB from one size to the next (4 × larger) still taken as linear:
 * garbage collection alone can double it between sizes, while quadratic growth quadruples it.
 */
const TIME_TOLERANCE = 3;
const MEMORY_TOLERANCE = 3;
/** Figures below these are too small to compare. */
const MIN_COMPARED_MS = 20;
const MIN_COMPARED_MEMORY = 8 << 20;

interface Sample {
  ms: number;
  peakBytes: number;
  /** The memory units the decoder counted. */
  units: number;
}

/** Run in a fresh process: decodes the shape once for peak memory, then twice more for time. */
function child(shapeIndex: number, bytes: number): Sample {
  const shape = shapes[shapeIndex]!;
  const image = buildImage(shape, bytes);
  const extensions = createExtensionTagTable();
  const unlimited = Number.MAX_SAFE_INTEGER;
  let units = 0;
  const decode = () => {
    const index = jitDecoding.newKeyIndex();
    const budget = new DecodeBudget(unlimited);
    if (decodeFrames(image, index, extensions, jitDecoding, budget) !== -1) {
      throw new Error('Bench image damaged.');
    }
    units = unlimited - budget.unitsLeft;
    return index;
  };
  const gc = (globalThis as { gc?: () => void }).gc!;
  gc();
  const before = process.resourceUsage().maxRSS * 1024;
  let start = process.hrtime.bigint();
  let kept: KeyIndex | null = decode();
  let ms = Number(process.hrtime.bigint() - start) / 1e6;
  const peakBytes = process.resourceUsage().maxRSS * 1024 - before;
  if (kept.size !== (shape.image === undefined ? 1 : image.length / 14)) {
    throw new Error('Bench image decoded to the wrong entries.');
  }
  kept = null;
  for (let r = 0; r < 2; r++) {
    gc();
    start = process.hrtime.bigint();
    decode();
    ms = Math.min(ms, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms, peakBytes, units };
}

/**
 * The peak memory that the budget assumes for `units` counted in a file of `mib` MiB: text and
 * byte copies take memory by the file's size, not by the count of values.
 */
function unitBoundOf(units: number, mib: number): number {
  return MEMORY_UNIT_BYTES * units + COPIED_BYTES_PER_FILE_BYTE * mib * (1 << 20) + ENGINE_OVERHEAD;
}

const { values: options } = parseArgs({
  options: {
    short: { type: 'boolean', default: false },
    only: { type: 'string' },
    child: { type: 'string' },
  },
});

if (options.child !== undefined) {
  const [shapeIndex, bytes] = options.child.split(',').map(Number);
  process.stdout.write(JSON.stringify(child(shapeIndex!, bytes!)));
} else {
  const sizesMiB = options.short ? [1, 4] : [1, 4, 16];
  const MiB = 1 << 20;
  const failures: string[] = [];
  for (const [shapeIndex, shape] of shapes.entries()) {
    if (options.only !== undefined && !shape.name.includes(options.only)) continue;
    process.stdout.write(`${shape.name}\n`);
    let previous: (Sample & { mib: number }) | null = null;
    for (const mib of sizesMiB) {
      const output = execFileSync(
        process.execPath,
        [
          '--expose-gc',
          '--max-old-space-size=4096',
          '--import',
          'tsx',
          __filename,
          '--child',
          `${shapeIndex},${mib * MiB}`,
        ],
        { encoding: 'utf8', maxBuffer: 1 << 20 },
      );
      const sample = JSON.parse(output) as Sample;
      const msPerMiB = sample.ms / mib;
      const peakPerMiB = sample.peakBytes / mib;
      const bytesPerUnit = sample.peakBytes / sample.units;
      const admittedMiB = (DEFAULT_DECODE_UNITS / sample.units) * mib;
      process.stdout.write(
        `  ${String(mib).padStart(2)} MiB: ${sample.ms.toFixed(0).padStart(6)} ms ` +
          `(${msPerMiB.toFixed(1).padStart(6)} ms/MiB), peak ${(sample.peakBytes / MiB).toFixed(0).padStart(5)} MiB ` +
          `(${(peakPerMiB / MiB).toFixed(1).padStart(5)} MiB/MiB), ${bytesPerUnit.toFixed(1).padStart(5)} B/unit; ` +
          `the budget admits ${admittedMiB >= 64 ? 'every file (64 MiB)' : `${admittedMiB.toFixed(1)} MiB`}\n`,
      );
      if (sample.peakBytes > unitBoundOf(sample.units, mib)) {
        failures.push(
          `${shape.name} at ${mib} MiB: peak memory ${(sample.peakBytes / MiB).toFixed(0)} MiB, above ` +
            `${MEMORY_UNIT_BYTES} bytes per unit counted and ${COPIED_BYTES_PER_FILE_BYTE} per byte of file`,
        );
      }
      if (sample.peakBytes > PEAK_MEMORY_PER_FILE_BYTE * mib * MiB + ENGINE_OVERHEAD) {
        failures.push(
          `${shape.name} at ${mib} MiB: peak memory ${(peakPerMiB / MiB).toFixed(1)} × the file, ` +
            `above the documented ${PEAK_MEMORY_PER_FILE_BYTE} ×`,
        );
      }
      if (previous !== null) {
        const previousMsPerMiB = previous.ms / previous.mib;
        if (
          sample.ms >= MIN_COMPARED_MS &&
          msPerMiB > TIME_TOLERANCE * Math.max(previousMsPerMiB, MIN_COMPARED_MS / mib)
        ) {
          failures.push(
            `${shape.name}: time per MiB grew from ${previousMsPerMiB.toFixed(1)} ms at ` +
              `${previous.mib} MiB to ${msPerMiB.toFixed(1)} ms at ${mib} MiB`,
          );
        }
        const previousPeakPerMiB = previous.peakBytes / previous.mib;
        if (
          sample.peakBytes >= MIN_COMPARED_MEMORY &&
          peakPerMiB >
            MEMORY_TOLERANCE * Math.max(previousPeakPerMiB, MIN_COMPARED_MEMORY / previous.mib)
        ) {
          failures.push(
            `${shape.name}: peak memory per MiB grew from ${(previousPeakPerMiB / MiB).toFixed(1)} ` +
              `at ${previous.mib} MiB to ${(peakPerMiB / MiB).toFixed(1)} at ${mib} MiB`,
          );
        }
      }
      previous = { ...sample, mib };
    }
  }
  // Hermes, with the decoding the store picks there: peak memory beyond building the image.
  const hermesEntry = join(__dirname, 'hermes', 'box_scaling_entry.ts');
  const hermesSizesMiB = options.short ? [4] : [4, 16];
  process.stdout.write('Hermes (peak resident memory beyond the image)\n');
  for (const [shapeIndex, shape] of shapes.entries()) {
    if (options.only !== undefined && !shape.name.includes(options.only)) continue;
    for (const mib of hermesSizesMiB) {
      const input = { shape: shapeIndex, bytes: mib * MiB };
      const baseline = runInHermesWithPeak(hermesEntry, { ...input, decode: false });
      const run = runInHermesWithPeak(hermesEntry, { ...input, decode: true });
      const { units } = JSON.parse(run.output) as { units: number };
      const peakBytes = Math.max(0, run.peakBytes - baseline.peakBytes);
      process.stdout.write(
        `  ${shape.name}, ${mib} MiB: peak ${(peakBytes / MiB).toFixed(0).padStart(5)} MiB ` +
          `(${(peakBytes / mib / MiB).toFixed(1).padStart(5)} MiB/MiB), ${(peakBytes / units).toFixed(1).padStart(5)} B/unit\n`,
      );
      if (peakBytes > unitBoundOf(units, mib)) {
        failures.push(
          `${shape.name} at ${mib} MiB on Hermes: peak memory ${(peakBytes / MiB).toFixed(0)} MiB, ` +
            `above ${MEMORY_UNIT_BYTES} bytes per unit counted and ${COPIED_BYTES_PER_FILE_BYTE} per byte of file`,
        );
      }
    }
  }
  if (failures.length > 0) {
    process.stdout.write(`FAILED:\n${failures.map((f) => `  ${f}\n`).join('')}`);
    process.exitCode = 1;
  } else {
    process.stdout.write('every shape decodes in linear time and memory\n');
  }
}
