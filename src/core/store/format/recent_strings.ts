import type { AsciiBuilder } from './ascii';

/** The longest text that `RecentStrings` keeps. */
export const SHORT_MAX_LENGTH = 32;

const MIN_TABLE_SIZE = 64;
const MAX_TABLE_SIZE = 1 << 14;
const HASH_PRIME = 0x01000193;
/** Misses per slot after which the table doubles. */
const GROWTH_MISSES = 4;
/** Lookups over which the hit rate is measured. */
const WINDOW = 512;
/** Below this many hits in a window, texts are not repeating: the table stands aside for a while. */
const MIN_WINDOW_HITS = WINDOW / 8;
/** How many texts the table leaves to the decoder while it stands aside. */
const PAUSE = 8 * WINDOW;

/** The table slot of a text's hash. */
function slotOf(hash: number, mask: number): number {
  return (hash ^ (hash >>> 15)) & mask;
}

/**
 * Short ASCII texts, such as keys and setting values, repeat often within a data file. This
 * table keeps the latest string decoded for each hash of its bytes, so that a repeated text
 * costs a hash and a comparison instead of a new string, and index lookups meet a string whose
 * hash is already known. It starts small and doubles once it has missed a few times per slot, so
 * that an image of a few large frames does not pay for a table sized for many small repeated
 * texts. When texts stop repeating (fewer than one hit in eight lookups), it stands aside for a
 * while and leaves them to the decoder, since a miss costs more than decoding alone.
 */
export class RecentStrings {
  private strings: string[];
  private mask: number;
  private misses = 0;
  private built = 0;
  private windowLookups = 0;
  private windowHits = 0;
  private paused = 0;
  private missesBeforeGrowth: number;
  private readonly maxSize: number;

  /** `capacityHint`: about how many distinct texts are expected at most. */
  constructor(
    capacityHint: number,
    private readonly asciiString: AsciiBuilder,
  ) {
    let maxSize = MIN_TABLE_SIZE;
    while (maxSize < capacityHint && maxSize < MAX_TABLE_SIZE) maxSize <<= 1;
    this.maxSize = maxSize;
    this.strings = new Array<string>(MIN_TABLE_SIZE).fill('');
    this.mask = MIN_TABLE_SIZE - 1;
    this.missesBeforeGrowth = this.growthThreshold();
  }

  /** How many strings the table has built; a text it reuses builds none. */
  get stringsBuilt(): number {
    return this.built;
  }

  /** The text of bytes[start, end) when it is ASCII and at most `SHORT_MAX_LENGTH` long, else null. */
  ascii(bytes: Uint8Array, start: number, end: number): string | null {
    if (end - start > SHORT_MAX_LENGTH) return null;
    if (this.paused > 0) {
      this.paused--;
      return null;
    }
    if (++this.windowLookups === WINDOW) {
      if (this.windowHits < MIN_WINDOW_HITS) this.paused = PAUSE;
      this.windowLookups = 0;
      this.windowHits = 0;
    }
    let hash = end - start;
    for (let i = start; i < end; i++) {
      const b = bytes[i]!;
      if (b >= 0x80) return null;
      hash = Math.imul(hash ^ b, HASH_PRIME);
    }
    const slot = slotOf(hash, this.mask);
    const recent = this.strings[slot]!;
    if (recent.length === end - start) {
      let i = start;
      while (i < end && recent.charCodeAt(i - start) === bytes[i]) i++;
      if (i === end) {
        this.windowHits++;
        return recent;
      }
    }
    const text = this.asciiString(bytes, start, end)!;
    this.built++;
    this.strings[slot] = text;
    if (++this.misses > this.missesBeforeGrowth) this.grow();
    return text;
  }

  /** Doubles the table, keeping the strings it holds. */
  private grow(): void {
    const strings = new Array<string>(2 * this.strings.length).fill('');
    const mask = strings.length - 1;
    for (const text of this.strings) {
      let hash = text.length;
      for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), HASH_PRIME);
      strings[slotOf(hash, mask)] = text;
    }
    this.strings = strings;
    this.mask = mask;
    this.misses = 0;
    this.missesBeforeGrowth = this.growthThreshold();
  }

  private growthThreshold(): number {
    return this.strings.length < this.maxSize ? GROWTH_MISSES * this.strings.length : Infinity;
  }
}
