/*
 * Generates the synthetic data that decoding is timed on, each entry made twice: as an encoded
 * frame and as a JSON pair. An exported generator passes a callback that draws one entry, and the
 * shared builder calls it until the frames reach the wanted size. Callbacks draw from a single
 * random generator with a fixed seed, so adding, removing or reordering a draw changes the entries
 * after it and makes earlier timings incomparable. Both halves of a returned entry must describe
 * the same key and value.
 */
import { concatAll, frame, key, value } from '#test_support/frames/frame_encoder';
import { SeededRandom } from '#test_support/frames/random_frames';

/** A data file image with the same entries as a JSON array of [key, value] pairs. */
export interface Workload {
  name: string;
  image: Uint8Array;
  json: string;
  /**
   * Counts frames written, repeated keys included, so it can exceed the number of distinct keys.
   */
  frames: number;
}

type JsonValue = null | boolean | number | string | number[];
type JsonEntry = [number | string, JsonValue];

function build(
  name: string,
  targetBytes: number,
  next: (rng: SeededRandom, i: number) => [Uint8Array, JsonEntry],
): Workload {
  const rng = new SeededRandom(42);
  const frames: Uint8Array[] = [];
  const json: string[] = [];
  let bytes = 0;
  // Only frame bytes count towards the target, and the last frame is kept whole: with 30-byte
  // frames, a target of 100 stops after four, at 120 bytes.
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
export function smallFrames(targetBytes: number): Workload {
  return build('small settings-like frames (1,000 distinct keys)', targetBytes, (rng, i) => {
    // Both kinds of key are equally likely one by one: 1/4 spread over 250 integers and 3/4 over
    // 750 strings are each 1/1,000.
    const k = rng.int(4) === 0 ? rng.int(250) : `pref.${rng.int(750)}`;
    const keyBytes = typeof k === 'number' ? key.int(k) : key.string(k);
    const kind = rng.int(20);
    // This frame carries a key and no value; its JSON pair holds null instead.
    if (kind === 0) return [frame(keyBytes), [k, null]];
    if (kind < 8) {
      // Every third entry gets a number: i = 207 appends 7, i = 208 nothing. Texts therefore
      // repeat often, unlike those of phrase().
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
}

const SECTIONS = ['ui', 'sync', 'reader', 'account', 'quiz', 'notes', 'cache', 'search'];
const ASCII_WORDS = [
  'chapter',
  'lecture',
  'summary',
  'exam',
  'notes',
  'physics',
  'history',
  'algebra',
  'draft',
  'revision',
  'week',
  'module',
  'reading',
  'lab',
  'essay',
  'final',
  'intro',
  'seminar',
  'university',
  'statistics',
  'biology',
  'chemistry',
  'law',
  'economics',
  'literature',
];
const OTHER_WORDS = [
  'café',
  'Grüße',
  'naïve',
  'Ελληνικά',
  'русский',
  '日本語',
  '한국어',
  'Übung',
  'résumé',
  '📚',
  'français',
  'español',
  'señal',
  'Zürich',
  'العربية',
  'प्रश्न',
  '✓ done',
];

/** A phrase of 1 to 6 words; about one phrase in ten holds a word beyond ASCII. */
function phrase(rng: SeededRandom, i: number): string {
  const words: string[] = [];
  const n = 1 + rng.int(6);
  for (let w = 0; w < n; w++) words.push(rng.pick(ASCII_WORDS));
  // Replaces a word before the number is appended, so the number always survives.
  if (rng.int(10) === 0) words[rng.int(n)] = rng.pick(OTHER_WORDS);
  if (rng.int(3) === 0) words.push(String(i));
  return words.join(rng.int(4) === 0 ? '-' : ' ');
}

/**
 * A settings-like log of unique, varied texts: keys such as "reader.algebra.1234" that rarely
 * repeat and string values of 1 to 6 words, about 10 % with characters beyond ASCII, beside
 * numbers and booleans.
 */
export function diverseFrames(targetBytes: number): Workload {
  return build(
    'small frames of unique, varied strings (~10 % non-ASCII)',
    targetBytes,
    (rng, i) => {
      // Ending in i, or being 1000 + i, makes every key unique, so the decoded index gains an
      // entry with each frame.
      const k = rng.int(8) === 0 ? 1000 + i : `${rng.pick(SECTIONS)}.${rng.pick(ASCII_WORDS)}.${i}`;
      const keyBytes = typeof k === 'number' ? key.int(k) : key.string(k);
      const kind = rng.int(10);
      if (kind < 6) {
        const text = phrase(rng, i);
        return [frame(keyBytes, value.string(text)), [k, text]];
      }
      if (kind < 8) {
        const x = Math.round(rng.next() * 1e7) / 1000;
        return [frame(keyBytes, value.double(x)), [k, x]];
      }
      if (kind < 9) {
        const n = rng.int(1e9);
        return [frame(keyBytes, value.int(n)), [k, n]];
      }
      const b = rng.int(2) === 0;
      return [frame(keyBytes, value.bool(b)), [k, b]];
    },
  );
}

export function largeValues(targetBytes: number): Workload {
  return build('frames with values of several KiB', targetBytes, (rng, i) => {
    const k = `doc.${i}`;
    const size = 2048 + rng.int(6144);
    const kind = rng.int(3);
    if (kind === 0) {
      let text = '';
      // Whole phrases are appended, so the text may run slightly past size.
      while (text.length < size) text += `${rng.pick(WORDS)} lorem ipsum dolor sit amet ${i} `;
      return [frame(key.string(k), value.string(text)), [k, text]];
    }
    if (kind === 1) {
      // JSON.stringify would write a typed array as an object with index keys, hence the plain
      // array in the pair.
      const bytes = Uint8Array.from({ length: size }, () => rng.int(256));
      return [frame(key.string(k), value.bytes(bytes)), [k, Array.from(bytes)]];
    }
    // A double takes 8 bytes, so a size of 2,048 gives 256 numbers.
    const xs = Array.from({ length: size >> 3 }, () => rng.next() * 1000);
    return [frame(key.string(k), value.doubleList(xs)), [k, xs]];
  });
}
