/**
 * Runs the same window steps through the Jest fake of the KeyboardInsets module and through the
 * Kotlin module on the JVM (ContractRunner, built by scripts/kotlin_test.sh), and fails where the
 * events they send differ. Usage: tsx fake_contract.ts CLASSPATH
 */
import { spawnSync } from 'node:child_process';

// jest-expo's event emitter for native modules (its package exports leave the file out).
import { deviceKeyboard, nativeKeyboardInsets } from '#test_support/fakes/native_keyboard_insets';

import { NativeModule } from '../../../node_modules/expo-modules-core/src/polyfill/CoreModule';
import type { ImeInset, KeyboardInsetsEvents } from '../index';

const density = 2.625;

// Steps as ContractRunner reads them; insets in pixels.
const scenarios: Record<string, string[]> = {
  'the inset in force first, then changes, an unchanged one left out': [
    'begin 0',
    'observe',
    'change 840',
    'change 840',
    'change 966',
    'change 0',
  ],
  'the keyboard followed frame by frame': [
    'begin 0',
    'observe',
    'animate 840 210,525,777,840',
    'animate 0 420,0',
    'animate 882 300,600,800',
  ],
  'nothing sent while nobody listens; the inset in force again on the next listener': [
    'begin 840',
    'observe',
    'unobserve',
    'change 966',
    'observe',
    'change 966',
  ],
};

/** A module as jest-expo's requireNativeModule makes it: an event emitter with the fake's functions. */
function fakeModule() {
  const module = new NativeModule<KeyboardInsetsEvents>();
  Object.assign(module, nativeKeyboardInsets);
  return module;
}

function throughFake(steps: string[]): string[] {
  deviceKeyboard.reset();
  const module = fakeModule();
  let sent: string[] = [];
  const listener = ({ bottom }: ImeInset) => {
    sent.push(`onImeInsetChange:${bottom.toFixed(3)}`);
  };
  let subscription: { remove(): void } | null = null;
  return steps.map((step) => {
    sent = [];
    const [name, px, frames] = step.split(' ');
    const dp = (pixels: string) => Number(pixels) / density;
    if (name === 'begin') deviceKeyboard.inset = dp(px!);
    else if (name === 'observe') subscription = module.addListener('onImeInsetChange', listener);
    else if (name === 'unobserve') subscription?.remove();
    else if (name === 'change') deviceKeyboard.set(dp(px!));
    else if (name === 'animate')
      [...frames!.split(','), px!].forEach((f) => deviceKeyboard.set(dp(f)));
    else throw new Error(`Unknown step ${step}`);
    return sent.join(' ');
  });
}

function throughModule(classpath: string, steps: string[]): string[] {
  const run = spawnSync(
    'java',
    ['-cp', classpath, 'expo.modules.keyboardinsets.ContractRunnerKt', String(density)],
    { input: steps.join('\n') + '\n', encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`ContractRunner failed: ${run.stderr}`);
  return run.stdout.split('\n').slice(0, steps.length);
}

function main(): void {
  const classpath = process.argv[2];
  if (classpath === undefined) throw new Error('Usage: tsx fake_contract.ts CLASSPATH');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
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
      `The fake of the KeyboardInsets module differs from the module in ${differences} step(s).`,
    );
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
