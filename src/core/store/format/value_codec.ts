import { nonFiniteInteger, unknownTypeId } from './box_errors';
import type { ExtensionTagTable } from './extension_tag_table';
import type { FrameCursor } from './frame_cursor';
import { decodeKey } from './key_codec';
import {
  BoolList,
  BoxReferenceList,
  KeyIdentities,
  StoreInt,
  StoreMap,
  StringList,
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
 * Element storage grows only as elements are read, so a count larger than the body can hold
 * fails with "Not enough bytes available." without reserving memory for it.
 */
export function decodeValue(cursor: FrameCursor, extensions: ExtensionTagTable): StoreValue {
  const tag = cursor.readUint8();
  if (tag === ValueTag.List || tag === ValueTag.Map) return decodeNested(cursor, tag, extensions);
  return decodeFlat(cursor, tag, extensions);
}

interface OpenContainer {
  list: StoreValue[] | null;
  map: StoreMap | null;
  remaining: number;
  key: StoreValue;
  hasKey: boolean;
}

function openContainer(
  cursor: FrameCursor,
  tag: number,
  stack: OpenContainer[],
  identities: KeyIdentities,
): StoreValue {
  const count = cursor.readUint32();
  if (tag === ValueTag.List) {
    const list: StoreValue[] = [];
    if (count > 0) stack.push({ list, map: null, remaining: count, key: null, hasKey: false });
    return list;
  }
  const map = new StoreMap(identities);
  if (count > 0) stack.push({ list: null, map, remaining: count, key: null, hasKey: false });
  return map;
}

function decodeNested(cursor: FrameCursor, tag: number, extensions: ExtensionTagTable) {
  const stack: OpenContainer[] = [];
  const identities = cursor.keyIdentities;
  const root = openContainer(cursor, tag, stack, identities);
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.remaining === 0) {
      stack.pop();
      continue;
    }
    const itemTag = cursor.readUint8();
    const item =
      itemTag === ValueTag.List || itemTag === ValueTag.Map
        ? openContainer(cursor, itemTag, stack, identities)
        : decodeFlat(cursor, itemTag, extensions);
    if (top.list !== null) {
      top.list.push(item);
      top.remaining--;
    } else if (!top.hasKey) {
      top.key = item;
      top.hasKey = true;
    } else {
      // A key that is a list or map has been completed by now: it sat above this map on the stack.
      top.map!.set(top.key, item);
      top.key = null;
      top.hasKey = false;
      top.remaining--;
    }
  }
  return root;
}

function decodeFlat(cursor: FrameCursor, tag: number, extensions: ExtensionTagTable): StoreValue {
  switch (tag) {
    case ValueTag.Null:
      return null;
    case ValueTag.Int:
      return new StoreInt(toInt64(cursor.readFloat64()));
    case ValueTag.Double:
      return cursor.readFloat64();
    case ValueTag.Bool:
      return cursor.readUint8() !== 0;
    case ValueTag.String:
      return cursor.readUtf8(cursor.readUint32());
    case ValueTag.Bytes:
      return cursor.readBytesCopy(cursor.readUint32());
    case ValueTag.IntList: {
      const count = cursor.readUint32();
      cursor.require(count * 8);
      const values = new BigInt64Array(count);
      for (let i = 0; i < count; i++) values[i] = toInt64(cursor.readFloat64());
      return values;
    }
    case ValueTag.DoubleList: {
      return cursor.readFloat64Array(cursor.readUint32());
    }
    case ValueTag.BoolList: {
      const count = cursor.readUint32();
      cursor.require(count);
      const values: boolean[] = new Array<boolean>(count);
      for (let i = 0; i < count; i++) values[i] = cursor.readUint8() !== 0;
      return new BoolList(values);
    }
    case ValueTag.StringList: {
      const count = cursor.readUint32();
      const values: string[] = [];
      for (let i = 0; i < count; i++) values.push(cursor.readUtf8(cursor.readUint32()));
      return new StringList(values);
    }
    case ValueTag.References: {
      const count = cursor.readUint32();
      const boxName = cursor.readLatin1(cursor.readUint8());
      const keys: StoreKey[] = [];
      for (let i = 0; i < count; i++) keys.push(decodeKey(cursor));
      return new BoxReferenceList(boxName, keys);
    }
  }
  const decoder = tag >= ValueTag.FirstExtension ? extensions.get(tag) : undefined;
  if (decoder === undefined) throw unknownTypeId(tag);
  return decoder(cursor);
}
