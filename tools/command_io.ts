import { constants } from 'node:os';

/** Where a box tool subcommand writes its output. */
export interface CommandIo {
  stdout(text: string): void;
  stderr(text: string): void;
}

export const processIo: CommandIo = {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
};

/** The status a shell reports for a writer ended by SIGPIPE, as `cat` is when `| head` exits. */
export const closedPipeStatus = 128 + constants.signals.SIGPIPE;

/**
 * Ends the process quietly with `closedPipeStatus` when its output goes into a pipe whose reader
 * has gone; any other error of the output is thrown.
 */
export function endWhenOutputCloses(): void {
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(closedPipeStatus);
  });
}
