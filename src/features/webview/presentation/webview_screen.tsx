import Refresh from '@material-design-icons/svg/filled/refresh.svg';
import WifiOff from '@material-design-icons/svg/filled/wifi_off.svg';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '#/core/theme/use_app_theme';
import { ElevatedButton } from '#/core/material/elevated_button';
import { LinearProgress } from '#/core/material/linear_progress';
import { MaterialGlyph } from '#/core/material/material_glyph';
import { MaterialText } from '#/core/material/material_text';
import { EmbeddedWebView } from '#/features/webview/engine/embedded_web_view';
import { PAGE_BRIDGE_SCRIPT } from '#/features/webview/engine/page_bridge';
import type { WebViewController, WebViewEvents } from '#/features/webview/engine/web_view_types';
import {
  initialWebViewScreenFields,
  nextWebViewScreenFields,
  type WebViewScreenEvent,
} from './webview_state';
import { SectionShownContext } from './section_shown';

export interface WebViewScreenProps {
  /** Address of the page to open; read once, when the screen is mounted. */
  url: string;
  /** What assistive technology calls the page's frame. */
  title?: string;
}

/** One page of the site in an embedded web view, with a progress bar and an error panel. */
export function WebViewScreen({ url, title }: WebViewScreenProps) {
  const state = useWebViewScreenState(url, title);
  const { colors } = useAppTheme();
  const { _progress, _isLoading, _hasError } = state.fields;
  const progress = clampProgress(_progress);

  return (
    <View style={styles.screen}>
      {state.webView}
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
        // An opaque layer in the surface colour: nothing of the engine's own error page shows.
        <View
          testID="webview-error-panel"
          style={[styles.errorPanel, { backgroundColor: colors.surface }]}
        >
          <MaterialGlyph
            glyph={WifiOff}
            testID="webview-error-icon"
            size={80}
            color={colors.error}
          />
          <MaterialText variant="titleLarge" style={styles.errorText}>
            Unable to load content
          </MaterialText>
          <ElevatedButton label="Retry" icon={renderRefreshIcon} onPress={state.retry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The screen's state, kept by this hook: the fields its view is rendered from, a reference to
 * the web view's controller (stored without a render), the web view element (created once per
 * web view) and Retry.
 */
function useWebViewScreenState(url: string, title: string | undefined) {
  const [fields, setFields] = useState(initialWebViewScreenFields);
  const _webViewController = useRef<WebViewController | null>(null);
  const [initialUrl] = useState(url);
  // Counts the web views created for this screen: a new one replaces a web view whose renderer
  // has gone.
  const [webViewNumber, setWebViewNumber] = useState(0);
  const shown = useContext(SectionShownContext);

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
      onRendererGone: () => dispatch({ type: 'rendererGone' }),
    }),
    [dispatch, _injectJSBridge],
  );

  const webView = useMemo(
    () => (
      <View style={StyleSheet.absoluteFill}>
        <EmbeddedWebView
          key={webViewNumber}
          url={initialUrl}
          title={title}
          shown={shown}
          {...handlers}
        />
      </View>
    ),
    [initialUrl, title, handlers, webViewNumber, shown],
  );

  const { _rendererGone } = fields;
  const retry = useCallback(() => {
    if (!_rendererGone) {
      _webViewController.current?.reload();
      return;
    }
    _webViewController.current?.dispose();
    _webViewController.current = null;
    setWebViewNumber((number) => number + 1);
    dispatch({ type: 'webViewReplaced' });
  }, [_rendererGone, dispatch]);

  useEffect(
    () => () => {
      _webViewController.current?.dispose();
    },
    [],
  );

  return { fields, webView, retry };
}

function renderRefreshIcon({ size, color }: { size: number; color: string }) {
  return <MaterialGlyph glyph={Refresh} size={size} color={color} />;
}

function clampProgress(progress: number): number {
  return Math.min(1, Math.max(0, progress));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  progressBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  errorPanel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  errorText: { textAlign: 'center' },
});
