import { closeSync, constants, fstatSync, openSync, readSync, type Stats } from 'node:fs';

import { createExtensionTagTable, decodeFrames, jitDecoding } from '#/core/store/format';

import { errorJson, messageOf, writeBoxJson } from './box_json';
import type { CommandIo } from './command_io';

export const inspectUsage = 'inspect FILE';

/** The settings store's limit on a data file: it reads none larger, and neither does `inspect`. */
export const maxInspectedLength = 64 * 1024 * 1024;

const readChunkLength = 1 << 20;

/** Refused like a box file that is too large: a regular file is the only kind the store opens. */
class NotRegularFileError extends Error {}

/** What a file that is neither a regular file nor a directory is (a directory fails its read). */
function specialKindOf(stats: Stats): string | undefined {
  if (stats.isFIFO()) return 'a FIFO';
  if (stats.isCharacterDevice()) return 'a character device';
  if (stats.isBlockDevice()) return 'a block device';
  if (stats.isSocket()) return 'a socket';
  return undefined;
}

/**
 * The whole regular file, or null when it holds more than `limit` bytes. A FIFO, device or socket
 * is refused before anything is read (opened without waiting, so a FIFO with no writer cannot
 * hang). The size is checked before reading, and the read stops past the limit too, for a file
 * that grows.
 */
function readAtMost(path: string, limit: number): Uint8Array | null {
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const stats = fstatSync(fd);
    const kind = specialKindOf(stats);
    if (kind !== undefined) {
      throw new NotRegularFileError(
        `${path} is ${kind}, not a regular file; box inspect reads only regular files, as the settings store does.`,
      );
    }
    if (stats.size > limit) return null;
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(readChunkLength, limit + 1 - total));
      const read = readSync(fd, chunk, 0, chunk.length, null);
      if (read === 0) break;
      chunks.push(chunk.subarray(0, read));
      total += read;
      if (total > limit) return null;
    }
    return Buffer.concat(chunks, total);
  } finally {
    closeSync(fd);
  }
}

/**
 * `inspect FILE`: decodes a box data file and prints its entries as one JSON object, written out
 * in chunks as it is made. Reads the file and never writes it. Exit 0 when decoded (a damaged
 * tail included), 1 when a frame fails to decode, the file is larger than the store reads
 * (64 MiB) or is a FIFO, device or socket, 2 when the file cannot be read or the arguments are
 * wrong.
 */
export function inspectCommand(args: readonly string[], io: CommandIo): number {
  if (args.length !== 1) {
    io.stderr(`Usage: box ${inspectUsage}\n`);
    return 2;
  }
  const path = args[0]!;
  let image: Uint8Array | null;
  try {
    image = readAtMost(path, maxInspectedLength);
  } catch (error) {
    if (error instanceof NotRegularFileError) {
      io.stdout(errorJson(error));
      return 1;
    }
    io.stderr(`Cannot read ${path}: ${messageOf(error)}\n`);
    return 2;
  }
  if (image === null) {
    const tooLarge = `The box file ${path} holds more than ${maxInspectedLength} bytes (64 MiB), the most the settings store reads.`;
    io.stdout(errorJson(new Error(tooLarge)));
    return 1;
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
