import {
  createExtensionTagTable,
  DecodeBudget,
  decodeFrames,
  interpreterDecoding,
} from '#/core/store/format';

import { buildImage, shapes } from '../box_scaling_shapes';

/**
 * One decoding of the scaling bench in the Hermes VM, with the decoding the store picks there:
 * builds the shape's image, decodes it when asked (else only builds it, for the baseline of peak
 * memory), and prints the memory units the decoder counted as one JSON line.
 */
declare const BENCH_INPUT: { shape: number; bytes: number; decode: boolean };
declare function print(text: string): void;

const unlimited = Number.MAX_SAFE_INTEGER;
const image = buildImage(shapes[BENCH_INPUT.shape]!, BENCH_INPUT.bytes);
let units = 0;
if (BENCH_INPUT.decode) {
  const budget = new DecodeBudget(unlimited);
  const index = interpreterDecoding.newKeyIndex();
  if (decodeFrames(image, index, createExtensionTagTable(), interpreterDecoding, budget) !== -1) {
    throw new Error('Bench image damaged.');
  }
  units = unlimited - budget.unitsLeft;
}
print(JSON.stringify({ units, length: image.length }));
