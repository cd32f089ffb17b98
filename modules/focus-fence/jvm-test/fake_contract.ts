/**
 * Runs the same steps through the focus model of the Jest fake of the FocusFence view
 * (test_support/fakes/fenced_focus.ts, which the fake view and the fake web view share) and
 * through the Kotlin view on the JVM (ContractRunner, built by scripts/kotlin_test.sh), and fails
 * where the focus they leave differs. Usage: tsx fake_contract.ts CLASSPATH
 */
import { androidFocus, FenceModel, type Focusable } from '#test_support/fakes/fenced_focus';
import { checkFakeAgainstModule, throughJvm } from '#test_support/jvm/fake_contract';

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

checkFakeAgainstModule('the FocusFence view', scenarios, throughFake, (classpath) =>
  throughJvm(classpath, 'expo.modules.focusfence.ContractRunnerKt'),
);
