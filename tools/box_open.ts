import { nodeBoxFiles } from '#/core/store/files/node_box_files';
import { SettingsStore, type StoreBox } from '#/core/store/settings_store';

import { errorJson, writeBoxJson } from './box_json';
import type { CommandIo } from './command_io';

export const openUsage = 'open DIR NAME [--hold-ms N]';

/** Signals that end a hold: Ctrl+C, `kill`, and a closed terminal. */
const endSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** The longest delay a Node timer waits; a longer hold waits in steps of it. */
const longestTimerMs = 2 ** 31 - 1;

const parentCheckMs = 250;

/** What ends a hold: one of `endSignals`, or the parent process gone. */
interface EndWatch {
  /**
   * Resolves after `ms` milliseconds (never when none is given) or at the end, whichever comes
   * first, also when the end came before the call.
   */
  hold(ms: number | undefined): Promise<void>;
  stop(): void;
}

/**
 * Listens for the end of the process from now on (before anything is printed, so that a signal
 * sent once the output is seen is never missed): one of `endSignals`, or the process that
 * started the tool gone (a parent ended with SIGKILL passes on no signal). The timers and the
 * listeners keep the hold's `resolve`, and so the caller suspended on it with what it uses
 * afterwards, reachable: garbage collection cannot close the handles of a box that the caller
 * closes after the hold.
 */
function watchForEnd(): EndWatch {
  const parent = process.ppid;
  let ended = false;
  let wake: (() => void) | undefined;
  function end() {
    ended = true;
    wake?.();
  }
  const parentWatch = setInterval(() => {
    if (process.ppid !== parent) end();
  }, parentCheckMs);
  for (const signal of endSignals) process.once(signal, end);
  function stop() {
    clearInterval(parentWatch);
    for (const signal of endSignals) process.off(signal, end);
  }
  function hold(ms: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      const deadline = ms === undefined ? undefined : performance.now() + ms;
      let timer: NodeJS.Timeout | undefined;
      function done() {
        clearTimeout(timer);
        resolve();
      }
      function wait() {
        if (deadline === undefined) return;
        const left = deadline - performance.now();
        if (left <= 0) return done();
        timer = setTimeout(wait, Math.min(left, longestTimerMs));
      }
      wake = done;
      if (ended) return done();
      wait();
    });
  }
  return { hold, stop };
}

function parseArgs(args: readonly string[]): { dir: string; name: string; holdMs?: number } | null {
  const rest = [...args];
  let holdMs: number | undefined;
  const flag = rest.indexOf('--hold-ms');
  if (flag !== -1) {
    const text = rest[flag + 1];
    if (text === undefined || !/^\d+$/.test(text)) return null;
    holdMs = Number(text);
    if (holdMs > Number.MAX_SAFE_INTEGER) return null;
    rest.splice(flag, 2);
  }
  if (rest.length !== 2 || rest.some((arg) => arg.startsWith('--'))) return null;
  return { dir: rest[0]!, name: rest[1]!, holdMs };
}

/**
 * `open DIR NAME [--hold-ms N]`: opens box NAME with DIR as the documents directory, as start-up
 * does (restoring a compacted file, cutting a damaged tail, taking the lock). The store's notices
 * come first, then the box as one JSON line, as `inspect` prints it, with the offset where the
 * open cut the file. The box then stays open and locked for N ms with --hold-ms (any N up to
 * 2^53 - 1), else until the process gets SIGINT, SIGTERM or SIGHUP or its parent process ends;
 * then the box is closed and the process exits 0. A failed open prints {"error": MESSAGE} and
 * exits 1; wrong arguments exit 2.
 */
export async function openCommand(args: readonly string[], io: CommandIo): Promise<number> {
  const parsed = parseArgs(args);
  if (parsed === null) {
    io.stderr(`Usage: box ${openUsage}\n`);
    return 2;
  }
  const end = watchForEnd();
  try {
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
    await end.hold(parsed.holdMs);
    await box.close();
    return 0;
  } finally {
    end.stop();
  }
}
