import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearProgress } from '#/core/material/linear_progress';
import { FocusFence } from '#/core/platform/focus_fence';
import { useAppActive } from '#/core/platform/use_app_active';
import { useBackOnline } from '#/core/platform/use_back_online';
import { useKeyboardOverlap } from '#/core/platform/use_keyboard_overlap';
import { useAppTheme } from '#/core/theme/theme_in_force';
import { EmbeddedWebView } from '#/features/webview/engine/embedded_web_view';
import type {
  WebViewController,
  WebViewEvents,
} from '#/features/webview/engine/embedded_web_view.types';
import { PAGE_BRIDGE_SCRIPT } from '#/features/webview/engine/page_bridge';

import { ErrorPanel } from './error_panel';
import { sectionFocus } from './section_focus';
import { SectionShownContext } from './section_shown';
import {
  initialWebViewScreenFields,
  lossShowsPanel,
  nextWebViewScreenFields,
  type WebViewScreenEvent,
} from './webview_state';

export interface WebViewScreenProps {
  /** Address of the page to open; read once, when the screen is mounted. */
  url: string;
  /** What assistive technology calls the page's frame. */
  title?: string;
}

/** One page of the site in an embedded web view, with a progress bar and an error panel. */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const screenRef = useRef<View>(null);
  const state = useWebViewScreenState(url, title, screenRef);
  const { colors } = useAppTheme();
  const { _progress, _isLoading, _hasError } = state.fields;
  const progress = clampProgress(_progress);
  // The shown section's page ends at the soft keyboard's top edge, so that the web view can
  // scroll a focused field into view.
  const keyboard = useKeyboardOverlap(screenRef, state.shown);

  return (
    <View ref={screenRef} onLayout={keyboard.onLayout} style={styles.screen}>
      {/* While the panel covers the page, the page is out of reach, yet laid out at its size:
          fenced, no focus stop; nothing for assistive technology. The area is a native view of
          its own, so that what hides it hides the page's native view with it. */}
      <View
        testID="webview-page-area"
        collapsable={false}
        style={[StyleSheet.absoluteFill, { bottom: keyboard.overlap }]}
        aria-hidden={_hasError}
        {...(_hasError ? sectionFocus.coveredPageProps : null)}
      >
        <FocusFence blocked={_hasError} style={StyleSheet.absoluteFill}>
          {state.webView}
        </FocusFence>
      </View>
      {_isLoading ? (
        <View style={styles.progressBar} pointerEvents="none">
          <LinearProgress
            testID="webview-progress-bar"
            accessibilityLabel="Loading page"
            progress={progress}
            color={colors.primary}
          />
        </View>
      ) : null}
      {_hasError ? (
        <ErrorPanel
          testID="webview-error-panel"
          announced={state.shown}
          takesFocus={sectionFocus.retryTakesFocusWhenShown && state.shown}
          onRetry={state.retry}
        />
      ) : null}
    </View>
  );
}

/**
 * The screen's state, kept by this hook: the fields its view is rendered from, a reference to
 * the web view's controller (stored without a render), the web view element (created once per
 * web view), Retry (after which focus stays in the section) and whether the section is shown.
 */
function useWebViewScreenState(
  url: string,
  title: string | undefined,
  screenRef: RefObject<View | null>,
) {
  const [fields, setFields] = useState(initialWebViewScreenFields);
  const _webViewController = useRef<WebViewController | null>(null);
  const [initialUrl] = useState(url);
  // The web views created for this screen, numbered: a new one replaces a web view whose
  // renderer has gone, at the address that one showed last.
  const [webViewSlot, setWebViewSlot] = useState({ number: 0, url: initialUrl });
  const lastAddress = useRef(initialUrl);
  const lastReplacedAt = useRef<number | null>(null);
  const shown = useContext(SectionShownContext);
  const { dark } = useAppTheme();
  const appActive = useAppActive();
  // Set by Retry: focus stays in the section, on the page while it loads and on Retry when the
  // panel comes back.
  const retried = useRef(false);

  const dispatch = useCallback((event: WebViewScreenEvent) => {
    setFields((current) => nextWebViewScreenFields(current, event));
  }, []);

  const _injectJSBridge = useCallback(async (): Promise<void> => {
    const controller = _webViewController.current;
    if (!controller) return;
    await controller.evaluate(PAGE_BRIDGE_SCRIPT);
  }, []);

  const handlers = useMemo<WebViewEvents>(
    () => ({
      onCreated: (controller) => {
        _webViewController.current = controller;
      },
      onLoadStarted: () => dispatch({ type: 'loadStarted' }),
      onProgressChanged: (_controller, percent) => dispatch({ type: 'progressChanged', percent }),
      onLoadStopped: () => {
        dispatch({ type: 'loadStopped' });
        // The evaluation's outcome is not used: a page that refuses the script stays as it is.
        _injectJSBridge().catch(() => undefined);
      },
      onLoadError: () => dispatch({ type: 'loadError' }),
      onRendererGone: (_controller, { crashed, url: lostAt }) => {
        if (lostAt !== null) lastAddress.current = lostAt;
        const panel = lossShowsPanel(crashed, Date.now(), lastReplacedAt.current);
        dispatch({ type: 'rendererGone', panel });
      },
    }),
    [dispatch, _injectJSBridge],
  );

  const webView = useMemo(
    () => (
      <View style={StyleSheet.absoluteFill}>
        <EmbeddedWebView
          key={webViewSlot.number}
          url={webViewSlot.url}
          title={title}
          shown={shown}
          covered={fields._hasError}
          dark={dark}
          {...handlers}
        />
      </View>
    ),
    [webViewSlot, title, handlers, shown, fields._hasError, dark],
  );

  const replaceWebView = useCallback(() => {
    _webViewController.current?.dispose();
    _webViewController.current = null;
    lastReplacedAt.current = Date.now();
    const address = lastAddress.current;
    setWebViewSlot(({ number }) => ({ number: number + 1, url: address }));
    dispatch({ type: 'webViewReplaced' });
  }, [dispatch]);

  const { _rendererGone, _hasError, _isLoading } = fields;
  const reloadOrReplace = useCallback(() => {
    if (_rendererGone) replaceWebView();
    else _webViewController.current?.reload();
  }, [_rendererGone, replaceWebView]);
  const retry = useCallback(() => {
    retried.current = true;
    reloadOrReplace();
  }, [reloadOrReplace]);

  // A renderer the system ended is replaced without a panel once its section is shown with the
  // app in the foreground.
  const replaceSilently = _rendererGone && !_hasError && shown && appActive;
  useEffect(() => {
    if (replaceSilently) replaceWebView();
  }, [replaceSilently, replaceWebView]);

  // Back online, a section showing the panel tries once more; focus stays where the user left it.
  useBackOnline(() => {
    if (_hasError) reloadOrReplace();
  });

  useLayoutEffect(() => {
    if (!retried.current || !shown) return;
    if (_hasError) {
      retried.current = false;
      sectionFocus.focusAfterRetry(screenRef.current, 'retry');
    } else if (_isLoading) {
      sectionFocus.focusAfterRetry(screenRef.current, 'page');
    } else {
      retried.current = false;
    }
  }, [_hasError, _isLoading, shown, screenRef]);

  useEffect(
    () => () => {
      _webViewController.current?.dispose();
    },
    [],
  );

  return { fields, webView, retry, shown };
}

function clampProgress(progress: number): number {
  return Math.min(1, Math.max(0, progress));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  progressBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
