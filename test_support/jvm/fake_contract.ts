import { spawnSync } from 'node:child_process';

/** One way through a contract's steps: what each step leaves, one line a step. */
export type StepsRunner = (steps: string[]) => string[];

/**
 * Runs a module's contract runner (`mainClass`, built by scripts/kotlin_test.sh) on the JVM with
 * `steps` on its standard input, one a line, and gives back its first line per step.
 */
export function throughJvm(classpath: string, mainClass: string, args: string[] = []): StepsRunner {
  return (steps) => {
    const run = spawnSync('java', ['-cp', classpath, mainClass, ...args], {
      input: steps.join('\n') + '\n',
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`${mainClass} failed: ${run.stderr}`);
    return run.stdout.split('\n').slice(0, steps.length);
  };
}

/**
 * Runs each scenario's steps through a Jest fake and through the module and prints the steps
 * where they differ; ends the process with status 1 when any does (`subject` names the fake in
 * the message). Usage of the script calling it: tsx fake_contract.ts CLASSPATH.
 */
export function checkFakeAgainstModule(
  subject: string,
  scenarios: Record<string, string[]>,
  throughFake: StepsRunner,
  throughModule: (classpath: string) => StepsRunner,
): void {
  try {
    const classpath = process.argv[2];
    if (classpath === undefined) throw new Error('Usage: tsx fake_contract.ts CLASSPATH');
    const module = throughModule(classpath);
    let differences = 0;
    for (const [title, steps] of Object.entries(scenarios)) {
      const fromFake = throughFake(steps);
      const fromModule = module(steps);
      steps.forEach((step, index) => {
        if (fromFake[index] === fromModule[index]) return;
        differences += 1;
        console.error(
          `${title}: ${step}\n  fake:   ${fromFake[index]}\n  module: ${fromModule[index]}`,
        );
      });
      console.log(`checked: ${title}`);
    }
    if (differences > 0) {
      throw new Error(`The fake of ${subject} differs from the module in ${differences} step(s).`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
