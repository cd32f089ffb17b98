import { type ComponentRef, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { AndroidWebViewProps, IOSWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import { HANDLER_HOST_PROPERTY } from './page_bridge';
import {
  toPercent,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './web_view_types';

/**
 * Settings the web view is created with. Left out on purpose: userAgent and
 * applicationNameForUserAgent (the engine's own agent), mixedContentMode (engine default),
 * injected scripts, and every loading, download, window and render-process hook.
 */
export const androidWebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  thirdPartyCookiesEnabled: true,
  saveFormDataDisabled: false,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,
  scalesPageToFit: true,
  minimumFontSize: 8,
  forceDarkOn: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  androidLayerType: 'none',
  nestedScrollEnabled: false,
  // Every address is loaded by the web view itself, as with no URL-loading hook; the default
  // list would hand anything but http(s) to other apps.
  originWhitelist: ['*'],
} as const satisfies AndroidWebViewSettings;

/** The Android web view also applies `incognito`, though the library types it for iOS only. */
type AndroidWebViewSettings = Partial<AndroidWebViewProps> & Pick<IOSWebViewProps, 'incognito'>;

/** The commands of react-native-webview's ref that the controller uses. */
interface WebViewCommands {
  reload(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
}

/**
 * Makes `window.vellumlyHost.callHandler(name, ...args)` available to page scripts. A call
 * reaches the app as a message to `onMessage`, where no handler is registered.
 */
const HANDLER_HOST_SCRIPT = `window.${HANDLER_HOST_PROPERTY} = {
  callHandler: function (handlerName) {
    var args = Array.prototype.slice.call(arguments, 1);
    window.ReactNativeWebView.postMessage(JSON.stringify({ handlerName: handlerName, args: args }));
  }
};`;

function createController(commands: { current: WebViewCommands | null }): WebViewController {
  let disposed = false;
  return {
    reload() {
      if (!disposed) commands.current?.reload();
    },
    evaluate(script) {
      const view = disposed ? null : commands.current;
      if (!view) {
        return Promise.reject(new Error('Cannot evaluate a script: the web view is gone.'));
      }
      // injectJavaScript reports nothing back: the evaluation counts as done once injected.
      view.injectJavaScript(`${HANDLER_HOST_SCRIPT}\n${script}\ntrue;`);
      return Promise.resolve();
    },
    dispose() {
      disposed = true;
    },
  };
}

/** No native handler is registered under any name: every page message ends here, unread. */
function dropPageMessage(): void {}

/** Draws nothing over the page on a load error; the screen shows its own panel. */
function renderNoError() {
  return <></>;
}

export const EmbeddedWebView = function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const commands = useRef<ComponentRef<typeof WebView>>(null);
  const [controller] = useState(() => createController(commands));
  const [source] = useState(() => ({ uri: props.url }));
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    latest.current.onCreated(controller);
    commands.current?.requestFocus();
    return () => controller.dispose();
  }, [controller]);

  const events = useMemo<Partial<AndroidWebViewProps>>(
    () => ({
      // react-native-webview sends this on every history update, with `loading` false for one
      // that is no load: a same-document navigation of a finished page, or the entry of an
      // error page after the error was reported (no stop would follow either).
      onLoadStart: ({ nativeEvent }) => {
        if (nativeEvent.loading) latest.current.onLoadStarted(controller, nativeEvent.url);
      },
      onLoadProgress: ({ nativeEvent }) =>
        latest.current.onProgressChanged(controller, toPercent(nativeEvent.progress)),
      // Fires once per finished main-frame load, a failed one included (just before onError).
      onLoad: ({ nativeEvent }) => latest.current.onLoadStopped(controller, nativeEvent.url),
      onError: ({ nativeEvent }) =>
        latest.current.onLoadError(
          controller,
          { url: nativeEvent.url, isForMainFrame: true },
          { code: nativeEvent.code, description: nativeEvent.description },
        ),
      onMessage: dropPageMessage,
      renderError: renderNoError,
    }),
    [controller],
  );

  return (
    <WebView
      ref={commands}
      source={source}
      accessibilityLabel={props.title}
      {...androidWebViewSettings}
      {...events}
      style={styles.transparent}
      containerStyle={styles.transparent}
    />
  );
} satisfies EmbeddedWebViewComponent;

const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
