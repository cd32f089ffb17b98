import { readFileSync } from 'node:fs';
import path from 'node:path';

import { nativeAppStateModule } from './native_app_state';
import { nativeNavigationBar } from './native_navigation_bar';
import { netInfoNativeModule } from './native_net_info';
import {
  intentModule,
  nativeModule,
  NativeWebView,
  URL_LOADING_ANSWER_TIMEOUT_MS,
} from './native_web_view';

/**
 * The fakes of native modules copy names, fields and constants from the libraries' own sources.
 * Each is read here from the installed library, so an upgrade that renames one fails this file
 * instead of leaving a fake that no longer matches.
 */
const modules = path.join(__dirname, '..', '..', 'node_modules');
const read = (file: string) => readFileSync(path.join(modules, file), 'utf8');
const own = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');

/** Every match of `pattern`'s first group in `text`. */
const all = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match[1] ?? '');

/** The members a TurboModule's TypeScript or Flow interface declares (its own lines). */
function moduleMethods(text: string): string[] {
  const body = /interface Spec extends TurboModule \{\n([\s\S]*?)\n\}/.exec(text)?.[1];
  if (!body) throw new Error('No TurboModule Spec interface found');
  return all(body, /^ {2}\+?(\w+)\??\s*[(:]/gm);
}

describe('the native web view fake and react-native-webview', () => {
  const webView = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
  const fake = own('native_web_view.tsx');

  test('sends only events the library’s Java sends, under the props its component declares', () => {
    const javaEvents = all(
      [
        'TopHttpErrorEvent',
        'TopLoadingErrorEvent',
        'TopLoadingFinishEvent',
        'TopLoadingProgressEvent',
        'TopLoadingStartEvent',
        'TopRenderProcessGoneEvent',
      ]
        .map((event) => read(`${webView}/events/${event}.kt`))
        .join('\n'),
      /EVENT_NAME = "top(\w+)"/g,
    ).map((name) => `on${name}`);
    const componentProps = all(
      read('react-native-webview/src/RNCWebViewNativeComponent.ts'),
      /^\s*(on\w+)\??: DirectEventHandler/gm,
    );
    const sent = [...new Set(all(fake, /this\.emit\('(\w+)'/g))];

    expect(sent.length).toBeGreaterThan(0);
    expect(javaEvents).toEqual(expect.arrayContaining(sent));
    expect(componentProps).toEqual(expect.arrayContaining(sent));
  });

  test('fills an event with the fields of the library’s createWebViewEvent', () => {
    const javaFields = all(
      /WritableMap createWebViewEvent[\s\S]*?return event;/.exec(
        read(`${webView}/RNCWebViewClient.java`),
      )?.[0] ?? '',
      /event\.put\w+\("(\w+)"/g,
    );
    const received: Record<string, unknown>[] = [];
    const view = new NativeWebView({
      source: { uri: 'https://vellumly.app/' },
      onLoadingStart: (event: { nativeEvent: Record<string, unknown> }) =>
        received.push(event.nativeEvent),
    });
    view.historyUpdated('https://vellumly.app/');

    expect(javaFields.length).toBeGreaterThan(0);
    expect(Object.keys(received[0] ?? {}).sort()).toEqual([...javaFields].sort());
  });

  test('waits for a link’s answer as long as the library’s UI thread does', () => {
    const timeout = /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = (\d+);/.exec(
      read(`${webView}/RNCWebViewClient.java`),
    )?.[1];
    expect(URL_LOADING_ANSWER_TIMEOUT_MS).toBe(Number(timeout));
  });

  test('acts on commands the library’s view manager handles', () => {
    const handled = all(read(`${webView}/RNCWebViewManagerImpl.kt`), /^\s*"(\w+)" ->/gm);
    const supported = all(
      /supportedCommands: \[([\s\S]*?)\]/.exec(
        read('react-native-webview/src/RNCWebViewNativeComponent.ts'),
      )?.[1] ?? '',
      /'(\w+)'/g,
    );
    const acted = all(fake, /name === '(\w+)'/g);

    expect(acted.length).toBeGreaterThan(0);
    expect(handled).toEqual(expect.arrayContaining(acted));
    expect(supported).toEqual(expect.arrayContaining(acted));
  });

  test('calls the library’s messaging module and offers its native module’s methods', () => {
    const messaging = all(
      read(`${webView}/RNCWebViewMessagingModule.kt`),
      /fun (\w+)\(event: WritableMap\)/g,
    );
    const called = all(fake, /(onMessage|onShouldStartLoadWithRequest)\(event: object\)/g);
    const moduleInterface = moduleMethods(
      read('react-native-webview/src/NativeRNCWebViewModule.ts'),
    );

    expect(messaging).toEqual(expect.arrayContaining([...new Set(called)]));
    expect(Object.keys(nativeModule().default).sort()).toEqual(moduleInterface.sort());
  });

  test('offers the methods of react-native’s intent module that linking calls', () => {
    const declared = moduleMethods(
      read('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid.js'),
    );
    expect(declared).toEqual(expect.arrayContaining(Object.keys(intentModule().default)));
  });
});

describe('the netinfo fake and @react-native-community/netinfo', () => {
  const netInfo = '@react-native-community/netinfo';

  test('offers the native module’s declared methods and sends the Java module’s event', () => {
    const declared = moduleMethods(read(`${netInfo}/src/internal/NativeRNCNetInfo.ts`));
    const event = /DEVICE_CONNECTIVITY_EVENT = '([\w.]+)'/.exec(
      read(`${netInfo}/src/internal/privateTypes.ts`),
    )?.[1];
    const receiver = read(
      `${netInfo}/android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java`,
    );

    expect(Object.keys(netInfoNativeModule().default).sort()).toEqual(declared.sort());
    expect(own('native_net_info.ts')).toContain(`'${event}'`);
    expect(receiver).toContain(`.emit("${event}"`);
  });

  test('reports the fields the Java module writes, without the Wi-Fi state it cannot read', () => {
    const written = all(
      /createConnectivityEventMap[\s\S]*?return event;/.exec(
        read(
          `${netInfo}/android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java`,
        ),
      )?.[0] ?? '',
      /event\.put\w+\(\s*"(\w+)"/g,
    );
    const { default: module } = netInfoNativeModule();

    return module.getCurrentState().then((state) => {
      expect([...Object.keys(state), 'isWifiEnabled'].sort()).toEqual([...written].sort());
    });
  });
});

describe('the app-state fake and react-native’s AppState', () => {
  const appStateModule =
    'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt';

  test('offers the declared methods and names the Java module’s constant, event and field', () => {
    const declared = moduleMethods(
      read('react-native/src/private/specs_DEPRECATED/modules/NativeAppState.js'),
    );
    const java = read(appStateModule);
    const fake = own('native_app_state.ts');

    expect(Object.keys(nativeAppStateModule().default).sort()).toEqual(declared.sort());
    expect(Object.keys(nativeAppStateModule().default.getConstants())).toEqual([
      /INITIAL_STATE: String = "(\w+)"/.exec(java)?.[1],
    ]);
    expect(fake).toContain(
      `'${/sendEvent\("(appState\w+)", createAppStateEventMap/.exec(java)?.[1]}'`,
    );
    expect(fake).toContain(`${/putString\("(\w+)", appState\)/.exec(java)?.[1]}: state`);
  });

  test('reports the states the Java module reports', () => {
    const states = all(read(appStateModule), /APP_STATE_\w+: String = "(\w+)"/g);
    expect(states.sort()).toEqual(['active', 'background']);
  });
});

describe('the navigation bar fake and expo-navigation-bar', () => {
  test('offers only functions the Kotlin module defines', () => {
    const functions = all(
      read(
        'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
      ),
      /AsyncFunction(?:<\w+>)?\("(\w+)"\)/g,
    );
    const offered = Object.keys(nativeNavigationBar).filter(
      (key) => typeof nativeNavigationBar[key as keyof typeof nativeNavigationBar] === 'function',
    );
    expect(functions).toEqual(expect.arrayContaining(offered));
  });
});
