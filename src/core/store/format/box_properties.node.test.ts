import { randomImage, replay, SeededRandom } from '#test_support/frames/random_frames';

import {
  BoxFormatError,
  createExtensionTagTable,
  decodeFrames,
  interpreterDecoding,
  jitDecoding,
  type BoxDecoding,
  type StoreKey,
  type StoreValue,
} from './index';

const extensions = createExtensionTagTable();

function decodeEntries(
  bytes: Uint8Array,
  decoding: BoxDecoding,
): {
  recoveryOffset: number | BoxFormatError;
  entries: [StoreKey, StoreValue][];
} {
  const index = decoding.newKeyIndex();
  let recoveryOffset: number | BoxFormatError;
  try {
    recoveryOffset = decodeFrames(bytes, index, extensions, decoding);
  } catch (error) {
    if (!(error instanceof BoxFormatError)) throw error;
    recoveryOffset = error;
  }
  return { recoveryOffset, entries: [...index.entries()].map(([k, f]) => [k, f.value]) };
}

describe.each([jitDecoding, interpreterDecoding])('random images, $name decoding', (decoding) => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'seed %i: a cut at any byte recovers at the last whole frame before it',
    (seed) => {
      const rng = new SeededRandom(seed);
      const { image, frames, offsets } = randomImage(rng, 1 + rng.int(24));
      const ends = [...offsets.slice(1), image.length];
      let whole = 0;
      for (let cut = 0; cut <= image.length; cut++) {
        while (whole < frames.length && ends[whole]! <= cut) whole++;
        const atBoundary = cut === 0 || ends[whole - 1] === cut;
        const { recoveryOffset, entries } = decodeEntries(image.subarray(0, cut), decoding);
        expect(recoveryOffset).toBe(atBoundary ? -1 : offsets[whole]);
        expect(entries).toEqual([...replay(frames.slice(0, whole))]);
      }
    },
  );

  test.each([101, 102, 103, 104, 105, 106])(
    'seed %i: one flipped bit stops decoding at the damaged frame and keeps the ones before',
    (seed) => {
      const rng = new SeededRandom(seed);
      const { image, frames, offsets } = randomImage(rng, 1 + rng.int(12));
      let frameIndex = 0;
      for (let byte = 0; byte < image.length; byte++) {
        while (frameIndex + 1 < frames.length && offsets[frameIndex + 1]! <= byte) frameIndex++;
        const expected = [...replay(frames.slice(0, frameIndex))];
        for (let bit = 0; bit < 8; bit++) {
          const damaged = image.slice();
          damaged[byte]! ^= 1 << bit;
          const { recoveryOffset, entries } = decodeEntries(damaged, decoding);
          expect(recoveryOffset).toBe(offsets[frameIndex]);
          expect(entries).toEqual(expected);
        }
      }
    },
  );
});
