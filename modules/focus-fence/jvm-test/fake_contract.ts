/**
 * Runs the same steps through the focus model of the Jest fake of the FocusFence view
 * (test_support/fakes/fenced_focus.ts, which the fake view and the fake web view share) and
 * through the Kotlin view on the JVM (ContractRunner, built by scripts/kotlin_test.sh), and fails
 * where the focus they leave differs. Usage: tsx fake_contract.ts CLASSPATH
 */
import { spawnSync } from 'node:child_process';

import { androidFocus, FenceModel, type Focusable } from '#test_support/fakes/fenced_focus';

// Steps as ContractRunner reads them.
const scenarios: Record<string, string[]> = {
  'the focus inside taken when blocked, requests refused, granted again once unblocked': [
    'focus',
    'block',
    'focus',
    'unblock',
    'focus',
  ],
  'blocked again and unblocked again change nothing more': [
    'block',
    'block',
    'focus',
    'unblock',
    'unblock',
    'focus',
    'block',
  ],
  'unblocking gives back no focus by itself': ['focus', 'block', 'unblock'],
};

function throughFake(steps: string[]): string[] {
  androidFocus.reset();
  const fence = new FenceModel(null, false);
  const webView: Focusable = { fence };
  return steps.map((step) => {
    let answer = '';
    if (step === 'focus') answer = androidFocus.request(webView) ? 'granted ' : 'refused ';
    else if (step === 'block') fence.setBlocked(true);
    else if (step === 'unblock') fence.setBlocked(false);
    else throw new Error(`Unknown step ${step}`);
    return answer + (androidFocus.focused === webView ? 'inside' : 'none');
  });
}

function throughModule(classpath: string, steps: string[]): string[] {
  const run = spawnSync('java', ['-cp', classpath, 'expo.modules.focusfence.ContractRunnerKt'], {
    input: steps.join('\n') + '\n',
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ContractRunner failed: ${run.stderr}`);
  return run.stdout.split('\n').slice(0, steps.length);
}

function main(): void {
  const classpath = process.argv[2];
  if (classpath === undefined) throw new Error('Usage: tsx fake_contract.ts CLASSPATH');
  let differences = 0;
  for (const [title, steps] of Object.entries(scenarios)) {
    const fake = throughFake(steps);
    const module = throughModule(classpath, steps);
    steps.forEach((step, index) => {
      if (fake[index] === module[index]) return;
      differences += 1;
      console.error(`${title}: ${step}\n  fake:   ${fake[index]}\n  module: ${module[index]}`);
    });
    console.log(`checked: ${title}`);
  }
  if (differences > 0) {
    throw new Error(
      `The fake of the FocusFence view differs from the module in ${differences} step(s).`,
    );
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
