import type { DecodingForThisEngine } from './engine_decoding.types';
import { jitDecoding } from './format/jit_decoding';

/** Every browser engine the web build runs on has a JIT. */
export const decodingForThisEngine = function decodingForThisEngine() {
  return jitDecoding;
} satisfies DecodingForThisEngine;
