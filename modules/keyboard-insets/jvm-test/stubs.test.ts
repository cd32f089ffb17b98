import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

const withoutSpaces = (text: string) => text.replace(/\s+/g, '');
const read = (path: string) => withoutSpaces(readFileSync(path, 'utf8'));

// [file in the SDK, declaration as the SDK writes it, file in the stubs, as the stub writes it if not so]
const declarations: [string, string, string, string?][] = [
  ['modules/Module.kt', 'abstract class Module', 'modules/Module.kt'],
  ['modules/Module.kt', 'abstract fun definition(): ModuleDefinitionData', 'modules/Module.kt'],
  [
    'modules/Module.kt',
    'internal var _appContextHolder: WeakReference<AppContext>',
    'modules/Module.kt',
  ],
  [
    'modules/Module.kt',
    'fun sendEvent(name: String, body: Map<String, Any?>)',
    'modules/Module.kt',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'fun Name(name: String)',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun OnDestroy(crossinline body: () -> Unit) { eventListeners[EventName.MODULE_DESTROY] = BasicEventListener(EventName.MODULE_DESTROY) { body() }',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun OnActivityEntersForeground(crossinline body: () -> Unit) { eventListeners[EventName.ACTIVITY_ENTERS_FOREGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_FOREGROUND) { body() }',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'fun Events(vararg events: String)',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'fun OnStartObserving(body: () -> Unit)',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'fun OnStopObserving(body: () -> Unit)',
    'modules/ModuleDefinitionBuilder.kt',
  ],
  [
    'AppContext.kt',
    'override val currentActivity: Activity?',
    'AppContext.kt',
    'val currentActivity: Activity?',
  ],
  [
    'AppContext.kt',
    'registry.post(EventName.ACTIVITY_ENTERS_FOREGROUND)',
    'AppContext.kt',
    'fun post(eventName: EventName)',
  ],
  ['events/EventName.kt', 'MODULE_DESTROY,', 'events/EventName.kt'],
  [
    'events/EventName.kt',
    'ACTIVITY_ENTERS_FOREGROUND,',
    'events/EventName.kt',
    'ACTIVITY_ENTERS_FOREGROUND',
  ],
  ['events/EventListener.kt', 'val body: () -> Unit', 'events/EventListener.kt'],
];

test.each(declarations)(
  '%s: %s',
  (sdkFile, declaration, stubFile, stubDeclaration = declaration) => {
    expect(read(join(sdk, sdkFile))).toContain(withoutSpaces(declaration));
    expect(read(join(stubs, stubFile))).toContain(withoutSpaces(stubDeclaration));
  },
);

test("the Jest fake answers the runtime's calls for an event's first and last listener", () => {
  const observing = read(join(sdk, 'objects/EventObservingDefinition.kt'));
  for (const call of ['startObserving', 'stopObserving']) {
    expect(observing).toContain(withoutSpaces(`Observing("${call}")`));
    expect(read(fake)).toContain(`${call}(`);
  }
});
