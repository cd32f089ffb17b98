import { type ComponentRef, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { AndroidWebViewProps, IOSWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import {
  toPercent,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './embedded_web_view.types';
import { followIntentAddress, parseIntentAddress } from './intent_address';
import { isHandedToSystem, webViewWhitelistedOrigins } from './loadable_origins';
import { HANDLER_CALL_METHOD, HANDLER_HOST_PROPERTY } from './page_bridge';

/**
 * Settings the web view is created with. Left out on purpose: userAgent and
 * applicationNameForUserAgent (the engine's own agent), mixedContentMode (engine default),
 * injected scripts, onMessage (pages get no channel to the app), and every loading, download
 * and window hook. Those the library has no prop for (the serif family, the fixed font size,
 * Web SQL, content access) are set by its patch in patches/.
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
  // A lecture video's full-screen button shows the video over the whole window.
  allowsFullscreenVideo: true,
  originWhitelist: webViewWhitelistedOrigins,
} as const satisfies AndroidWebViewSettings;

/** The Android web view also applies `incognito`, though the library types it for iOS only. */
type AndroidWebViewSettings = Partial<AndroidWebViewProps> & Pick<IOSWebViewProps, 'incognito'>;

/** The commands of react-native-webview's ref that the engine uses. */
interface WebViewCommands {
  reload(): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  requestFocus(): void;
}

/** What the engine follows of the library's events between them. */
interface LoadTracking {
  /**
   * A reload was asked for and neither its document's commit nor its end has come yet. The
   * library reads `loading` from the engine's progress at commit, so a small or cached page
   * that is already complete then starts with `loading` false.
   */
  reloadPending: boolean;
  /**
   * An address handed to the system whose load error arrived: the URL-loading hook answered
   * too late (after 250 ms), so the web view tried the address itself and its error page is
   * about to take the history entry.
   */
  handedToSystem: string | null;
}

/**
 * Defines the page's native-handler call. The page has no channel to the app (no `onMessage`,
 * so the library adds no `window.ReactNativeWebView`), so a call delivers nothing and returns
 * nothing.
 */
const HANDLER_HOST_SCRIPT = `window.${HANDLER_HOST_PROPERTY} = {
  ${HANDLER_CALL_METHOD}: function () {}
};`;

/**
 * Passes commands to the native web view while it can take them: not after the controller is
 * disposed, nor once its renderer has gone (a dead web view must only be replaced).
 */
function createCommandGate(commands: { current: WebViewCommands | null }) {
  let open = true;
  return {
    get view(): WebViewCommands | null {
      return open ? commands.current : null;
    },
    close() {
      open = false;
    },
  };
}

type CommandGate = ReturnType<typeof createCommandGate>;

function createController(gate: CommandGate, tracking: LoadTracking): WebViewController {
  return {
    reload() {
      const view = gate.view;
      if (!view) return;
      tracking.reloadPending = true;
      view.reload();
    },
    evaluate(script) {
      const view = gate.view;
      if (!view) {
        return Promise.reject(new Error('Cannot evaluate a script: the web view is gone.'));
      }
      // injectJavaScript reports nothing back: the evaluation counts as done once injected.
      view.injectJavaScript(`${HANDLER_HOST_SCRIPT}\n${script}\ntrue;`);
      return Promise.resolve();
    },
    dispose() {
      gate.close();
    },
  };
}

/**
 * A link no app takes (`Linking.openURL` rejects) does nothing, as in a browser: no panel, and
 * nothing logged, since the page is unchanged.
 */
function leavePageAsItWas(): void {}

/** Draws nothing of the library's own: the screen shows its own progress bar and error panel. */
function drawNothing() {
  return <></>;
}

export const EmbeddedWebView = function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const commands = useRef<ComponentRef<typeof WebView>>(null);
  const [tracking] = useState<LoadTracking>(() => ({ reloadPending: false, handedToSystem: null }));
  const [gate] = useState(() => createCommandGate(commands));
  const [controller] = useState(() => createController(gate, tracking));
  const [source] = useState(() => ({ uri: props.url }));
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    latest.current.onCreated(controller);
    return () => controller.dispose();
  }, [controller]);

  // A covered web view asks for no focus: the panel's Retry holds it, and the web view takes it
  // back once the panel has gone. Shown or uncovered again, it asks on the next frame: React
  // Native's Android mounting runs view commands ahead of the view updates of the commit that
  // lifts the focus fence around it, and a fenced view refuses focus. ReactChoreographer runs the
  // mounting before the timers that fire animation frames.
  const { shown, covered } = props;
  const reachableBefore = useRef(shown && !covered);
  useLayoutEffect(() => {
    const reachable = shown && !covered;
    const cameIntoReach = reachable && !reachableBefore.current;
    reachableBefore.current = reachable;
    if (!reachable) return undefined;
    if (!cameIntoReach) {
      gate.view?.requestFocus();
      return undefined;
    }
    const frame = requestAnimationFrame(() => gate.view?.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [shown, covered, gate]);

  const events = useMemo<Partial<AndroidWebViewProps>>(
    () => ({
      // Reached by every navigation (the whitelist takes all). An address the web view does not
      // load goes to the system and the page stays: `Linking.openURL` starts the app that takes
      // it, which needs no package-visibility query; an intent: one is followed as Chrome does.
      onShouldStartLoadWithRequest: ({ url }) => {
        if (!isHandedToSystem(url)) return true;
        const intent = parseIntentAddress(url);
        if (intent === null) {
          void Linking.openURL(url).catch(leavePageAsItWas);
        } else {
          void followIntentAddress(
            intent,
            (target) => Linking.openURL(target),
            (fallback) =>
              gate.view?.injectJavaScript(`location.assign(${JSON.stringify(fallback)});true;`),
          );
        }
        return false;
      },
      // react-native-webview sends this on every history update, with `loading` false for one
      // that is no load: a same-document navigation of a finished page, or the entry of an
      // error page after the error was reported (no stop would follow either). After a reload,
      // the first update before the reload's end is the reloaded document's commit.
      onLoadStart: ({ nativeEvent }) => {
        const { url, loading } = nativeEvent;
        if (tracking.handedToSystem === url) {
          // The other app has the address; the page it was followed from comes back.
          tracking.handedToSystem = null;
          gate.view?.goBack();
          return;
        }
        if (!loading && !tracking.reloadPending) return;
        tracking.reloadPending = false;
        latest.current.onLoadStarted(controller, url);
      },
      onLoadProgress: ({ nativeEvent }) =>
        latest.current.onProgressChanged(controller, toPercent(nativeEvent.progress)),
      // Fires once per finished main-frame load, a failed one included (just before onError),
      // and for a #fragment navigation.
      onLoad: ({ nativeEvent }) => {
        tracking.reloadPending = false;
        latest.current.onLoadStopped(controller, nativeEvent.url);
      },
      onError: ({ nativeEvent }) => {
        tracking.reloadPending = false;
        // An address the system took is not the page's failure.
        if (isHandedToSystem(nativeEvent.url)) {
          tracking.handedToSystem = nativeEvent.url;
          return;
        }
        latest.current.onLoadError(
          controller,
          { url: nativeEvent.url, isForMainFrame: true },
          { code: nativeEvent.code, description: nativeEvent.description },
        );
      },
      // Without this prop the library leaves the web view dead for good. No command may reach
      // a dead web view (a focus request when its section is shown included), so the gate
      // closes before the screen hears of the loss.
      onRenderProcessGone: ({ nativeEvent }) => {
        gate.close();
        const { url } = nativeEvent as typeof nativeEvent & { url?: string | null };
        latest.current.onRendererGone(controller, {
          crashed: nativeEvent.didCrash,
          url: url || null,
        });
      },
      renderLoading: drawNothing,
      renderError: drawNothing,
    }),
    [controller, tracking, gate],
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
