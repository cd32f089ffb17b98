import { SeededRandom } from '#test_support/frames/random_frames';

import type { DecodedFrame } from './decoded_frame';
import type { KeyIndex } from './decoding';
import { HashedKeyIndex } from './hashed_key_index';
import { MapKeyIndex } from './map_key_index';
import type { StoreKey } from './store_value';

function frameOf(key: StoreKey, n: number): DecodedFrame {
  return { key, value: `v${n}`, isDeletion: false, frameLength: 8 + (n % 50), frameOffset: n };
}

function deletionOf(key: StoreKey, n: number): DecodedFrame {
  return { key, value: null, isDeletion: true, frameLength: 8, frameOffset: n };
}

/** The budget units a frame's entry is given: varied, so that entries cannot be mistaken. */
const unitsOf = (f: DecodedFrame) => 16 + (f.frameOffset % 97);

/** Replays the frame; answers the units the index gave back for the entry replaced or removed. */
function replayInto(index: KeyIndex, f: DecodedFrame): number {
  return f.isDeletion
    ? index.delete(f.key)
    : index.set(f.key, f.value, f.frameLength, f.frameOffset, unitsOf(f));
}

/**
 * The same replay through a JS Map, whose order and key matching the index must follow, with the
 * units each step must give back.
 */
function modelReplay(frames: readonly DecodedFrame[]): {
  entries: [StoreKey, DecodedFrame][];
  unitsBack: number[];
} {
  const model = new Map<StoreKey, DecodedFrame>();
  const unitsBack = frames.map((f) => {
    const held = model.get(f.key);
    if (f.isDeletion) model.delete(f.key);
    else model.set(f.key, { ...f, isDeletion: false });
    return held === undefined ? 0 : unitsOf(held);
  });
  return { entries: [...model], unitsBack };
}

describe.each([
  ['HashedKeyIndex', (): KeyIndex => new HashedKeyIndex()],
  ['MapKeyIndex', (): KeyIndex => new MapKeyIndex()],
])('%s', (_name, newIndex) => {
  test.each([
    ['few keys, many deletions (gaps closed again and again)', 1, 40, 0.45],
    ['many keys, few deletions (table grown many times)', 2, 5000, 0.05],
    ['keys that differ only past their first characters', 3, 3000, 0.3],
  ])('matches a JS Map after random sets and deletions: %s', (_, seed, keyCount, deleteRate) => {
    const rng = new SeededRandom(seed);
    const keyOf = (n: number): StoreKey =>
      seed === 3 ? `${'x'.repeat(40)}${n}` : n % 3 === 0 ? n : String(n);
    const frames: DecodedFrame[] = [];
    for (let n = 0; n < 4 * keyCount; n++) {
      const key = keyOf(rng.int(keyCount));
      frames.push(rng.next() < deleteRate ? deletionOf(key, n) : frameOf(key, n));
    }
    const index = newIndex();
    const unitsBack = frames.map((f) => replayInto(index, f));
    const { entries: expected, unitsBack: expectedUnitsBack } = modelReplay(frames);
    expect(unitsBack).toEqual(expectedUnitsBack);
    expect([...index.entries()]).toEqual(expected);
    expect(index.size).toBe(expected.length);
    const held = new Map(expected);
    for (let k = 0; k < keyCount; k++) {
      const key = keyOf(k);
      expect(index.get(key)).toEqual(held.get(key));
      expect(index.has(key)).toBe(held.has(key));
    }
  });

  test('integer and string keys of the same text are different entries', () => {
    const index = newIndex();
    replayInto(index, frameOf(1, 1));
    replayInto(index, frameOf('1', 2));
    replayInto(index, frameOf(0xffffffff, 3));
    replayInto(index, deletionOf('4294967295', 4));
    expect([...index.entries()].map(([key, f]) => [key, f.value])).toEqual([
      [1, 'v1'],
      ['1', 'v2'],
      [0xffffffff, 'v3'],
    ]);
    expect(index.get('01')).toBeUndefined();
  });

  test('a key removed and set again moves to the end; a replaced key keeps its place', () => {
    const index = newIndex();
    for (const [n, key] of ['a', 'b', 'c'].entries()) replayInto(index, frameOf(key, n));
    replayInto(index, deletionOf('a', 3));
    replayInto(index, frameOf('a', 4));
    replayInto(index, frameOf('b', 5));
    expect([...index.entries()].map(([key, f]) => [key, f.frameOffset])).toEqual([
      ['b', 5],
      ['c', 2],
      ['a', 4],
    ]);
  });
});
