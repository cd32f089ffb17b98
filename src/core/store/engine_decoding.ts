import type { DecodingForThisEngine } from './engine_decoding.types';
import { interpreterDecoding } from './format/interpreter_decoding';
import { jitDecoding } from './format/jit_decoding';

/**
 * Android and Node: Hermes, which has no JIT, is known by its `HermesInternal` global, as React
 * Native itself tells it apart; Node (the tools, the tests) runs V8, which has one.
 */
export const decodingForThisEngine = function decodingForThisEngine() {
  return typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object'
    ? interpreterDecoding
    : jitDecoding;
} satisfies DecodingForThisEngine;
