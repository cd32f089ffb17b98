import {
  BoolList,
  BoxReferenceList,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  toInt64,
  type StoreKey,
  type StoreValue,
} from '#/core/store/format';

import { concatAll, frame, key as encodeKey, value as encodeValue } from './frame_encoder';

/** A small seeded generator (mulberry32), so that random fixtures are reproducible. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
}

/** One encoded frame with the key and value that decoding it must give. */
export interface RandomFrame {
  bytes: Uint8Array;
  key: StoreKey;
  /** Undefined for a deletion frame. */
  value: StoreValue | undefined;
}

const TEXTS = ['', 'a', 'dark', 'light', 'system', '__proto__', 'ключ', 'é', '日本語', '🙂 x'];

function randomText(rng: SeededRandom): string {
  if (rng.int(3) > 0) return rng.pick(TEXTS);
  let text = '';
  const n = rng.int(12);
  for (let i = 0; i < n; i++) text += String.fromCharCode(0x20 + rng.int(0x5f));
  return text;
}

export function randomKey(rng: SeededRandom, keyCount = 16): [Uint8Array, StoreKey] {
  if (rng.int(2) === 0) {
    const k = rng.int(4) === 0 ? 0xffffffff - rng.int(3) : rng.int(keyCount);
    return [encodeKey.int(k), k];
  }
  const k = rng.int(4) === 0 ? randomText(rng) : `k${rng.int(keyCount)}`;
  return [encodeKey.string(k), k];
}

function randomDouble(rng: SeededRandom): number {
  return rng.pick([0, -0, 1.5, -2.7, 1e300, NaN, Infinity, 2 ** 63, rng.next() * 1e6 - 5e5]);
}

function randomIntegral(rng: SeededRandom): number {
  return rng.pick([0, -2.7, 42, -(2 ** 63), 2 ** 64, rng.int(1e9) - 5e8]);
}

/** A random encoded value and its decoded form; `depth` bounds nesting. */
export function randomValue(rng: SeededRandom, depth = 2): [Uint8Array, StoreValue] {
  const kind = rng.int(depth > 0 ? 16 : 14);
  switch (kind) {
    case 0:
      return [encodeValue.null(), null];
    case 1: {
      const x = randomIntegral(rng);
      return [encodeValue.int(x), new StoreInt(toInt64(x))];
    }
    case 2: {
      const x = randomDouble(rng);
      return [encodeValue.double(x), x];
    }
    case 3: {
      const b = rng.int(3);
      return [encodeValue.bool(b), b !== 0];
    }
    case 4: {
      const t = randomText(rng);
      return [encodeValue.string(t), t];
    }
    case 5: {
      const bytes = Uint8Array.from({ length: rng.int(8) }, () => rng.int(256));
      return [encodeValue.bytes(bytes), bytes];
    }
    case 6: {
      const xs = Array.from({ length: rng.int(4) }, () => randomIntegral(rng));
      return [encodeValue.intList(xs), BigInt64Array.from(xs, toInt64)];
    }
    case 7: {
      const xs = Array.from({ length: rng.int(4) }, () => randomDouble(rng));
      return [encodeValue.doubleList(xs), Float64Array.from(xs)];
    }
    case 8: {
      const bs = Array.from({ length: rng.int(5) }, () => rng.int(3));
      return [encodeValue.boolList(bs), new BoolList(bs.map((b) => b !== 0))];
    }
    case 9: {
      const ts = Array.from({ length: rng.int(4) }, () => randomText(rng));
      return [encodeValue.stringList(ts), new StringList(ts)];
    }
    case 10: {
      const keys = Array.from({ length: rng.int(3) }, () => randomKey(rng));
      const name = rng.pick(['settings', 'cache', '', 'Grüße']);
      return [
        encodeValue.refs(
          name,
          keys.map((k) => k[0]),
        ),
        new BoxReferenceList(
          name,
          keys.map((k) => k[1]),
        ),
      ];
    }
    case 11: {
      const ms = rng.int(4e12) - 1e12 + rng.next();
      return [encodeValue.localDateTime(ms), new StoreDateTime(Math.trunc(ms) || 0, false)];
    }
    case 12: {
      const n = BigInt(rng.int(1e9)) * BigInt(rng.int(1e9)) * (rng.int(2) ? 1n : -1n);
      const text = rng.int(2)
        ? `  ${n} `
        : `${n < 0n ? '-' : ''}0x${(n < 0n ? -n : n).toString(16)}`;
      return [encodeValue.bigInt(text), n];
    }
    case 13: {
      const ms = rng.int(4e12) - 1e12;
      const flag = rng.int(3);
      return [encodeValue.dateTime(ms, flag), new StoreDateTime(ms, flag !== 0)];
    }
    case 14: {
      const items = Array.from({ length: rng.int(4) }, () => randomValue(rng, depth - 1));
      return [encodeValue.list(items.map((i) => i[0])), items.map((i) => i[1])];
    }
    default: {
      const entries = Array.from(
        { length: rng.int(4) },
        () => [randomValue(rng, 0), randomValue(rng, depth - 1)] as const,
      );
      const map = new StoreMap();
      for (const [k, v] of entries) map.set(k[1], v[1]);
      return [encodeValue.map(entries.map(([k, v]) => [k[0], v[0]])), map];
    }
  }
}

export function randomFrame(rng: SeededRandom): RandomFrame {
  const [keyBytes, k] = randomKey(rng);
  if (rng.int(6) === 0) return { bytes: frame(keyBytes), key: k, value: undefined };
  const [valueBytes, v] = randomValue(rng);
  const padding =
    rng.int(8) === 0 ? Uint8Array.from({ length: rng.int(4) }, () => rng.int(256)) : undefined;
  return { bytes: frame(keyBytes, valueBytes, { padding }), key: k, value: v };
}

/** `count` random frames laid end to end, with the offset at which each starts. */
export function randomImage(
  rng: SeededRandom,
  count: number,
): { image: Uint8Array; frames: RandomFrame[]; offsets: number[] } {
  const frames = Array.from({ length: count }, () => randomFrame(rng));
  const offsets: number[] = [];
  let offset = 0;
  for (const f of frames) {
    offsets.push(offset);
    offset += f.bytes.length;
  }
  return { image: concatAll(frames.map((f) => f.bytes)), frames, offsets };
}

/** The entries that replaying `frames` in order leaves, in index order. */
export function replay(frames: readonly RandomFrame[]): Map<StoreKey, StoreValue> {
  const entries = new Map<StoreKey, StoreValue>();
  for (const f of frames) {
    if (f.value === undefined) entries.delete(f.key);
    else entries.set(f.key, f.value);
  }
  return entries;
}
