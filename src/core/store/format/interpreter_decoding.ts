import type { BoxDecoding } from './decoding';
import { groupedAscii } from './grouped_ascii';
import { MapKeyIndex } from './map_key_index';

/** For engines without a JIT: Hermes on Android. */
export const interpreterDecoding: BoxDecoding = {
  name: 'interpreter (Map key index, grouped ASCII)',
  newKeyIndex: () => new MapKeyIndex(),
  asciiString: groupedAscii,
};
