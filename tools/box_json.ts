import {
  BoolList,
  BoxReferenceList,
  StoreDateTime,
  StoreInt,
  StoreMap,
  StringList,
  type KeyIndex,
  type StoreValue,
} from '#/core/store/format';

/**
 * The JSON view of a box that the box tool prints:
 * {"recoveryOffset": N, "entries": [{"key": K, "value": V}, ...]}, one entry per key of the index.
 * A key is a JSON number (integer key) or string (string key); a value is {"t": KIND, ...}.
 * The text is written in chunks as it is made, never held whole, and values nested to any depth
 * are written without recursion.
 */
export function writeBoxJson(
  index: KeyIndex,
  recoveryOffset: number,
  write: (text: string) => void,
): void {
  const out = new ChunkedWriter(write);
  out.add(`{"recoveryOffset":${recoveryOffset},"entries":[`);
  let first = true;
  for (const [key, frame] of index.entries()) {
    out.add(`${first ? '' : ','}{"key":${JSON.stringify(key)},"value":`);
    writeValue(frame.value, out);
    out.add('}');
    first = false;
  }
  out.add(']}\n');
  out.flush();
}

/** The line printed when a box cannot be decoded or opened: {"error": MESSAGE}. */
export function errorJson(error: unknown): string {
  return `${JSON.stringify({ error: messageOf(error) })}\n`;
}

/** The message of an error, also of one from another realm (such as Node's fs errors in jest). */
export function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

const CHUNK_LENGTH = 1 << 16;

/** Gathers text and hands it on in chunks of about `CHUNK_LENGTH` characters. */
class ChunkedWriter {
  private parts: string[] = [];
  private length = 0;

  constructor(private readonly write: (text: string) => void) {}

  add(text: string): void {
    this.parts.push(text);
    this.length += text.length;
    if (this.length >= CHUNK_LENGTH) this.flush();
  }

  flush(): void {
    if (this.length === 0) return;
    this.write(this.parts.join(''));
    this.parts = [];
    this.length = 0;
  }
}

interface OpenList {
  items: readonly StoreValue[];
  next: number;
}

interface OpenMap {
  entries: readonly [StoreValue, StoreValue][];
  /** Counts keys and values: entry `next >> 1`, its key when even. */
  next: number;
}

function writeValue(root: StoreValue, out: ChunkedWriter): void {
  const stack: (OpenList | OpenMap)[] = [];
  let value = root;
  for (;;) {
    if (Array.isArray(value)) {
      out.add('{"t":"list","v":[');
      if (value.length > 0) stack.push({ items: value, next: 0 });
      else out.add(']}');
    } else if (value instanceof StoreMap) {
      out.add('{"t":"map","v":[');
      if (value.size > 0) stack.push({ entries: value.entries, next: 0 });
      else out.add(']}');
    } else {
      writeLeaf(value, out);
    }
    let advanced = false;
    while (!advanced) {
      const top = stack[stack.length - 1];
      if (top === undefined) return;
      if ('items' in top) {
        if (top.next === top.items.length) {
          out.add(']}');
          stack.pop();
          continue;
        }
        if (top.next > 0) out.add(',');
        value = top.items[top.next++]!;
      } else {
        const i = top.next;
        if (i === 2 * top.entries.length) {
          out.add(']]}');
          stack.pop();
          continue;
        }
        const entry = top.entries[i >> 1]!;
        if ((i & 1) === 0) {
          out.add(i === 0 ? '[' : '],[');
          value = entry[0];
        } else {
          out.add(',');
          value = entry[1];
        }
        top.next++;
      }
      advanced = true;
    }
  }
}

/** A JSON number, with -0 written as -0; NaN and the infinities as strings. */
function doubleJson(x: number): string {
  if (Object.is(x, -0)) return '-0';
  return Number.isFinite(x) ? JSON.stringify(x) : `"${x}"`;
}

/** Writes `{"t":KIND,"v":[...]}` with each element's JSON from `json`. */
function writeArray<T>(
  kind: string,
  items: ArrayLike<T>,
  json: (item: T) => string,
  out: ChunkedWriter,
) {
  out.add(`{"t":"${kind}","v":[`);
  for (let i = 0; i < items.length; i++) out.add(i === 0 ? json(items[i]!) : `,${json(items[i]!)}`);
  out.add(']}');
}

const HEX_CHUNK = 1 << 15;

function writeLeaf(value: StoreValue, out: ChunkedWriter): void {
  if (value === null) return out.add('{"t":"null"}');
  switch (typeof value) {
    case 'boolean':
      return out.add(`{"t":"bool","v":${value}}`);
    case 'number':
      return out.add(`{"t":"double","v":${doubleJson(value)}}`);
    case 'string':
      return out.add(`{"t":"string","v":${JSON.stringify(value)}}`);
    case 'bigint':
      return out.add(`{"t":"bigint","v":"${value}"}`);
  }
  if (value instanceof StoreInt) return out.add(`{"t":"int","v":"${value.value}"}`);
  if (value instanceof Uint8Array) {
    out.add('{"t":"bytes","v":"');
    for (let start = 0; start < value.length; start += HEX_CHUNK) {
      let hex = '';
      const end = Math.min(value.length, start + HEX_CHUNK);
      for (let i = start; i < end; i++) hex += HEX[value[i]!];
      out.add(hex);
    }
    return out.add('"}');
  }
  if (value instanceof BigInt64Array) return writeArray('intList', value, (n) => `"${n}"`, out);
  if (value instanceof Float64Array) return writeArray('doubleList', value, doubleJson, out);
  if (value instanceof BoolList) return writeArray('boolList', value.values, String, out);
  if (value instanceof StringList) {
    return writeArray('stringList', value.values, (s) => JSON.stringify(s), out);
  }
  if (value instanceof BoxReferenceList) {
    const keys = value.keys.map((k) => JSON.stringify(k)).join(',');
    return out.add(`{"t":"refs","box":${JSON.stringify(value.boxName)},"keys":[${keys}]}`);
  }
  if (value instanceof StoreDateTime) {
    return out.add(`{"t":"datetime","ms":"${value.ms}","utc":${value.isUtc}}`);
  }
  throw new Error(`Cannot render value ${String(value)}.`);
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));
