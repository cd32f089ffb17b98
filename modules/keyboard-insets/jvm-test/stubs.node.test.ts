/*
 * Searches the installed expo-modules-core and the local stubs for the same declarations, one test
 * per entry of the table, then checks that the Jest fake has the two observing functions the SDK
 * names. The table's entries go through declarationCases, which supplies the stub's file, the
 * SDK's file and the text expected in each. Only source text is compared; no module is loaded.
 */
import { join } from 'node:path';

import {
  declarationCases,
  readWithoutSpaces as read,
  withoutSpaces,
  type StubDeclarations,
} from '#test_support/jvm/stub_declarations';

/**
 * The JVM tests compile the module against stubs of the Expo module API: each declaration it
 * relies on must read the same in the stub as in the installed expo-modules-core, so that an SDK
 * update that changes one fails here. (The AndroidX stubs follow androidx.core's documented API,
 * which is not installed here.)
 */
const sdk = join(
  __dirname,
  '../../../node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);
const stubs = join(__dirname, 'stubs/expo/modules/kotlin');
const fake = join(__dirname, '../../../test_support/fakes/native_keyboard_insets.ts');

/**
 * Keyed by stub file, then by SDK file, so one stub can draw on two sources, as
 * ModuleDefinitionBuilder.kt does. The sides of ' => ' need not be the same kind of code: the
 * SDK's call registry.post(...) is matched by the stub's declaration of post.
 * ACTIVITY_ENTERS_FOREGROUND drops its comma for the stub, where it may then be the last constant.
 */
const declarations: StubDeclarations = {
  'modules/Module.kt': {
    'modules/Module.kt': [
      'abstract class Module',
      'abstract fun definition(): ModuleDefinitionData',
      'internal var _appContextHolder: WeakReference<AppContext>',
      'fun sendEvent(name: String, body: Map<String, Any?>)',
    ],
  },
  'modules/ModuleDefinitionBuilder.kt': {
    'modules/ModuleDefinitionBuilder.kt': [
      'fun Name(name: String)',
      'inline fun OnDestroy(crossinline body: () -> Unit) { eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }',
      'inline fun OnActivityEntersForeground(crossinline body: () -> Unit) { eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_FOREGROUND) { body() }',
    ],
    'objects/ObjectDefinitionBuilder.kt': [
      'fun Events(vararg events: String)',
      'fun OnStartObserving(body: () -> Unit)',
      'fun OnStopObserving(body: () -> Unit)',
    ],
  },
  'AppContext.kt': {
    'AppContext.kt': [
      'override val currentActivity: Activity? => val currentActivity: Activity?',
      'registry.post(EventName.ACTIVITY_ENTERS_FOREGROUND) => fun post(eventName: EventName)',
    ],
  },
  'events/EventName.kt': {
    'events/EventName.kt': [
      'MODULE_DESTROY,',
      'ACTIVITY_ENTERS_FOREGROUND, => ACTIVITY_ENTERS_FOREGROUND',
    ],
  },
  'events/EventListener.kt': { 'events/EventListener.kt': ['val body: () -> Unit'] },
};

const cases = declarationCases(declarations);

test.each(cases)('the stub %s, from %s: %s', (stubFile, sdkFile, declaration, stubDeclaration) => {
  expect(read(join(sdk, sdkFile))).toContain(withoutSpaces(declaration));
  expect(read(join(stubs, stubFile))).toContain(withoutSpaces(stubDeclaration));
});

test("the Jest fake answers the runtime's calls for an event's first and last listener", () => {
  const observing = read(join(sdk, 'objects/EventObservingDefinition.kt'));
  for (const call of ['startObserving', 'stopObserving']) {
    // The name is looked for as a quoted Kotlin string, as in Observing("startObserving").
    expect(observing).toContain(withoutSpaces(`Observing("${call}")`));
    // The name with its opening bracket is enough, whatever parameters follow.
    expect(read(fake)).toContain(`${call}(`);
  }
});
