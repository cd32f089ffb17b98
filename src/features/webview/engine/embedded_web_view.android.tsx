import { type ComponentRef, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { AndroidWebViewProps, IOSWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import { HANDLER_CALL_METHOD, HANDLER_HOST_PROPERTY } from './page_bridge';
import {
  toPercent,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './web_view_types';

/**
 * Addresses the web view loads itself. react-native-webview hands a navigation to any other
 * address (mailto:, tel:, sms:, geo:, market:, intent: ...) to the system's linking instead,
 * and the page stays as it was. about:blank is always allowed by the library; content:
 * addresses are left to the system, since the library turns content access off.
 */
const webViewLoadableOrigins = [
  'http://*',
  'https://*',
  'file://*',
  'about:srcdoc',
  'data:*',
  'blob:*',
];

/**
 * Settings the web view is created with. Left out on purpose: userAgent and
 * applicationNameForUserAgent (the engine's own agent), mixedContentMode (engine default),
 * injected scripts, onMessage (pages get no channel to the app), and every loading, download
 * and window hook.
 */
const androidWebViewSettings = {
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
  originWhitelist: webViewLoadableOrigins,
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
 * Defines the page's native-handler call. The page has no channel to the app (no `onMessage`,
 * so the library adds no `window.ReactNativeWebView`), so a call delivers nothing and returns
 * nothing.
 */
const HANDLER_HOST_SCRIPT = `window.${HANDLER_HOST_PROPERTY} = {
  ${HANDLER_CALL_METHOD}: function () {}
};`;

function createController(commands: { current: WebViewCommands | null }): WebViewController {
  let usable = true;
  return {
    reload() {
      if (usable) commands.current?.reload();
    },
    evaluate(script) {
      const view = usable ? commands.current : null;
      if (!view) {
        return Promise.reject(new Error('Cannot evaluate a script: the web view is gone.'));
      }
      // injectJavaScript reports nothing back: the evaluation counts as done once injected.
      view.injectJavaScript(`${HANDLER_HOST_SCRIPT}\n${script}\ntrue;`);
      return Promise.resolve();
    },
    dispose() {
      usable = false;
    },
  };
}

/** Draws nothing of the library's own: the screen shows its own progress bar and error panel. */
function drawNothing() {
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
    return () => controller.dispose();
  }, [controller]);

  const { shown } = props;
  useLayoutEffect(() => {
    if (shown) commands.current?.requestFocus();
  }, [shown]);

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
      // Fires once per finished main-frame load, a failed one included (just before onError),
      // and for a #fragment navigation.
      onLoad: ({ nativeEvent }) => latest.current.onLoadStopped(controller, nativeEvent.url),
      onError: ({ nativeEvent }) =>
        latest.current.onLoadError(
          controller,
          { url: nativeEvent.url, isForMainFrame: true },
          { code: nativeEvent.code, description: nativeEvent.description },
        ),
      // Without this prop the library leaves the web view dead for good. Later commands would
      // reach a dead web view, so the controller stops passing them on.
      onRenderProcessGone: () => {
        controller.dispose();
        latest.current.onRendererGone(controller);
      },
      renderLoading: drawNothing,
      renderError: drawNothing,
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
