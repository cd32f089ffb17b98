import { nodeBoxFiles } from '#/core/store/files/node_box_files';
import { SettingsStore } from '#/core/store/settings_store';
import { errorJson, writeBoxJson } from './box_json';
import type { CommandIo } from './command_io';

export const openUsage = 'open DIR NAME [--hold-ms N]';

/** Keeps the process alive without end; the process is ended from outside. */
function holdForever(): Promise<number> {
  return new Promise(() => {
    setInterval(() => undefined, 2 ** 30);
  });
}

function holdFor(ms: number): Promise<number> {
  return new Promise((resolve) => setTimeout(() => resolve(0), ms));
}

function parseArgs(args: readonly string[]): { dir: string; name: string; holdMs?: number } | null {
  const rest = [...args];
  let holdMs: number | undefined;
  const flag = rest.indexOf('--hold-ms');
  if (flag !== -1) {
    const text = rest[flag + 1];
    if (text === undefined || !/^\d+$/.test(text)) return null;
    holdMs = Number(text);
    rest.splice(flag, 2);
  }
  if (rest.length !== 2 || rest.some((arg) => arg.startsWith('--'))) return null;
  return { dir: rest[0]!, name: rest[1]!, holdMs };
}

/**
 * `open DIR NAME [--hold-ms N]`: opens box NAME with DIR as the documents directory, as start-up
 * does (restoring a compacted file, cutting a damaged tail, taking the lock). The store's notices
 * come first, then the box as one JSON line, as `inspect` prints it, with the offset where the
 * open cut the file. The box then stays open and locked until the process is ended, or for N ms
 * with --hold-ms; the process exits without closing it. A failed open prints {"error": MESSAGE}
 * and exits 1; wrong arguments exit 2.
 */
export async function openCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const parsed = parseArgs(args);
  if (parsed === null) {
    io.stderr(`Usage: box ${openUsage}\n`);
    return 2;
  }
  const store = new SettingsStore(nodeBoxFiles(parsed.dir), {
    log: (message) => io.stdout(`${message}\n`),
  });
  try {
    await store.initInDocumentsDirectory();
    const box = await store.openNamed(parsed.name);
    writeBoxJson(box.keyIndex, box.recoveryOffset, io.stdout);
  } catch (error) {
    io.stdout(errorJson(error));
    return 1;
  }
  return parsed.holdMs === undefined ? holdForever() : holdFor(parsed.holdMs);
}
