import {
  BoolList,
  BoxReferenceList,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type KeyIndex,
  type StoreKey,
  type StoreValue,
} from '#/core/store/format';

/**
 * The JSON view of a box that the box tool prints:
 * {"recoveryOffset": N, "entries": [{"key": K, "value": V}, ...]}, one entry per key of the index.
 * A key is a JSON number (integer key) or string (string key); a value is {"t": KIND, ...}.
 * Values nested to any depth are rendered and written without recursion.
 */
export type Json = null | boolean | number | string | Json[] | { [field: string]: Json };

export function renderBox(index: KeyIndex, recoveryOffset: number): Json {
  const entries: Json[] = [];
  for (const [key, frame] of index.entries()) {
    entries.push({ key: renderKey(key), value: renderValue(frame.value) });
  }
  return { recoveryOffset, entries };
}

export function renderError(error: unknown): Json {
  return { error: messageOf(error) };
}

/** The message of an error, also of one from another realm (such as Node's fs errors in jest). */
export function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

function renderKey(key: StoreKey): Json {
  return key;
}

function renderDouble(x: number): Json {
  return Number.isFinite(x) ? x : String(x);
}

interface PendingRender {
  items: StoreValue[];
  next: number;
  /** Where item i goes: the list's array, or for a map the pair array of entry i >> 1. */
  targets: Json[][];
  isMap: boolean;
}

export function renderValue(value: StoreValue): Json {
  const stack: PendingRender[] = [];
  const root = renderOne(value, stack);
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next === top.items.length) {
      stack.pop();
      continue;
    }
    const i = top.next++;
    const target = top.isMap ? top.targets[i >> 1]! : top.targets[0]!;
    target.push(renderOne(top.items[i]!, stack));
  }
  return root;
}

/** Renders a leaf, or the shell of a list or map whose items are queued on `stack`. */
function renderOne(value: StoreValue, stack: PendingRender[]): Json {
  if (value === null) return { t: 'null' };
  switch (typeof value) {
    case 'boolean':
      return { t: 'bool', v: value };
    case 'number':
      return { t: 'double', v: renderDouble(value) };
    case 'string':
      return { t: 'string', v: value };
    case 'bigint':
      return { t: 'bigint', v: value.toString() };
  }
  if (Array.isArray(value)) {
    const out: Json[] = [];
    if (value.length > 0) stack.push({ items: value, next: 0, targets: [out], isMap: false });
    return { t: 'list', v: out };
  }
  if (value instanceof StoreMap) {
    const pairs = value.entries.map((): Json[] => []);
    if (pairs.length > 0) {
      stack.push({ items: value.entries.flat(), next: 0, targets: pairs, isMap: true });
    }
    return { t: 'map', v: pairs };
  }
  if (value instanceof StoreInt) return { t: 'int', v: value.value.toString() };
  if (value instanceof Uint8Array) {
    let hex = '';
    for (const b of value) hex += b.toString(16).padStart(2, '0');
    return { t: 'bytes', v: hex };
  }
  if (value instanceof BigInt64Array) return { t: 'intList', v: Array.from(value, String) };
  if (value instanceof Float64Array) return { t: 'doubleList', v: Array.from(value, renderDouble) };
  if (value instanceof BoolList) return { t: 'boolList', v: [...value.values] };
  if (value instanceof StringList) return { t: 'stringList', v: [...value.values] };
  if (value instanceof BoxReferenceList) {
    return { t: 'refs', box: value.boxName, keys: value.keys.map(renderKey) };
  }
  if (value instanceof StoreDateTime) {
    return { t: 'datetime', ms: String(value.ms), utc: value.isUtc };
  }
  throw new Error(`Cannot render value ${String(value)}.`);
}

/** JSON text of `value`, written with an explicit stack; -0 is written as -0. */
export function stringifyJson(value: Json): string {
  const out: string[] = [];
  const stack: (Json | Closing)[] = [value];
  while (stack.length > 0) {
    const item = stack.pop()!;
    if (item instanceof Closing) {
      out.push(item.text);
      continue;
    }
    if (item === null || typeof item !== 'object') {
      out.push(typeof item === 'number' && Object.is(item, -0) ? '-0' : JSON.stringify(item));
      continue;
    }
    if (Array.isArray(item)) {
      out.push('[');
      stack.push(CLOSE_ARRAY);
      for (let i = item.length - 1; i >= 0; i--) {
        stack.push(item[i]!);
        if (i > 0) stack.push(COMMA);
      }
      continue;
    }
    out.push('{');
    stack.push(CLOSE_OBJECT);
    const fields = Object.keys(item);
    for (let i = fields.length - 1; i >= 0; i--) {
      const field = fields[i]!;
      stack.push(item[field]!);
      stack.push(new Closing(`${i > 0 ? ',' : ''}${JSON.stringify(field)}:`));
    }
  }
  return out.join('');
}

class Closing {
  constructor(readonly text: string) {}
}

const CLOSE_ARRAY = new Closing(']');
const CLOSE_OBJECT = new Closing('}');
const COMMA = new Closing(',');
