/** The box key index on Hermes, which has no JIT. */
export { MapKeyIndex as KeyIndex } from './map_key_index';
