/** The box key index on engines with a JIT (the web build, Node). */
export { HashedKeyIndex as KeyIndex } from './hashed_key_index';
