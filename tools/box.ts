import { inspectCommand, inspectUsage } from './box_inspect';
import { openCommand, openUsage } from './box_open';
import { endWhenOutputCloses, processIo, type CommandIo } from './command_io';

/** A subcommand: its arguments after the name, where to write; returns the exit code. */
interface Subcommand {
  usage: string;
  run(args: readonly string[], io: CommandIo): number | Promise<number>;
}

/** The support tool's subcommands, by name; a new subcommand is one more entry here. */
const subcommands: Record<string, Subcommand> = {
  inspect: { usage: inspectUsage, run: inspectCommand },
  open: { usage: openUsage, run: openCommand },
};

function usage(): string {
  const lines = Object.values(subcommands).map((c) => `  box ${c.usage}`);
  return `Usage:\n${lines.join('\n')}\n`;
}

export async function main(argv: readonly string[], io: CommandIo): Promise<number> {
  const [name, ...args] = argv;
  const command =
    name !== undefined && Object.hasOwn(subcommands, name) ? subcommands[name] : undefined;
  if (command === undefined) {
    io.stderr(name === undefined ? usage() : `Unknown subcommand "${name}".\n${usage()}`);
    return 2;
  }
  return command.run(args, io);
}

if (require.main === module) {
  endWhenOutputCloses();
  main(process.argv.slice(2), processIo).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(
        `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 2;
    },
  );
}
