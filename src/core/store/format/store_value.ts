/**
 * Keys and values of a box, as decoded from its data file.
 *
 * `StoreKey`: an integer key is a JS number from 0 to 4294967295, a string key a JS string. A Map
 * keyed by `StoreKey` keeps integer 1 and "1" apart.
 *
 * `StoreValue`, by value tag:
 * - 0 null: `null`
 * - 1 integer: `StoreInt` (a 64-bit signed integer held as a bigint)
 * - 2 double: `number`
 * - 3 boolean: `boolean`
 * - 4 string: `string`
 * - 5 byte list: `Uint8Array` (a copy)
 * - 6 integer list: `BigInt64Array`
 * - 7 double list: `Float64Array`
 * - 8 boolean list: `BoolList`
 * - 9 string list: `StringList`
 * - 10 list: a plain array of `StoreValue`
 * - 11 map: `StoreMap`, in the order in which its keys first appear
 * - 12 reference list: `BoxReferenceList`
 * - 16 and 18 date-time: `StoreDateTime` (milliseconds since the epoch and a UTC flag)
 * - 17 big integer: `bigint`
 *
 * Strings such as "__proto__" are ordinary strings wherever they appear: `StoreMap` keeps its
 * entries in arrays and a JS Map, never as object properties.
 */
export type StoreKey = number | string;

export type StoreValue =
  | null
  | boolean
  | number
  | string
  | bigint
  | StoreInt
  | Uint8Array
  | BigInt64Array
  | Float64Array
  | BoolList
  | StringList
  | StoreValue[]
  | StoreMap
  | BoxReferenceList
  | StoreDateTime;

/** An integer value (tag 1): a 64-bit signed integer. */
export class StoreInt {
  constructor(readonly value: bigint) {}
}

/** A list of booleans (tag 8). */
export class BoolList {
  constructor(readonly values: boolean[]) {}
}

/** A list of strings (tag 9). */
export class StringList {
  constructor(readonly values: string[]) {}
}

/** The name of a box and keys of entries in it (tag 12); nothing resolves the keys. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: StoreKey[],
  ) {}
}

/** The largest distance from the epoch, in milliseconds, that a JS Date can hold. */
export const MAX_DATE_TIME_MS = 8.64e15;

/**
 * A date-time (tags 16, 18): an instant in whole milliseconds since 1970-01-01T00:00:00Z, shown
 * in UTC when `isUtc`, else in local time. `ms` lies within ±`MAX_DATE_TIME_MS`.
 */
export class StoreDateTime {
  constructor(
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}
}

/** The entries of maps that have none; replaced by an array of their own on the first `set`. */
const NO_ENTRIES: [StoreValue, StoreValue][] = [];
Object.freeze(NO_ENTRIES);

/**
 * A map (tag 11) that keeps the order in which its keys first appear; setting a key equal to an
 * earlier one replaces that entry's value in place. Key equality is `KeyIdentities` equality.
 * `entries` is read-only to users; the lookup table behind `get`, `has` and `set` is built on
 * first use, so that decoded maps that are only read through `entries` cost no table.
 */
export class StoreMap {
  entries: [StoreValue, StoreValue][];

  constructor() {
    this.entries = NO_ENTRIES;
  }

  /** A map of `entries`, whose keys the caller guarantees distinct; takes ownership of the array. */
  static ofDistinctEntries(entries: [StoreValue, StoreValue][]): StoreMap {
    const map = new StoreMap();
    if (entries.length > 0) map.entries = entries;
    return map;
  }

  get size(): number {
    return this.entries.length;
  }

  get(key: StoreValue): StoreValue | undefined {
    const lookup = lookupTableOf(this);
    const slot = lookup.slots.get(lookup.identities.of(key));
    return slot === undefined ? undefined : this.entries[slot]![1];
  }

  has(key: StoreValue): boolean {
    const lookup = lookupTableOf(this);
    return lookup.slots.has(lookup.identities.of(key));
  }

  set(key: StoreValue, value: StoreValue): void {
    const lookup = lookupTableOf(this);
    const id = lookup.identities.of(key);
    const slot = lookup.slots.get(id);
    if (slot !== undefined) {
      this.entries[slot]![1] = value;
      return;
    }
    if (this.entries === NO_ENTRIES) this.entries = [];
    lookup.slots.set(id, this.entries.length);
    this.entries.push([key, value]);
  }
}

/** The lookup tables of the maps that were looked up in; kept apart so that other maps stay small. */
const lookups = new WeakMap<StoreMap, MapLookup>();

/** The map's lookup table, built on its first use. */
function lookupTableOf(map: StoreMap): MapLookup {
  let lookup = lookups.get(map);
  if (lookup === undefined) {
    const identities = new KeyIdentities();
    const slots = new Map<KeyIdentity, number>();
    map.entries.forEach(([key], slot) => slots.set(identities.of(key), slot));
    lookup = { identities, slots };
    lookups.set(map, lookup);
  }
  return lookup;
}

interface MapLookup {
  identities: KeyIdentities;
  slots: Map<KeyIdentity, number>;
}

/**
 * What stands for a map key in a JS Map: strings (shorter than 4,096 characters), doubles,
 * booleans and null stand for themselves (a JS Map compares doubles by SameValueZero: NaN equals NaN, 0 equals -0); an
 * integer (tag 1) by its bigint, which a JS Map compares by value; every other kind by a token
 * made once per distinct content.
 */
export type KeyIdentity = string | number | boolean | null | bigint | IdentityToken;

/** Stands for one distinct content of a compound or less common key. */
export class IdentityToken {
  constructor(readonly name: string) {}
}

/**
 * Identities of values used as map keys. Two keys are equal when they are of the same kind and
 * hold the same content:
 * - strings by identical text; integers (tag 1) and big integers (tag 17) by value, each only
 *   within its own kind, so integer 1, big integer 1 and double 1.0 are three different keys;
 * - doubles by SameValueZero (NaN equals NaN, 0 equals -0), as a JS Map does;
 * - byte lists, typed lists and lists element by element, in order;
 * - maps by their sets of entries, whatever their order;
 * - date-times by instant and UTC flag; reference lists by box name and keys in order.
 *
 * A list or map is identified by a token given to its content, where each nested list or map
 * already stands as its own token, so every value is examined once however deeply keys nest.
 * Tokens are remembered per list or map object, which must not change once used as a key.
 * Identities are comparable only when they come from the same `KeyIdentities`. Strings and
 * contents of 4,096 characters or more stand as tokens found through a hash of their own, so
 * that finding a long key takes time linear in its length on every engine.
 */
export class KeyIdentities {
  private readonly tokens = new Map<string, IdentityToken>();
  private readonly known = new Map<object, IdentityToken>();
  private readonly longStrings = new LongStrings();
  private readonly longContents = new LongStrings();
  private made = 0;

  of(value: StoreValue): KeyIdentity {
    switch (typeof value) {
      case 'string':
        return value.length < LONG_STRING_MIN_LENGTH
          ? value
          : this.longStrings.tokenOf(value, this);
      case 'boolean':
        return value;
      case 'number':
        return value === 0 ? 0 : value;
      case 'bigint':
        return this.tokenOf(`n${value}`);
    }
    if (value === null) return null;
    if (value instanceof StoreInt) return value.value;
    const leaf = leafContent(value);
    if (leaf !== undefined) return this.tokenOf(leaf);
    return this.compound(value as StoreValue[] | StoreMap);
  }

  /** A token of a name no other token of these identities has. */
  newToken(): IdentityToken {
    return new IdentityToken(`#${this.made++}`);
  }

  private compound(root: StoreValue[] | StoreMap): IdentityToken {
    const known = this.known.get(root);
    if (known !== undefined) return known;
    const stack: PendingIdentity[] = [pending(root)];
    for (;;) {
      const top = stack[stack.length - 1]!;
      if (top.next === top.items.length) {
        stack.pop();
        const token = this.tokenOf(finish(top));
        this.known.set(top.value, token);
        if (stack.length === 0) return token;
        stack[stack.length - 1]!.parts.push(token.name);
        continue;
      }
      const item = top.items[top.next++]!;
      if (
        item !== null &&
        typeof item === 'object' &&
        (Array.isArray(item) || item instanceof StoreMap)
      ) {
        const token = this.known.get(item);
        if (token === undefined) stack.push(pending(item));
        else top.parts.push(token.name);
      } else {
        top.parts.push(partOf(this.of(item)));
      }
    }
  }

  private tokenOf(content: string): IdentityToken {
    if (content.length >= LONG_STRING_MIN_LENGTH) return this.longContents.tokenOf(content, this);
    let token = this.tokens.get(content);
    if (token === undefined) {
      token = this.newToken();
      this.tokens.set(content, token);
    }
    return token;
  }
}

/**
 * Strings at least this long are found through a hash of our own rather than a JS Map: V8 hashes
 * a string of more than 16,383 characters by its length alone, so long strings of one length
 * would all collide in a Map and each lookup would compare with every earlier string.
 */
const LONG_STRING_MIN_LENGTH = 4096;

/**
 * Long strings, each with its token, found through a seeded hash of all their characters: time
 * linear in their length, whatever their number.
 */
class LongStrings {
  private readonly seed = (Math.random() * 0x100000000) | 0;
  private readonly byHash = new Map<number, { text: string; token: IdentityToken }[]>();

  tokenOf(text: string, identities: KeyIdentities): IdentityToken {
    let h = this.seed ^ text.length;
    for (let i = 0; i < text.length; i++) {
      h = Math.imul(h ^ text.charCodeAt(i), 0x9e3779b1);
      h ^= h >>> 15;
    }
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h ^= h >>> 13;
    let bucket = this.byHash.get(h);
    if (bucket === undefined) {
      bucket = [];
      this.byHash.set(h, bucket);
    }
    for (const held of bucket) if (held.text === text) return held.token;
    const token = identities.newToken();
    bucket.push({ text, token });
    return token;
  }
}

interface PendingIdentity {
  value: StoreValue[] | StoreMap;
  items: StoreValue[];
  next: number;
  parts: string[];
}

function pending(value: StoreValue[] | StoreMap): PendingIdentity {
  const items = Array.isArray(value) ? value : value.entries.flat();
  return { value, items, next: 0, parts: [] };
}

function finish(p: PendingIdentity): string {
  if (Array.isArray(p.value)) return `l[${p.parts.join(',')}]`;
  const pairs: string[] = [];
  for (let i = 0; i < p.parts.length; i += 2) pairs.push(`${p.parts[i]}:${p.parts[i + 1]}`);
  return `m{${pairs.sort().join(',')}}`;
}

/** The text that stands for an identity inside the content of a list or map. */
function partOf(id: KeyIdentity): string {
  if (id instanceof IdentityToken) return id.name;
  switch (typeof id) {
    case 'string':
      return `s${JSON.stringify(id)}`;
    case 'number':
      return `d${id === 0 ? 0 : id}`;
    case 'boolean':
      return id ? 'T' : 'F';
    case 'bigint':
      return `i${id}`;
  }
  return 'z';
}

function keyContent(key: StoreKey): string {
  return typeof key === 'number' ? `k${key}` : `s${JSON.stringify(key)}`;
}

/** The content of a key of a less common kind; undefined for lists and maps. */
function leafContent(value: StoreValue): string | undefined {
  if (value instanceof Uint8Array) return `b${latin1Of(value)}`;
  if (value instanceof BigInt64Array) return `I[${value.join(',')}]`;
  if (value instanceof Float64Array) {
    return `D[${Array.from(value, (x) => (x === 0 ? 0 : x)).join(',')}]`;
  }
  if (value instanceof BoolList) return `B[${value.values.map((b) => (b ? 1 : 0)).join('')}]`;
  if (value instanceof StringList)
    return `S[${value.values.map((s) => JSON.stringify(s)).join(',')}]`;
  if (value instanceof BoxReferenceList) {
    return `r${JSON.stringify(value.boxName)}[${value.keys.map(keyContent).join(',')}]`;
  }
  if (value instanceof StoreDateTime) return `t${value.ms}${value.isUtc ? 'u' : 'l'}`;
  return undefined;
}

/** The bytes as one character each, in chunks that a call can take as arguments. */
function latin1Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + 8192) as unknown as number[]);
  }
  return text;
}
