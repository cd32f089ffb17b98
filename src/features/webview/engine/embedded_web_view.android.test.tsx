import { act, render, screen } from '#test_support/render';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import type WebView from 'react-native-webview';

import { WebViewScreen } from '#/features/webview/presentation/webview_screen';
import { androidWebViewSettings, EmbeddedWebView } from './embedded_web_view';
import { PAGE_BRIDGE_SCRIPT } from './page_bridge';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

type NativeProps = ComponentProps<typeof WebView>;

const mockRenders: NativeProps[] = [];
const mockCommands = { reload: jest.fn(), injectJavaScript: jest.fn(), requestFocus: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MockWebView = forwardRef((props: NativeProps, ref: unknown) => {
    useImperativeHandle(ref, () => mockCommands);
    mockRenders.push(props);
    return <View testID="native-web-view" />;
  });
  return { __esModule: true, default: MockWebView, WebView: MockWebView };
});

const URL = 'http://127.0.0.1:8080/pages/flashcards.html';

function handlers() {
  return {
    onCreated: jest.fn(),
    onLoadStarted: jest.fn(),
    onProgressChanged: jest.fn(),
    onLoadStopped: jest.fn(),
    onLoadError: jest.fn(),
  } satisfies Omit<EmbeddedWebViewProps, 'url'>;
}

function lastProps(): NativeProps {
  const props = mockRenders[mockRenders.length - 1];
  if (!props) throw new Error('react-native-webview was never rendered');
  return props;
}

/** Calls a react-native-webview event prop with a native event. */
function fire(name: keyof NativeProps, nativeEvent: object): void {
  const handler = lastProps()[name] as ((event: { nativeEvent: object }) => void) | undefined;
  if (!handler) throw new Error(`${String(name)} is not set`);
  act(() => handler({ nativeEvent }));
}

beforeEach(() => {
  mockRenders.length = 0;
  jest.clearAllMocks();
});

test('the web view gets the settings table and nothing that replaces engine defaults', () => {
  render(<EmbeddedWebView url={URL} {...handlers()} />);
  expect(lastProps()).toMatchObject({
    source: { uri: URL },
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
    originWhitelist: ['*'],
    style: { backgroundColor: 'transparent' },
    containerStyle: { backgroundColor: 'transparent' },
  });
  expect(lastProps()).toMatchObject(androidWebViewSettings);
  const notSet = [
    'userAgent',
    'applicationNameForUserAgent',
    'mixedContentMode',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'injectedJavaScriptObject',
    'onShouldStartLoadWithRequest',
    'onFileDownload',
    'onOpenWindow',
    'onRenderProcessGone',
    'onHttpError',
    'startInLoadingState',
    'renderLoading',
  ] as const;
  for (const name of notSet) expect(lastProps()[name]).toBeUndefined();
});

test('a load error draws nothing of the library over the page', () => {
  render(<EmbeddedWebView url={URL} {...handlers()} />);
  const drawn = lastProps().renderError!('net', -6, 'net::ERR_CONNECTION_REFUSED');
  render(<View testID="overlay-host">{drawn}</View>);
  expect(screen.getByTestId('overlay-host').children).toEqual([]);
});

test('reports creation first, then turns the library events into the screen events', () => {
  const events = handlers();
  render(<EmbeddedWebView url={URL} {...events} />);
  expect(events.onCreated).toHaveBeenCalledTimes(1);
  expect(mockCommands.requestFocus).toHaveBeenCalledTimes(1);
  const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;

  fire('onLoadStart', { url: URL, loading: true });
  fire('onLoadProgress', { progress: 0.374 });
  fire('onLoadProgress', { progress: 1 });
  fire('onLoad', { url: URL });
  fire('onError', { url: URL, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
  // History updates that are no load: the error page's entry, a same-document navigation.
  fire('onLoadStart', { url: URL, loading: false });
  fire('onLoadStart', { url: `${URL}#deck-2`, loading: false });

  expect(events.onLoadStarted.mock.calls).toEqual([[controller, URL]]);
  expect(events.onProgressChanged.mock.calls).toEqual([
    [controller, 37],
    [controller, 100],
  ]);
  expect(events.onLoadStopped).toHaveBeenCalledWith(controller, URL);
  expect(events.onLoadError).toHaveBeenCalledWith(
    controller,
    { url: URL, isForMainFrame: true },
    { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  );
});

test('the controller reloads, evaluates with the handler host, and is inert once disposed', async () => {
  const events = handlers();
  const { unmount } = render(<EmbeddedWebView url={URL} {...events} />);
  const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;

  controller.reload();
  expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  await expect(controller.evaluate(PAGE_BRIDGE_SCRIPT)).resolves.toBeUndefined();
  const injected = mockCommands.injectJavaScript.mock.calls[0]?.[0] as string;
  expect(injected).toContain('window.vellumlyHost = {');
  expect(injected).toContain('window.ReactNativeWebView.postMessage(');
  expect(injected).toContain(PAGE_BRIDGE_SCRIPT);

  unmount();
  controller.dispose();
  controller.reload();
  expect(mockCommands.reload).toHaveBeenCalledTimes(1);
  await expect(controller.evaluate('1')).rejects.toThrow('the web view is gone');
});

test('rendering again applies neither a new address nor new handlers', () => {
  const first = handlers();
  const { rerender } = render(<EmbeddedWebView url={URL} {...first} />);
  const before = lastProps();
  const second = handlers();
  rerender(<EmbeddedWebView url="http://127.0.0.1:8080/other.html" {...second} />);
  expect(lastProps().source).toBe(before.source);
  expect(lastProps().onLoadStart).toBe(before.onLoadStart);
  fire('onLoadStart', { url: URL, loading: true });
  expect(second.onLoadStarted).toHaveBeenCalledTimes(1);
  expect(first.onLoadStarted).not.toHaveBeenCalled();
});

test.each([
  ['a handler call', JSON.stringify({ handlerName: 'nativeBridge', args: ['hi'] })],
  ['a call to another handler', JSON.stringify({ handlerName: 'other', args: [] })],
  ['malformed JSON', '{"handlerName":'],
  ['plain text', 'hello'],
  ['an empty message', ''],
])('a page message (%s) is dropped without error or change', (_name, data) => {
  const errors = jest.spyOn(console, 'error');
  render(
    <PaperProvider theme={MD3LightTheme}>
      <WebViewScreen url={URL} />
    </PaperProvider>,
  );
  fire('onLoadStart', { url: URL, loading: true });
  fire('onLoad', { url: URL });
  const rendersBefore = mockRenders.length;
  const screenBefore = screen.toJSON();
  expect(() => fire('onMessage', { data, url: URL })).not.toThrow();
  expect(screen.toJSON()).toEqual(screenBefore);
  expect(mockRenders).toHaveLength(rendersBefore);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
