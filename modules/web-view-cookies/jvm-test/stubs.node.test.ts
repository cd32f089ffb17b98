import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
const stubs = join(__dirname, 'stubs');

/** An installed file named as `package: path`, the path inside the package's Android sources. */
function installedPath(name: string): string {
  const [pkg, file = ''] = name.split(': ');
  return join(pkg === 'expo-modules-core' ? expoKotlin : webViewJava, file);
}

const withoutSpaces = (text: string) => text.replace(/\s+/g, '');

// [installed file, stub file, declaration as installed, as the stub writes it if not so]
test.each<[string, string, string, string?]>([
  [
    'expo-modules-core: modules/Module.kt',
    'expo/modules/kotlin/modules/Module.kt',
    'abstract class Module',
    'abstract class Module {',
  ],
  [
    'expo-modules-core: modules/Module.kt',
    'expo/modules/kotlin/modules/Module.kt',
    'abstract fun definition(): ModuleDefinitionData',
  ],
  [
    'expo-modules-core: modules/Module.kt',
    'expo/modules/kotlin/modules/Module.kt',
    'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData',
  ],
  [
    'expo-modules-core: modules/ModuleDefinitionBuilder.kt',
    'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
    'fun Name(name: String)',
  ],
  [
    'expo-modules-core: modules/ModuleDefinitionBuilder.kt',
    'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
    'inline fun OnActivityEntersBackground(crossinline body: () -> Unit) { eventListeners[EventName.ACTIVITY_ENTERS_BACKGROUND] = BasicEventListener(EventName.ACTIVITY_ENTERS_BACKGROUND) { body() }',
  ],
  [
    'expo-modules-core: events/EventName.kt',
    'expo/modules/kotlin/events/EventName.kt',
    'ACTIVITY_ENTERS_FOREGROUND, /** * Called when host activity receives pause event (e.g. Activity.onPause) */ ACTIVITY_ENTERS_BACKGROUND,',
    'ACTIVITY_ENTERS_FOREGROUND, ACTIVITY_ENTERS_BACKGROUND,',
  ],
  [
    'expo-modules-core: events/EventListener.kt',
    'expo/modules/kotlin/events/EventListener.kt',
    'val body: () -> Unit',
  ],
  [
    'expo-modules-core: AppContext.kt',
    'expo/modules/kotlin/AppContext.kt',
    'internal fun onHostPause() { registry.post(EventName.ACTIVITY_ENTERS_BACKGROUND) }',
    'internal fun onHostPause() = post(EventName.ACTIVITY_ENTERS_BACKGROUND)',
  ],
  [
    'expo-modules-core: ReactLifecycleDelegate.kt',
    'expo/modules/kotlin/AppContext.kt',
    'override fun onHostPause() { appContextHolder.get()?.onHostPause()',
    'onHostPause',
  ],
  [
    'expo-modules-core: ModuleHolder.kt',
    'expo/modules/kotlin/AppContext.kt',
    'val listener = definition.eventListeners[eventName] ?: return (listener as? BasicEventListener)?.call()',
    'it.eventListeners[eventName]?.call()',
  ],
  [
    'react-native-webview: RNCWebViewClient.java',
    'android/webkit/CookieManager.kt',
    'CookieManager.getInstance().flush();',
    'abstract fun flush()',
  ],
  [
    'react-native-webview: RNCWebViewClient.java',
    'android/webkit/CookieManager.kt',
    'String cookies = CookieManager.getInstance().getCookie(url);',
    'abstract fun getCookie(url: String): String?',
  ],
  [
    'react-native-webview: RNCWebViewClient.java',
    'android/webkit/CookieManager.kt',
    'import android.webkit.CookieManager;',
    'fun getInstance(): CookieManager',
  ],
])(
  '%s and the stub %s: %s',
  (installedFile, stubFile, declaration, stubDeclaration = declaration) => {
    const installed = withoutSpaces(readFileSync(installedPath(installedFile), 'utf8'));
    const stub = withoutSpaces(readFileSync(join(stubs, stubFile), 'utf8'));
    expect(installed).toContain(withoutSpaces(declaration));
    expect(stub).toContain(withoutSpaces(stubDeclaration));
  },
);
