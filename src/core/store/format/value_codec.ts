import { nonFiniteInteger, unknownTypeId, valueTooLarge } from './box_errors';
import { DecodeCost } from './decode_budget';
import type { ExtensionTagTable } from './extension_tag_table';
import type { FrameCursor } from './frame_cursor';
import { decodeKey } from './key_codec';
import {
  BoolList,
  BoxReferenceList,
  StoreInt,
  StoreMap,
  StringList,
  type KeyIdentity,
  type StoreKey,
  type StoreValue,
} from './store_value';

/** The value tags that the decoder itself knows; tags from 13 up go to the extension table. */
export const ValueTag = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  Bytes: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  StringList: 9,
  List: 10,
  Map: 11,
  References: 12,
  FirstExtension: 13,
} as const;

const TWO_POW_63 = 9223372036854775808;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/**
 * Converts a binary64 to a 64-bit signed integer by truncating toward zero. NaN and the
 * infinities fail; finite values beyond the 64-bit range saturate to its nearest end.
 */
export function toInt64(x: number): bigint {
  if (x !== x || x === Infinity || x === -Infinity) throw nonFiniteInteger(x);
  if (x >= TWO_POW_63) return INT64_MAX;
  if (x < -TWO_POW_63) return INT64_MIN;
  return BigInt(Math.trunc(x));
}

/**
 * Decodes one tagged value at the cursor and advances it. Lists and maps are decoded with an
 * explicit stack, so nesting depth is bounded by the body's size, not by the call stack.
 *
 * Memory: each list or map gets storage for exactly its count of items when its count, together
 * with the items still unread of the containers around it, fits in the bytes left in the body
 * (every item takes at least one byte, so this holds for every well-formed value). Otherwise its
 * storage grows as items are read. Either way the slots reserved never exceed the body's size,
 * and a count larger than the body can hold fails with "Not enough bytes available." without
 * reserving memory for it.
 */
export function decodeValue(cursor: FrameCursor, extensions: ExtensionTagTable): StoreValue {
  const tag = cursor.readUint8();
  if (tag === ValueTag.List || tag === ValueTag.Map) return decodeNested(cursor, tag, extensions);
  return decodeFlat(cursor, tag, extensions);
}

const LIST = 0;
const MAP = 1;
/** Added to the kind of a container whose storage grows as items are read. */
const GROWING = 2;
/** The longest array that engines create with fast storage in one step (V8: 2^25). */
const MAX_RESERVED_ITEMS = 1 << 25;
/**
 * The most items a list or map grown item by item may hold; growing past it could take an
 * engine's array beyond its largest size, which V8 treats as a fatal error.
 */
const MAX_GROWING_ITEMS = 1 << 26;

/** Storage for `count` items that grows as they are read: exact when small enough to reserve. */
function itemStorage<T>(count: number): T[] {
  if (count > MAX_GROWING_ITEMS) throw tooManyItems();
  return count <= MAX_RESERVED_ITEMS ? new Array<T>(count) : [];
}

type Pair = [StoreValue, StoreValue];

/** The open lists and maps of one value, innermost last. */
interface OpenContainers {
  /** A list's items, or a map's entries. */
  items: (StoreValue[] | Pair[])[];
  /** Items not yet begun; a map entry counts as two items, key and value. */
  unread: number[];
  kinds: number[];
}

function decodeNested(cursor: FrameCursor, rootTag: number, extensions: ExtensionTagTable) {
  const open: OpenContainers = { items: [], unread: [], kinds: [] };
  /** Reserved slots not yet begun, over all reserved containers that are open. */
  let promised = 0;
  let value = openContainer(rootTag);
  while (open.items.length > 0) {
    const top = open.items.length - 1;
    const unread = open.unread[top]!;
    if (unread === 0) {
      const items = open.items.pop()!;
      open.unread.pop();
      const kind = open.kinds.pop()!;
      value = (kind & MAP) === 0 ? (items as StoreValue[]) : finishMap(cursor, items as Pair[]);
      if (open.items.length > 0) place(value);
      continue;
    }
    open.unread[top] = unread - 1;
    if (open.kinds[top]! < GROWING) promised--;
    const tag = cursor.readUint8();
    if (tag === ValueTag.List || tag === ValueTag.Map) {
      const opened = openContainer(tag);
      if (opened !== undefined) place(opened);
    } else {
      place(decodeFlat(cursor, tag, extensions));
    }
  }
  return value!;

  /** Opens a list or map; returns it when it has no items, else pushes it on the stack. */
  function openContainer(tag: number): StoreValue | undefined {
    const count = cursor.readUint32();
    cursor.spend(DecodeCost.Container);
    if (count === 0) return tag === ValueTag.List ? [] : new StoreMap();
    const isMap = tag === ValueTag.Map;
    const itemCount = isMap ? 2 * count : count;
    let kind = isMap ? MAP : LIST;
    let items: StoreValue[] | Pair[];
    if (count <= MAX_RESERVED_ITEMS && promised + itemCount <= cursor.limit - cursor.position) {
      items = new Array(count);
      promised += itemCount;
    } else {
      items = [];
      kind += GROWING;
    }
    open.items.push(items);
    open.unread.push(itemCount);
    open.kinds.push(kind);
    return undefined;
  }

  /** Stores an item of the innermost open container. */
  function place(item: StoreValue): void {
    const top = open.items.length - 1;
    const items = open.items[top]!;
    const kind = open.kinds[top]!;
    const unread = open.unread[top]!;
    if ((kind & MAP) === 0) {
      if (kind < GROWING) {
        items[items.length - 1 - unread] = item;
      } else {
        if (items.length === MAX_GROWING_ITEMS) throw tooManyItems();
        (items as StoreValue[]).push(item);
      }
      return;
    }
    const entries = items as Pair[];
    if ((unread & 1) === 1) {
      cursor.spend(DecodeCost.MapEntry);
      const pair: Pair = [item, null];
      if (kind < GROWING) {
        entries[entries.length - 1 - (unread >> 1)] = pair;
      } else {
        if (entries.length === MAX_GROWING_ITEMS) throw tooManyItems();
        entries.push(pair);
      }
    } else {
      const at = kind < GROWING ? entries.length - 1 - (unread >> 1) : entries.length - 1;
      entries[at]![1] = item;
    }
  }
}

function tooManyItems() {
  return valueTooLarge(`A list of over ${MAX_GROWING_ITEMS} items`);
}

/** Maps of up to this many entries find equal keys by scanning instead of through a JS Map. */
const SCAN_MAX_ENTRIES = 8;

/**
 * The map of decoded `entries`: an entry whose key equals an earlier one's is merged into that
 * one, which keeps its place and takes the later value.
 */
function finishMap(cursor: FrameCursor, entries: Pair[]): StoreMap {
  if (entries.length === 1) return StoreMap.ofDistinctEntries(entries);
  const identities = cursor.keyIdentities;
  const ids: KeyIdentity[] = [];
  let kept = 0;
  if (entries.length <= SCAN_MAX_ENTRIES) {
    for (const entry of entries) {
      const id = identities.of(entry[0]);
      const slot = indexOfIdentity(ids, id);
      if (slot === -1) {
        ids.push(id);
        entries[kept++] = entry;
      } else {
        entries[slot]![1] = entry[1];
      }
    }
  } else {
    const slots = new Map<KeyIdentity, number>();
    for (const entry of entries) {
      const id = identities.of(entry[0]);
      const slot = slots.get(id);
      if (slot === undefined) {
        slots.set(id, kept);
        entries[kept++] = entry;
      } else {
        entries[slot]![1] = entry[1];
      }
    }
  }
  entries.length = kept;
  return StoreMap.ofDistinctEntries(entries);
}

/** Where `id` is in `ids` by SameValueZero, as a JS Map would find it; -1 when absent. */
function indexOfIdentity(ids: readonly KeyIdentity[], id: KeyIdentity): number {
  for (let i = 0; i < ids.length; i++) {
    const other = ids[i];
    if (other === id || (other !== other && id !== id)) return i;
  }
  return -1;
}

function decodeFlat(cursor: FrameCursor, tag: number, extensions: ExtensionTagTable): StoreValue {
  switch (tag) {
    case ValueTag.Null:
      cursor.spend(DecodeCost.Plain);
      return null;
    case ValueTag.Int:
      cursor.spend(DecodeCost.Object);
      return new StoreInt(toInt64(cursor.readFloat64()));
    case ValueTag.Double:
      cursor.spend(DecodeCost.Double);
      return cursor.readFloat64();
    case ValueTag.Bool:
      cursor.spend(DecodeCost.Plain);
      return cursor.readUint8() !== 0;
    case ValueTag.String:
      cursor.spend(DecodeCost.Object);
      return cursor.readUtf8(cursor.readUint32());
    case ValueTag.Bytes:
      cursor.spend(DecodeCost.Array);
      return cursor.readBytesCopy(cursor.readUint32());
    case ValueTag.IntList: {
      cursor.spend(DecodeCost.Array);
      const count = cursor.readUint32();
      cursor.require(count * 8);
      const values = new BigInt64Array(count);
      for (let i = 0; i < count; i++) values[i] = toInt64(cursor.readFloat64());
      return values;
    }
    case ValueTag.DoubleList: {
      cursor.spend(DecodeCost.Array);
      return cursor.readFloat64Array(cursor.readUint32());
    }
    case ValueTag.BoolList: {
      const count = cursor.readUint32();
      cursor.require(count);
      cursor.spend(DecodeCost.Array + count * DecodeCost.Plain);
      const values = itemStorage<boolean>(count);
      for (let i = 0; i < count; i++) values[i] = cursor.readUint8() !== 0;
      return new BoolList(values);
    }
    case ValueTag.StringList: {
      const count = cursor.readUint32();
      cursor.spend(DecodeCost.Array);
      const values: string[] = [];
      for (let i = 0; i < count; i++) {
        if (i === MAX_GROWING_ITEMS) throw tooManyItems();
        cursor.spend(DecodeCost.Object);
        values.push(cursor.readUtf8(cursor.readUint32()));
      }
      return new StringList(values);
    }
    case ValueTag.References: {
      const count = cursor.readUint32();
      const boxName = cursor.readLatin1(cursor.readUint8());
      cursor.spend(DecodeCost.Array);
      const keys: StoreKey[] = [];
      for (let i = 0; i < count; i++) {
        if (i === MAX_GROWING_ITEMS) throw tooManyItems();
        cursor.spend(DecodeCost.Object);
        keys.push(decodeKey(cursor));
      }
      return new BoxReferenceList(boxName, keys);
    }
  }
  const decoder = tag >= ValueTag.FirstExtension ? extensions.get(tag) : undefined;
  if (decoder === undefined) throw unknownTypeId(tag);
  cursor.spend(DecodeCost.Object);
  return decoder(cursor);
}
