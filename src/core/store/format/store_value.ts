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

/**
 * A map (tag 11) that keeps the order in which its keys first appear; setting a key equal to an
 * earlier one replaces that entry's value in place. Key equality is `KeyIdentities` equality; the
 * maps decoded from one image share one `KeyIdentities`.
 */
export class StoreMap {
  readonly entries: [StoreValue, StoreValue][] = [];
  readonly #slots = new Map<string, number>();
  readonly #identities: KeyIdentities;

  constructor(identities: KeyIdentities = new KeyIdentities()) {
    this.#identities = identities;
  }

  get size(): number {
    return this.entries.length;
  }

  get(key: StoreValue): StoreValue | undefined {
    const slot = this.#slots.get(this.#identities.of(key));
    return slot === undefined ? undefined : this.entries[slot]![1];
  }

  has(key: StoreValue): boolean {
    return this.#slots.has(this.#identities.of(key));
  }

  set(key: StoreValue, value: StoreValue): void {
    const id = this.#identities.of(key);
    const slot = this.#slots.get(id);
    if (slot === undefined) {
      this.#slots.set(id, this.entries.length);
      this.entries.push([key, value]);
    } else {
      this.entries[slot]![1] = value;
    }
  }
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
 * A list or map is identified by a short name given to its content, where each nested list or
 * map already stands as its own short name, so every value is examined once however deeply keys
 * nest. Names are remembered per list or map object, which must not change once used as a key.
 * Identities are comparable only when they come from the same `KeyIdentities`.
 */
export class KeyIdentities {
  readonly #names = new Map<string, string>();
  readonly #known = new WeakMap<object, string>();

  of(value: StoreValue): string {
    const leaf = leafIdentity(value);
    if (leaf !== undefined) return leaf;
    const root = value as StoreValue[] | StoreMap;
    const known = this.#known.get(root);
    if (known !== undefined) return known;
    const stack: PendingIdentity[] = [pending(root)];
    for (;;) {
      const top = stack[stack.length - 1]!;
      if (top.next === top.items.length) {
        stack.pop();
        const name = this.#nameOf(finish(top));
        this.#known.set(top.value, name);
        if (stack.length === 0) return name;
        stack[stack.length - 1]!.parts.push(name);
        continue;
      }
      const item = top.items[top.next++]!;
      const id = leafIdentity(item) ?? this.#known.get(item as object);
      if (id === undefined) stack.push(pending(item as StoreValue[] | StoreMap));
      else top.parts.push(id);
    }
  }

  #nameOf(content: string): string {
    let name = this.#names.get(content);
    if (name === undefined) {
      name = `#${this.#names.size}`;
      this.#names.set(content, name);
    }
    return name;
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

function keyIdentity(key: StoreKey): string {
  return typeof key === 'number' ? `k${key}` : `s${JSON.stringify(key)}`;
}

function leafIdentity(value: StoreValue): string | undefined {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'string':
      return `s${JSON.stringify(value)}`;
    case 'number':
      return `d${value === 0 ? 0 : value}`;
    case 'boolean':
      return value ? 'T' : 'F';
    case 'bigint':
      return `n${value}`;
  }
  if (value instanceof StoreInt) return `i${value.value}`;
  if (value instanceof Uint8Array) return `b[${value.join(',')}]`;
  if (value instanceof BigInt64Array) return `I[${value.join(',')}]`;
  if (value instanceof Float64Array) {
    return `D[${Array.from(value, (x) => (x === 0 ? 0 : x)).join(',')}]`;
  }
  if (value instanceof BoolList) return `B[${value.values.map((b) => (b ? 1 : 0)).join('')}]`;
  if (value instanceof StringList)
    return `S[${value.values.map((s) => JSON.stringify(s)).join(',')}]`;
  if (value instanceof BoxReferenceList) {
    return `r${JSON.stringify(value.boxName)}[${value.keys.map(keyIdentity).join(',')}]`;
  }
  if (value instanceof StoreDateTime) return `t${value.ms}${value.isUtc ? 'u' : 'l'}`;
  return undefined;
}
