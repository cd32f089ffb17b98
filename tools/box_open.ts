import { nodeBoxFiles } from '#/core/store/files/node_box_files';
import { SettingsStore, type StoreBox } from '#/core/store/settings_store';
import { errorJson, writeBoxJson } from './box_json';
import type { CommandIo } from './command_io';

export const openUsage = 'open DIR NAME [--hold-ms N]';

/**
 * Waits `ms` milliseconds (without end when none is given) or until the process is asked to end
 * with SIGINT or SIGTERM. The timer and the signal listeners keep `resolve`, and so the caller
 * suspended on it with what it uses afterwards, reachable: garbage collection cannot close the
 * handles of a box that the caller closes after the wait.
 */
function hold(ms: number | undefined): Promise<void> {
  return new Promise((resolve) => {
    const timer = ms === undefined ? setInterval(() => undefined, 2 ** 30) : setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      process.off('SIGINT', done);
      process.off('SIGTERM', done);
      resolve();
    }
    process.once('SIGINT', done);
    process.once('SIGTERM', done);
  });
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
 * open cut the file. The box then stays open and locked for N ms with --hold-ms, else until the
 * process gets SIGINT or SIGTERM; then the box is closed and the process exits 0. A failed open
 * prints {"error": MESSAGE} and exits 1; wrong arguments exit 2.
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
  let box: StoreBox;
  try {
    await store.initInDocumentsDirectory();
    box = await store.openNamed(parsed.name);
    writeBoxJson(box.keyIndex, box.recoveryOffset, io.stdout);
  } catch (error) {
    io.stdout(errorJson(error));
    return 1;
  }
  await hold(parsed.holdMs);
  await box.close();
  return 0;
}
