/**
 * Runs the same window steps through the Jest fake of the KeyboardInsets module and through the
 * Kotlin module on the JVM (ContractRunner, built by scripts/kotlin_test.sh), and fails where the
 * events they send differ. Usage: tsx fake_contract.ts CLASSPATH
 */
// jest-expo's event emitter for native modules (its package exports leave the file out).
import { deviceKeyboard, nativeKeyboardInsets } from '#test_support/fakes/native_keyboard_insets';
import { checkFakeAgainstModule, throughJvm } from '#test_support/jvm/fake_contract';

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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
checkFakeAgainstModule('the KeyboardInsets module', scenarios, throughFake, (classpath) =>
  throughJvm(classpath, 'expo.modules.keyboardinsets.ContractRunnerKt', [String(density)]),
);
