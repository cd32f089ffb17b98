import { oneCallAscii } from './ascii';
import type { BoxDecoding } from './decoding';
import { HashedKeyIndex } from './hashed_key_index';

/** For engines with a JIT: V8 in the web build, Node in the tools. */
export const jitDecoding: BoxDecoding = {
  name: 'JIT (hashed key index, one-call ASCII)',
  newKeyIndex: () => new HashedKeyIndex(),
  asciiString: oneCallAscii,
};
