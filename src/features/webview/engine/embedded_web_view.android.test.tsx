import { act, fireEvent, render, screen } from '#test_support/jest/render';
import { ActivityIndicator } from 'react-native';

import { LinearProgress } from '#/core/material/linear_progress';
import { navItems } from '#/features/navigation/data/nav_items';
import { SectionStack } from '#/features/navigation/presentation/section_stack';
import { WebViewScreen } from '#/features/webview/presentation/webview_screen';
import {
  nativeWebViews,
  systemIntents,
  type NativeWebView,
} from '#test_support/fakes/native_web_view';
import { EmbeddedWebView } from './embedded_web_view';
import { PAGE_BRIDGE_SCRIPT } from './page_bridge';
import type { EmbeddedWebViewProps, WebViewController } from './web_view_types';

// react-native-webview's own JavaScript runs; only its native view, commands and module, and
// react-native's intent module behind Linking, are replaced.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('#test_support/fakes/native_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('#test_support/fakes/native_web_view').nativeModule(),
);
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  require('#test_support/fakes/native_web_view').intentModule(),
);

const URL = 'http://127.0.0.1:8080/pages/flashcards.html';
const OTHER = 'http://127.0.0.1:8080/pages/quizzes.html';

beforeEach(() => {
  nativeWebViews.reset();
  systemIntents.reset();
});

function renderScreen() {
  render(<WebViewScreen url={URL} />);
  return nativeWebViews.last();
}

/** What the screen draws over the page: the bar's value (or null), the panel, the library's views. */
function drawn() {
  const bars = screen.UNSAFE_queryAllByType(LinearProgress);
  return {
    bar: bars.length === 0 ? null : (bars[0]?.props.progress as number),
    panel: screen.queryByText('Unable to load content') !== null,
    libraryViews:
      screen.UNSAFE_queryAllByType(ActivityIndicator).length +
      screen.queryAllByText('Error loading page').length,
  };
}

function bridgeEvaluations(view: NativeWebView): number {
  return view.injectedScripts().filter((script) => script.includes(PAGE_BRIDGE_SCRIPT)).length;
}

function pressRetry(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
}

describe('what reaches the native web view', () => {
  test('every setting is an attribute the native view reads', () => {
    renderScreen();
    const { validAttributes } = jest.requireActual(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    ).__INTERNAL_VIEW_CONFIG as { validAttributes: object };
    const viewAttributes = jest.requireActual(
      'react-native/Libraries/NativeComponent/BaseViewConfig',
    ).default.validAttributes as object;
    const jsOnly = ['ref', 'source', 'messagingModuleName'];
    const unread = Object.entries(nativeWebViews.last().props)
      .filter(([name, value]) => typeof value !== 'function' && !jsOnly.includes(name))
      .map(([name]) => name)
      .filter((name) => !(name in validAttributes) && !(name in viewAttributes));
    expect(unread).toEqual([]);
  });
});

type Drive = (view: NativeWebView) => void;
const loadStartedAt37: Drive = (v) => {
  v.pageStarted(URL);
  v.historyUpdated(URL);
  v.progressChanged(37);
};

test.each<[string, Drive, ReturnType<typeof drawn>, number]>([
  ['a load under way', loadStartedAt37, { bar: 0.37, panel: false, libraryViews: 0 }, 0],
  ['a plain load', (v) => v.load(URL), { bar: null, panel: false, libraryViews: 0 }, 1],
  [
    'a link followed from the page',
    (v) => {
      v.load(URL);
      v.followLink(OTHER);
    },
    { bar: null, panel: false, libraryViews: 0 },
    2,
  ],
  [
    'a link whose load is still under way shows the bar full until progress comes',
    (v) => {
      v.load(URL);
      v.shouldOverrideUrlLoading(OTHER);
      v.pageStarted(OTHER);
      v.historyUpdated(OTHER);
    },
    { bar: 1, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'a server redirect',
    (v) => {
      v.shouldOverrideUrlLoading(OTHER);
      v.load(OTHER);
    },
    { bar: null, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'a failed load (the library sends its finish before the error)',
    (v) => v.failLoad(URL),
    { bar: null, panel: true, libraryViews: 0 },
    1,
  ],
  [
    'pushState on a finished page',
    (v) => {
      v.load(URL);
      v.pushState(`${URL}?deck=2`);
    },
    { bar: null, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'a #fragment link on a finished page runs the bridge again',
    (v) => {
      v.load(URL);
      v.followFragment(`${URL}#deck-2`);
    },
    { bar: null, panel: false, libraryViews: 0 },
    2,
  ],
  [
    'an HTTP 404 shows the server page',
    (v) => v.load(URL, { status: 404 }),
    { bar: null, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'an HTTP 500 shows the server page',
    (v) => v.load(URL, { status: 500 }),
    { bar: null, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'the renderer gone while loaded',
    (v) => {
      v.load(URL);
      v.renderProcessGone(false);
    },
    { bar: null, panel: true, libraryViews: 0 },
    1,
  ],
  [
    'the renderer gone while loading',
    (v) => {
      loadStartedAt37(v);
      v.renderProcessGone(true);
    },
    { bar: null, panel: true, libraryViews: 0 },
    0,
  ],
])('%s', (_name, drive, expected, evaluations) => {
  const view = renderScreen();
  drive(view);
  expect(drawn()).toEqual(expected);
  expect(bridgeEvaluations(view)).toBe(evaluations);
});

describe('Retry', () => {
  test('after a load error: nothing changes until the reload starts, then only the bar', () => {
    const view = renderScreen();
    view.failLoad(URL);
    const before = screen.toJSON();
    pressRetry();
    expect(view.commandNames()).toContain('reload');
    expect(screen.toJSON()).toEqual(before);

    view.pageStarted(URL);
    view.historyUpdated(URL);
    expect(drawn()).toEqual({ bar: 1, panel: false, libraryViews: 0 });
    view.progressChanged(30);
    expect(drawn()).toEqual({ bar: 0.3, panel: false, libraryViews: 0 });
    view.progressChanged(100);
    view.pageFinished(URL);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
  });

  test.each([
    ['loaded', (v: NativeWebView) => v.load(URL)],
    ['loading', loadStartedAt37],
  ])('after the renderer has gone while %s: a new web view loads the address', (_name, before) => {
    const dead = renderScreen();
    before(dead);
    dead.renderProcessGone(false);
    pressRetry();
    expect(dead.mounted).toBe(false);
    expect(dead.commandNames()).not.toContain('reload');
    const fresh = nativeWebViews.last();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.newSource).toEqual({ uri: URL });
    expect(drawn().panel).toBe(true);

    fresh.pageStarted(URL);
    fresh.historyUpdated(URL);
    expect(drawn()).toMatchObject({ panel: false, libraryViews: 0 });
    fresh.progressChanged(100);
    fresh.pageFinished(URL);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
    expect(bridgeEvaluations(fresh)).toBe(1);
    // A second failure of the new web view is reloaded as usual.
    fresh.failLoad(URL);
    pressRetry();
    expect(fresh.commandNames()).toContain('reload');
    expect(nativeWebViews.last()).toBe(fresh);
  });
});

describe('the four sections', () => {
  function renderSections(selectedIndex: number) {
    const ui = (index: number) => <SectionStack selectedIndex={index} />;
    const { rerender } = render(ui(selectedIndex));
    return { show: (index: number) => rerender(ui(index)) };
  }
  const viewOf = (index: number) => nativeWebViews.byInitialUrl(navItems[index]!.url);

  test('only the shown section takes focus, at creation and whenever it is shown', () => {
    const sections = renderSections(0);
    const focusRequests = () =>
      navItems
        .map((_item, index) =>
          viewOf(index)
            .commandNames()
            .filter((name) => name === 'requestFocus'),
        )
        .map((requests) => requests.length);
    expect(focusRequests()).toEqual([1, 0, 0, 0]);
    expect(nativeWebViews.focused).toBe(viewOf(0));
    sections.show(2);
    expect(nativeWebViews.focused).toBe(viewOf(2));
    sections.show(0);
    expect(nativeWebViews.focused).toBe(viewOf(0));
    expect(focusRequests()).toEqual([2, 0, 1, 0]);
  });

  test('a renderer gone in a hidden section: its panel when shown, its Retry replaces only it', () => {
    const sections = renderSections(0);
    navItems.forEach((item, index) => viewOf(index).load(item.url));
    const before = navItems.map((_item, index) => viewOf(index));
    const commandsBefore = before.map((view) => view.commands.length);

    viewOf(3).renderProcessGone(false);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    sections.show(3);
    pressRetry();

    const after = navItems.map((_item, index) => viewOf(index));
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after.slice(0, 3).map((view) => view.commands.length)).toEqual(
      commandsBefore.slice(0, 3),
    );
    expect(after[3]).not.toBe(before[3]);
    expect(after[3]?.props.newSource).toEqual({ uri: navItems[3]!.url });
    expect(nativeWebViews.focused).toBe(after[3]);
  });
});

describe('links the web view does not load', () => {
  test.each<[string, 'web view' | 'system' | 'nowhere']>([
    ['https://example.org/a.html', 'web view'],
    ['http://127.0.0.1:8080/pages/universities.html', 'web view'],
    ['file:///android_asset/offline.html', 'web view'],
    ['about:blank', 'web view'],
    ['about:srcdoc', 'web view'],
    ['data:text/html,<p>hi</p>', 'web view'],
    ['blob:http://127.0.0.1:8080/6f1c2b1e-0d7a-4c4e-9a55-0d86b2f6c7aa', 'web view'],
    ['mailto:study@example.org?subject=Quiz', 'system'],
    ['tel:+441234567890', 'system'],
    ['sms:+441234567890?body=hi', 'system'],
    ['geo:51.5072,-0.1276', 'system'],
    ['market://details?id=org.example.app', 'system'],
    // The manifest declares no lookup of apps that view content: addresses.
    ['content://org.example.provider/notes/1', 'nowhere'],
    // Android's Uri.parse sees the scheme "intent", which no installed app views.
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'nowhere'],
  ])('%s goes to the %s', async (url, destination) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const view = renderScreen();
      view.load(URL);
      const before = screen.toJSON();
      const loaded = view.followLink(url);
      await act(async () => {});
      expect(loaded).toBe(destination === 'web view');
      expect(systemIntents.opened).toEqual(destination === 'system' ? [url] : []);
      if (destination !== 'web view') {
        expect(view.url).toBe(URL);
        expect(screen.toJSON()).toEqual(before);
      }
      expect(warnings.mock.calls).toEqual(
        destination === 'nowhere' ? [[`Can't open url: ${url}`]] : [],
      );
    } finally {
      warnings.mockRestore();
    }
  });
});

describe('the page', () => {
  test('has no channel to the app, and the bridge posts into nothing without throwing', () => {
    const view = renderScreen();
    view.load(URL);
    expect(view.page.window.ReactNativeWebView).toBeUndefined();
    const results = view.evaluate(`[
      typeof window.ReactNativeWebView,
      VellumlyBridge.postMessage('hello'),
      VellumlyBridge.postMessage({ theme: 'dark' }),
    ]`);
    expect(results).toEqual(['undefined', undefined, undefined]);
    expect(view.page.errors).toEqual([]);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
  });

  test('a script that runs before the load stops finds no bridge object', () => {
    const view = renderScreen();
    view.pageStarted(URL);
    view.historyUpdated(URL);
    expect(view.evaluate('typeof window.VellumlyBridge')).toBe('undefined');
    view.progressChanged(100);
    view.pageFinished(URL);
    expect(view.evaluate('typeof window.VellumlyBridge')).toBe('object');
  });
});

describe('the controller', () => {
  function handlers() {
    return {
      shown: true,
      onCreated: jest.fn(),
      onLoadStarted: jest.fn(),
      onProgressChanged: jest.fn(),
      onLoadStopped: jest.fn(),
      onLoadError: jest.fn(),
      onRendererGone: jest.fn(),
    } satisfies Omit<EmbeddedWebViewProps, 'url'>;
  }

  test('is reported first; the library events become the screen events', () => {
    const events = handlers();
    render(<EmbeddedWebView url={URL} {...events} />);
    const view = nativeWebViews.last();
    expect(events.onCreated).toHaveBeenCalledTimes(1);
    const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;
    view.pageStarted(URL);
    view.historyUpdated(URL);
    view.progressChanged(37);
    view.receivedError(URL, -2, 'net::ERR_NAME_NOT_RESOLVED');
    view.historyUpdated(URL);
    view.renderProcessGone(true);

    expect(events.onLoadStarted.mock.calls).toEqual([[controller, URL]]);
    expect(events.onProgressChanged.mock.calls).toEqual([[controller, 37]]);
    expect(events.onLoadStopped.mock.calls).toEqual([[controller, URL]]);
    expect(events.onLoadError.mock.calls).toEqual([
      [
        controller,
        { url: URL, isForMainFrame: true },
        { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
    ]);
    expect(events.onRendererGone.mock.calls).toEqual([[controller]]);
  });

  test('reloads and evaluates; is inert once disposed or once its renderer has gone', async () => {
    const events = handlers();
    const { unmount } = render(<EmbeddedWebView url={URL} {...events} />);
    const view = nativeWebViews.last();
    const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;
    view.load(URL);
    act(() => controller.reload());
    await expect(controller.evaluate('window.marker = 6 * 7;')).resolves.toBeUndefined();
    expect(view.evaluate('window.marker')).toBe(42);
    view.renderProcessGone(false);
    controller.reload();
    await expect(controller.evaluate('1')).rejects.toThrow('the web view is gone');
    expect(view.commandNames().filter((name) => name !== 'requestFocus')).toEqual([
      'reload',
      'injectJavaScript',
    ]);
    unmount();
    controller.dispose();
  });

  test('rendering again applies neither a new address nor new handlers', () => {
    const first = handlers();
    const { rerender } = render(<EmbeddedWebView url={URL} {...first} />);
    const second = handlers();
    rerender(<EmbeddedWebView url={OTHER} {...second} />);
    const view = nativeWebViews.last();
    expect(nativeWebViews.instances).toHaveLength(1);
    expect(view.props.newSource).toEqual({ uri: URL });
    view.load(URL);
    expect(second.onLoadStarted).toHaveBeenCalledTimes(1);
    expect(first.onLoadStarted).not.toHaveBeenCalled();
  });
});
