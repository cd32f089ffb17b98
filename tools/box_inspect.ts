import { readFileSync } from 'node:fs';

import { createExtensionTagTable, decodeFrames, jitDecoding } from '#/core/store/format';
import { errorJson, messageOf, writeBoxJson } from './box_json';
import type { CommandIo } from './command_io';

export const inspectUsage = 'inspect FILE';

/**
 * `inspect FILE`: decodes a box data file and prints its entries as one JSON object, written out
 * in chunks as it is made. Reads the file and never writes it. Exit 0 when decoded (a damaged
 * tail included), 1 when a frame fails to decode, 2 when the file cannot be read or the
 * arguments are wrong.
 */
export function inspectCommand(args: readonly string[], io: CommandIo): number {
  if (args.length !== 1) {
    io.stderr(`Usage: box ${inspectUsage}\n`);
    return 2;
  }
  const path = args[0]!;
  let image: Uint8Array;
  try {
    image = readFileSync(path);
  } catch (error) {
    io.stderr(`Cannot read ${path}: ${messageOf(error)}\n`);
    return 2;
  }
  const index = jitDecoding.newKeyIndex();
  let recoveryOffset: number;
  try {
    recoveryOffset = decodeFrames(image, index, createExtensionTagTable(), jitDecoding);
  } catch (error) {
    io.stdout(errorJson(error));
    return 1;
  }
  writeBoxJson(index, recoveryOffset, io.stdout);
  return 0;
}
