import { unsupportedKeyType } from './box_errors';
import type { FrameCursor } from './frame_cursor';
import type { StoreKey } from './store_value';

const INT_KEY = 0;
const STRING_KEY = 1;

/**
 * Decodes one key at the cursor and advances it: tag 0 and an unsigned 32-bit integer, or tag 1,
 * a byte count and that many bytes of strict UTF-8.
 */
export function decodeKey(cursor: FrameCursor): StoreKey {
  const tag = cursor.readUint8();
  if (tag === STRING_KEY) return cursor.readUtf8(cursor.readUint8());
  if (tag === INT_KEY) return cursor.readUint32();
  throw unsupportedKeyType();
}
