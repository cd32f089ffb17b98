/*
 * Checks that the stubs for Expo's module API and for Android's CookieManager still match the
 * installed sources the module's JVM tests depend on. Table entries name an installed file by
 * package and path; installedPath turns that into a real path, while stub files are plain paths
 * under the stubs directory. Each resulting case searches one installed file and one stub, with
 * whitespace left out of the comparison.
 */
import { join } from 'node:path';

import {
  declarationCases,
  readWithoutSpaces as read,
  withoutSpaces,
  type StubDeclarations,
} from '#test_support/jvm/stub_declarations';

/**
 * The JVM tests compile the module against small stubs. Each declaration it relies on must read
 * the same in the stub as in the installed sources: Expo's module API in expo-modules-core, and
 * android.webkit.CookieManager as react-native-webview's own Java and Kotlin call it (the
 * Android SDK's sources are not installed).
 */
const nodeModules = join(__dirname, '../../../node_modules');
const expoKotlin = join(nodeModules, 'expo-modules-core/android/src/main/java/expo/modules/kotlin');
const webViewJava = join(
  nodeModules,
  'react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * The root lies above the package directories, because these stubs span two trees, expo and
 * android.
 */
const stubs = join(__dirname, 'stubs');

/** An installed file named as `package: path`, the path inside the package's Android sources. */
function installedPath(name: string): string {
  // 'expo-modules-core: modules/Module.kt' gives the package and the path inside it. Every other
  // package name leads to the react-native-webview directory, so sources from a third package need
  // a branch of their own.
  const [pkg, file = ''] = name.split(': ');
  return join(pkg === 'expo-modules-core' ? expoKotlin : webViewJava, file);
}

/**
 * One stub may gather from several installed files, as AppContext.kt does from three.
 * CookieManager is known here only through its callers, so the text before ' => ' is a call or an
 * import and the text after it the signature the stub declares. Comments are not stripped: the
 * EventName entry includes the SDK's comment between its two constants, and a new wording there
 * would fail it.
 */
const declarations: StubDeclarations = {
  'expo/modules/kotlin/modules/Module.kt': {
    'expo-modules-core: modules/Module.kt': [
      'abstract class Module => abstract class Module {',
      'abstract fun definition(): ModuleDefinitionData',
      'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData',
    ],
  },
  'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt': {
    'expo-modules-core: modules/ModuleDefinitionBuilder.kt': [
      'fun Name(name: String)',
      'inline fun OnActivityEntersBackground(crossinline body: () -> Unit) { eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }',
    ],
  },
  'expo/modules/kotlin/events/EventName.kt': {
    'expo-modules-core: events/EventName.kt': [
      'ACTIVITY_ENTERS_FOREGROUND, /** * Called when host activity receives pause event (e.g. Activity.onPause) */ ACTIVITY_ENTERS_BACKGROUND, => ACTIVITY_ENTERS_FOREGROUND, ACTIVITY_ENTERS_BACKGROUND,',
    ],
  },
  'expo/modules/kotlin/events/EventListener.kt': {
    'expo-modules-core: events/EventListener.kt': ['val body: () -> Unit'],
  },
  'expo/modules/kotlin/AppContext.kt': {
    'expo-modules-core: AppContext.kt': [
      'internal fun onHostPause() { registry.post(EventName.ACTIVITY_ENTERS_BACKGROUND) } => internal fun onHostPause() = post(EventName.ACTIVITY_ENTERS_BACKGROUND)',
    ],
    'expo-modules-core: ReactLifecycleDelegate.kt': [
      'override fun onHostPause() { appContextHolder.get()?.onHostPause() => onHostPause',
    ],
    'expo-modules-core: ModuleHolder.kt': [
      'val listener = definition.eventListeners[eventName] ?: return (listener as? BasicEventListener)?.call() => it.eventListeners[eventName]?.call()',
    ],
  },
  'android/webkit/CookieManager.kt': {
    'react-native-webview: RNCWebViewClient.java': [
      'CookieManager.getInstance().flush(); => abstract fun flush()',
      'String cookies = CookieManager.getInstance().getCookie(url); => abstract fun getCookie(url: String): String?',
      'import android.webkit.CookieManager; => fun getInstance(): CookieManager',
    ],
  },
};

test.each(declarationCases(declarations))(
  'the stub %s, from %s: %s',
  (stubFile, installedFile, declaration, stubDeclaration) => {
    // Only the installed side goes through installedPath; a failure here means that the package's
    // source has changed, one on the next line that the stub has.
    expect(read(installedPath(installedFile))).toContain(withoutSpaces(declaration));
    expect(read(join(stubs, stubFile))).toContain(withoutSpaces(stubDeclaration));
  },
);
