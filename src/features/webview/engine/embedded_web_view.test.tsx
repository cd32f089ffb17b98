import {
  AccessibilityInfo,
  ActivityIndicator,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LinearProgress } from '#/core/material/linear_progress';
import { navItems } from '#/features/navigation/data/nav_items';
import { SectionStack } from '#/features/navigation/presentation/section_stack';
import { WebViewScreen } from '#/features/webview/presentation/webview_screen';
import { FocusFenceNativeView } from '#modules/focus-fence';
import { deviceAppState } from '#test_support/fakes/native_app_state';
import {
  nativeWebViews,
  systemIntents,
  type NativeWebView,
} from '#test_support/fakes/native_web_view';
import { act, fireEvent, render, screen, within } from '#test_support/jest/render';

import { EmbeddedWebView } from './embedded_web_view';
import type { EmbeddedWebViewProps, WebViewController } from './embedded_web_view.types';
import { PAGE_BRIDGE_SCRIPT } from './page_bridge';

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
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  require('#test_support/fakes/native_app_state').nativeAppStateModule(),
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

// Each row of the web view's settings table, as the native view receives it from the library.
test.each<[string, Record<string, unknown>]>([
  ['JavaScript: on', { javaScriptEnabled: true }],
  [
    'scripts may open windows without a user action: no',
    { javaScriptCanOpenWindowsAutomatically: false },
  ],
  [
    'multiple windows: not supported',
    { setSupportMultipleWindows: false, hasOnOpenWindowEvent: false },
  ],
  ['DOM storage: on', { domStorageEnabled: true }],
  ['cache: on, LOAD_DEFAULT', { cacheEnabled: true, cacheMode: 'LOAD_DEFAULT' }],
  ['private (incognito) mode: off', { incognito: false }],
  ['cross-site cookies: accepted', { thirdPartyCookiesEnabled: true }],
  ['saving form data: on', { saveFormDataDisabled: false }],
  [
    'file access: file addresses load; a page from one reaches neither other files nor other origins',
    {
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    },
  ],
  ['mixed content: not set', { mixedContentMode: undefined }],
  ['geolocation: on', { geolocationEnabled: true }],
  ['media playback: only after a user gesture', { mediaPlaybackRequiresUserAction: true }],
  ['background: transparent', { backgroundColor: 'transparent' }],
  [
    "user agent: the engine's own",
    { userAgent: undefined, applicationNameForUserAgent: undefined },
  ],
  [
    'zoom: built-in pinch zoom, no zoom buttons',
    { setBuiltInZoomControls: true, setDisplayZoomControls: false },
  ],
  ['text zoom: 100 percent', { textZoom: 100 }],
  ['wide viewport; overview mode: on; on', { scalesPageToFit: true }],
  ['minimum font size: 8', { minimumFontSize: 8 }],
  ['forced dark rendering: off', { forceDarkOn: false }],
  [
    'scroll bars: vertical and horizontal shown',
    { showsVerticalScrollIndicator: true, showsHorizontalScrollIndicator: true },
  ],
  [
    'over-scroll: IF_CONTENT_SCROLLS, scrolling on',
    { overScrollMode: 'content', scrollEnabled: undefined },
  ],
  ["context menu: the engine's own, no extra items", { menuItems: undefined }],
  ['pull to refresh: off', { pullToRefreshEnabled: undefined }],
  ['placement: directly in the view hierarchy', { androidLayerType: 'none' }],
  [
    'scripts injected at document start: none',
    { injectedJavaScriptBeforeContentLoaded: undefined, injectedJavaScript: undefined },
  ],
  ['no message channel for pages', { messagingEnabled: false }],
  ['full-screen video: shown over the window', { allowsFullscreenVideo: true }],
])('the native view is created with %s', (_row, expected) => {
  renderScreen();
  const { props } = nativeWebViews.last();
  const received: Record<string, unknown> = {
    ...props,
    backgroundColor: StyleSheet.flatten(props.style as StyleProp<ViewStyle>)?.backgroundColor,
  };
  const named = Object.fromEntries(Object.keys(expected).map((name) => [name, received[name]]));
  expect(named).toEqual(expected);
});

type Drive = (view: NativeWebView) => void;
const loadStartedAt37: Drive = (v) => {
  v.progressChanged(10);
  v.pageStarted(URL);
  v.historyUpdated(URL);
  v.progressChanged(37);
};

/** Records whether the panel was drawn after any event the native web views sent. */
function watchPanel() {
  const seen = { panel: false };
  nativeWebViews.afterEachEvent = () => {
    seen.panel ||= drawn().panel;
  };
  return seen;
}

test.each<[string, Drive, ReturnType<typeof drawn>, number]>([
  ['a load under way', loadStartedAt37, { bar: 0.37, panel: false, libraryViews: 0 }, 0],
  [
    // The library sends (float) 57 / 100, just below 0.57: rounded, not cut, to a percent.
    'progress 57 % as the library sends it',
    (v) => {
      loadStartedAt37(v);
      v.progressChanged(57);
    },
    { bar: 0.57, panel: false, libraryViews: 0 },
    0,
  ],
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
    "a link shows the bar from its navigation's first report, before its commit",
    (v) => {
      v.load(URL);
      v.shouldOverrideUrlLoading(OTHER);
      v.progressChanged(10);
    },
    { bar: 0.1, panel: false, libraryViews: 0 },
    1,
  ],
  [
    'a link to a page complete at its commit loads it',
    (v) => {
      v.load(URL);
      v.shouldOverrideUrlLoading(OTHER);
      v.load(OTHER, { complete: true });
    },
    { bar: null, panel: false, libraryViews: 0 },
    2,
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
    'the renderer crashed while loading',
    (v) => {
      loadStartedAt37(v);
      v.renderProcessGone(true);
    },
    { bar: null, panel: true, libraryViews: 0 },
    0,
  ],
])('%s', (_name, drive, expected, evaluations) => {
  const view = renderScreen();
  const seen = watchPanel();
  drive(view);
  expect(drawn()).toEqual(expected);
  // A panel that shows at some moment and goes again counts too.
  expect(seen.panel).toBe(expected.panel);
  expect(bridgeEvaluations(view)).toBe(evaluations);
});

describe('Retry after a load error', () => {
  function failAndRetry() {
    const view = renderScreen();
    view.failLoad(URL);
    const before = screen.toJSON();
    pressRetry();
    expect(view.commandNames()).toContain('reload');
    expect(screen.toJSON()).toEqual(before);
    return view;
  }

  test("the bar replaces the panel from the reload's first report, to its stop", () => {
    const view = failAndRetry();
    view.progressChanged(10);
    expect(drawn()).toEqual({ bar: 0.1, panel: false, libraryViews: 0 });
    view.pageStarted(URL);
    view.historyUpdated(URL);
    view.progressChanged(30);
    expect(drawn()).toEqual({ bar: 0.3, panel: false, libraryViews: 0 });
    view.progressChanged(100);
    view.pageFinished(URL);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
  });

  test.each<[string, Drive, boolean]>([
    // The library reads `loading` at commit: false for a page already complete then.
    [
      'a page complete at its commit is a loaded page',
      (v) => v.load(URL, { complete: true }),
      false,
    ],
    ['a page that loads as usual', (v) => v.load(URL), false],
    // Its finish comes first, then the error, then the error page's entry.
    ['a reload that fails again brings the panel back', (v) => v.failLoad(URL), true],
  ])('%s', (_name, reload, panel) => {
    const view = failAndRetry();
    reload(view);
    expect(drawn()).toEqual({ bar: null, panel, libraryViews: 0 });
    expect(bridgeEvaluations(view)).toBe(2);
  });

  test("an error page's entry long after a Retry is no load", () => {
    const view = failAndRetry();
    view.failLoad(URL);
    view.historyUpdated(URL);
    expect(drawn()).toEqual({ bar: null, panel: true, libraryViews: 0 });
  });
});

describe('a lost renderer', () => {
  afterEach(() => {
    if (deviceAppState.state !== 'active') deviceAppState.set('active');
    jest.useRealTimers();
  });

  test('ended by the system: a new web view at the last address, no panel', () => {
    const dead = renderScreen();
    dead.load(URL);
    dead.followLink(OTHER);
    const seen = watchPanel();
    dead.renderProcessGone(false);
    expect(dead.mounted).toBe(false);
    const fresh = nativeWebViews.last();
    expect(fresh).not.toBe(dead);
    expect(fresh.props.newSource).toEqual({ uri: OTHER });
    expect(drawn()).toEqual({ bar: 0, panel: false, libraryViews: 0 });
    fresh.load(OTHER);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
    expect(seen.panel).toBe(false);
    expect(bridgeEvaluations(fresh)).toBe(1);
  });

  test('ended by the system while the app is in the background: replaced when it comes back', () => {
    const dead = renderScreen();
    dead.load(URL);
    deviceAppState.set('background');
    dead.renderProcessGone(false);
    expect(nativeWebViews.last()).toBe(dead);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
    deviceAppState.set('active');
    expect(nativeWebViews.last()).not.toBe(dead);
    expect(nativeWebViews.last().props.newSource).toEqual({ uri: URL });
  });

  test.each<[string, number, boolean]>([
    ['ended again within 30 s of its replacement: the panel', 29_000, true],
    ['ended again 30 s after its replacement: replaced again', 30_000, false],
  ])('%s', (_name, after, panel) => {
    jest.useFakeTimers();
    const first = renderScreen();
    first.load(URL);
    first.renderProcessGone(false);
    const second = nativeWebViews.last();
    second.load(URL);
    jest.advanceTimersByTime(after);
    second.renderProcessGone(false);
    expect(drawn().panel).toBe(panel);
    expect(nativeWebViews.last() === second).toBe(panel);
  });

  test('crashed: the panel, and Retry loads the last address in a new web view', () => {
    const dead = renderScreen();
    dead.load(URL);
    dead.followLink(OTHER);
    dead.renderProcessGone(true);
    expect(drawn()).toEqual({ bar: null, panel: true, libraryViews: 0 });
    expect(nativeWebViews.last()).toBe(dead);
    pressRetry();
    expect(dead.mounted).toBe(false);
    expect(dead.commandNames()).not.toContain('reload');
    const fresh = nativeWebViews.last();
    expect(fresh.props.newSource).toEqual({ uri: OTHER });
    expect(drawn().panel).toBe(true);

    fresh.progressChanged(10);
    fresh.pageStarted(OTHER);
    fresh.historyUpdated(OTHER);
    expect(drawn()).toMatchObject({ panel: false, libraryViews: 0 });
    fresh.progressChanged(100);
    fresh.pageFinished(OTHER);
    expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
    expect(bridgeEvaluations(fresh)).toBe(1);
    // A load error of the new web view is reloaded as usual.
    fresh.failLoad(OTHER);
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

  /** Per section, whether the focus fence around its layer is blocked. */
  const fencesBlocked = () =>
    screen
      .UNSAFE_queryAllByProps({ role: 'tabpanel' })
      .filter((layer) => typeof layer.type === 'string')
      .map((layer) => layer.findByType(FocusFenceNativeView).props.blocked);

  test('only the shown section takes focus, at creation and on the frame after it is shown', async () => {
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
    // Not with the commit that lifts the section's fence, which the request would overtake.
    expect(focusRequests()).toEqual([1, 0, 0, 0]);
    await nextFrame();
    expect(nativeWebViews.focused).toBe(viewOf(2));
    sections.show(0);
    await nextFrame();
    expect(nativeWebViews.focused).toBe(viewOf(0));
    expect(focusRequests()).toEqual([2, 0, 1, 0]);
  });

  test("hidden sections are fenced: their web views are out of focus's reach", async () => {
    const sections = renderSections(0);
    expect(fencesBlocked()).toEqual([false, true, true, true]);
    // Tab or the D-pad moving towards a hidden page: its web view is refused focus.
    viewOf(1).dispatch('requestFocus', []);
    expect(nativeWebViews.focused).toBe(viewOf(0));

    sections.show(3);
    expect(fencesBlocked()).toEqual([true, true, true, false]);
    // The section left takes its focus with it, before the shown one asks.
    expect(nativeWebViews.focused).toBeNull();
    await nextFrame();
    expect(nativeWebViews.focused).toBe(viewOf(3));
    viewOf(0).dispatch('requestFocus', []);
    expect(nativeWebViews.focused).toBe(viewOf(3));
  });

  test('the shared renderer ended: the shown section is replaced at once, hidden ones when shown', () => {
    const sections = renderSections(0);
    navItems.forEach((item, index) => viewOf(index).load(item.url));
    const before = navItems.map((_item, index) => viewOf(index));
    const seen = watchPanel();

    nativeWebViews.sharedRendererGone(false);
    const now = () => navItems.map((_item, index) => viewOf(index));
    expect(now().map((view, index) => view === before[index])).toEqual([false, true, true, true]);
    expect(now()[0]?.props.newSource).toEqual({ uri: navItems[0]!.url });
    expect(nativeWebViews.focused).toBe(now()[0]);

    sections.show(2);
    expect(now().map((view, index) => view === before[index])).toEqual([false, true, false, true]);
    expect(nativeWebViews.focused).toBe(now()[2]);
    expect(seen.panel).toBe(false);
    expect(
      screen.queryAllByText('Unable to load content', { includeHiddenElements: true }),
    ).toEqual([]);
  });

  test('a crash in a hidden section: its panel when shown, its Retry replaces only it', async () => {
    const sections = renderSections(0);
    navItems.forEach((item, index) => viewOf(index).load(item.url));
    const before = navItems.map((_item, index) => viewOf(index));
    const commandsBefore = before.map((view) => view.commands.length);

    viewOf(3).renderProcessGone(true);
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
    // The new web view takes focus once its load has taken the panel away.
    expect(after[3]?.commandNames()).not.toContain('requestFocus');
    after[3]?.load(navItems[3]!.url);
    await nextFrame();
    expect(nativeWebViews.focused).toBe(after[3]);
  });
});

describe('focus while the panel covers the page', () => {
  const hidden = { includeHiddenElements: true };
  /** The page areas of the screens rendered, in the order of their web views. */
  const pageAreas = () => screen.getAllByTestId('webview-page-area', hidden);
  const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>);
  /**
   * What the area tells the native views: whether it is laid out at its size (displayed, its
   * fence filling it), its fence blocked, and whether it is hidden from TalkBack.
   */
  const reach = (area: ReturnType<typeof pageAreas>[number]) => {
    const fence = area.findByType(FocusFenceNativeView);
    return {
      laidOutAtItsSize:
        flat(area.props.style).display !== 'none' &&
        expect
          .objectContaining(flat(StyleSheet.absoluteFill))
          .asymmetricMatch(flat(fence.props.style)),
      fenced: fence.props.blocked,
      hiddenFromTalkBack: area.props['aria-hidden'] === true,
      ownNativeView: area.props.collapsable === false,
    };
  };
  const retries = () =>
    screen
      .UNSAFE_queryAllByProps({ accessibilityRole: 'button' })
      .filter((node) => typeof node.type === 'string' && within(node).queryByText('Retry', hidden));
  const focusRequests = (view: NativeWebView) =>
    view.commandNames().filter((name) => name === 'requestFocus').length;
  /** The views TalkBack was sent a "focus" event for, by whether each is a button asking for keyboard focus. */
  function talkBackFocus() {
    // React Native's Jest preset makes the module's functions mocks: spying returns the same one.
    const events = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    events.mockClear();
    return () =>
      events.mock.calls.map(([target, type]) => {
        const { accessibilityRole, hasTVPreferredFocus } = (target as unknown as ViewLike).props;
        return [type, accessibilityRole, hasTVPreferredFocus];
      });
  }
  const retryEvent = ['focus', 'button', true];

  test('the page is fenced and hidden from TalkBack, yet laid out at its size, until the panel goes', () => {
    const view = renderScreen();
    view.load(URL);
    const [area] = pageAreas();
    const inReach = {
      laidOutAtItsSize: true,
      fenced: false,
      hiddenFromTalkBack: false,
      ownNativeView: true,
    };
    expect(reach(area!)).toEqual(inReach);
    expect(nativeWebViews.focused).toBe(view);
    view.failLoad(URL);
    const covered = { ...inReach, fenced: true, hiddenFromTalkBack: true };
    expect(reach(pageAreas()[0]!)).toEqual(covered);
    // The fence takes the focus the page held.
    expect(nativeWebViews.focused).toBeNull();
    pressRetry();
    expect(reach(pageAreas()[0]!)).toEqual(covered);
    view.progressChanged(10);
    expect(reach(pageAreas()[0]!)).toEqual(inReach);
  });

  test('the panel appearing in the shown section gives keyboard and TalkBack focus to Retry', () => {
    const sentFocus = talkBackFocus();
    const view = renderScreen();
    view.load(URL);
    view.failLoad(URL);
    expect(retries().map((retry) => retry.props.hasTVPreferredFocus)).toEqual([true]);
    expect(sentFocus()).toEqual([retryEvent]);
    expect(focusRequests(view)).toBe(1);
  });

  test('after Retry the page takes focus once it loads again; a failed reload gives it back to Retry', async () => {
    const view = renderScreen();
    view.load(URL);
    view.failLoad(URL);
    const sentFocus = talkBackFocus();
    pressRetry();
    expect(focusRequests(view)).toBe(1);
    view.progressChanged(10);
    // Not with the commit that shows the page again, which the request would overtake.
    expect(focusRequests(view)).toBe(1);
    await nextFrame();
    expect(focusRequests(view)).toBe(2);
    expect(nativeWebViews.focused).toBe(view);
    view.receivedError(URL, -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(retries().map((retry) => retry.props.hasTVPreferredFocus)).toEqual([true]);
    expect(sentFocus()).toEqual([retryEvent]);
    expect(focusRequests(view)).toBe(2);
  });

  test('a failed section, when shown, asks no focus for its page and gives it to Retry', async () => {
    const ui = (index: number) => <SectionStack selectedIndex={index} />;
    const { rerender } = render(ui(0));
    const views = navItems.map((item) => nativeWebViews.byInitialUrl(item.url));
    views.forEach((view, index) => view.load(navItems[index]!.url));
    const sentFocus = talkBackFocus();
    views[2]!.failLoad(navItems[2]!.url);
    expect(retries().map((retry) => retry.props.hasTVPreferredFocus)).toEqual([false]);
    expect(sentFocus()).toEqual([]);

    rerender(ui(2));
    await nextFrame();
    expect(views.map(focusRequests)).toEqual([1, 0, 0, 0]);
    expect(reach(pageAreas()[2]!).fenced).toBe(true);
    expect(retries().map((retry) => retry.props.hasTVPreferredFocus)).toEqual([true]);
    expect(sentFocus()).toEqual([retryEvent]);

    rerender(ui(0));
    await nextFrame();
    rerender(ui(2));
    await nextFrame();
    expect(views.map(focusRequests)).toEqual([2, 0, 0, 0]);
    expect(sentFocus()).toEqual([retryEvent, retryEvent]);
  });
});

/** Lets the next animation frame run. */
async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** A host view as React Native's test renderer hands it to a ref. */
interface ViewLike {
  props: Record<string, unknown>;
}

describe('links the web view does not load', () => {
  test.each<[string, 'web view' | 'system']>([
    ['https://example.org/a.html', 'web view'],
    ['http://127.0.0.1:8080/pages/universities.html', 'web view'],
    ['file:///android_asset/offline.html', 'web view'],
    ['content://org.example.provider/notes/1', 'web view'],
    ['about:blank', 'web view'],
    ['about:srcdoc', 'web view'],
    ['data:text/html,<p>hi</p>', 'web view'],
    ['blob:http://127.0.0.1:8080/6f1c2b1e-0d7a-4c4e-9a55-0d86b2f6c7aa', 'web view'],
    ['mailto:study@example.org?subject=Quiz', 'system'],
    ['tel:+441234567890', 'system'],
    ['sms:+441234567890?body=hi', 'system'],
    ['geo:51.5072,-0.1276', 'system'],
    ['market://details?id=org.example.app', 'system'],
  ])('%s goes to the %s', async (url, destination) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const view = renderScreen();
      view.load(URL);
      const before = screen.toJSON();
      const loaded = view.followLink(url);
      await act(async () => {});
      expect(loaded).toBe(destination === 'web view');
      expect(drawn().panel).toBe(false);
      expect(systemIntents.opened).toEqual(destination === 'system' ? [url] : []);
      if (destination !== 'web view') {
        expect(view.url).toBe(URL);
        expect(screen.toJSON()).toEqual(before);
      }
      expect(warnings.mock.calls).toEqual([]);
    } finally {
      warnings.mockRestore();
    }
  });
});

describe('a link to another app', () => {
  const zoom = 'zoommtg://zoom.us/join?confno=8472019365';
  const scan = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';
  // `installed`: apps on the phone for schemes the manifest does not query, which the app
  // cannot see; `loaded`: whether the web view loads the link itself.
  test.each<{ url: string; installed: string[]; opened: string[]; loaded: boolean }>([
    { url: zoom, installed: ['zoommtg'], opened: [zoom], loaded: false },
    {
      url: 'msteams://teams.microsoft.com/l/meetup-join/19%3ameeting_Mjk0',
      installed: ['msteams'],
      opened: ['msteams://teams.microsoft.com/l/meetup-join/19%3ameeting_Mjk0'],
      loaded: false,
    },
    {
      url: 'whatsapp://send?text=Quiz%205%20answers',
      installed: ['whatsapp'],
      opened: ['whatsapp://send?text=Quiz%205%20answers'],
      loaded: false,
    },
    {
      url: 'spotify:playlist:37i9dQZF1DWZeKCadgRdKQ',
      installed: ['spotify'],
      opened: ['spotify:playlist:37i9dQZF1DWZeKCadgRdKQ'],
      loaded: false,
    },
    {
      url: 'unimelb-student://timetable/today',
      installed: ['unimelb-student'],
      opened: ['unimelb-student://timetable/today'],
      loaded: false,
    },
    { url: zoom, installed: [], opened: [], loaded: false },
    {
      url: 'mailto:study@example.org?subject=Quiz',
      installed: [],
      opened: ['mailto:study@example.org?subject=Quiz'],
      loaded: false,
    },
    { url: 'https://example.org/a.html', installed: [], opened: [], loaded: true },
    { url: OTHER, installed: [], opened: [], loaded: true },
    { url: scan, installed: ['zxing'], opened: ['zxing://scan/'], loaded: false },
  ])(
    '$url, with $installed installed, opens $opened',
    async ({ url, installed, opened, loaded }) => {
      systemIntents.hiddenSchemes.push(...installed);
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const view = renderScreen();
        view.load(URL);
        const seen = watchPanel();
        const before = screen.toJSON();
        expect(view.followLink(url)).toBe(loaded);
        await act(async () => {});
        expect(systemIntents.opened).toEqual(opened);
        expect(view.url).toBe(loaded ? url : URL);
        if (!loaded) expect(screen.toJSON()).toEqual(before);
        expect(seen.panel).toBe(false);
        expect(warnings.mock.calls).toEqual([]);
        expect(errors.mock.calls).toEqual([]);
      } finally {
        warnings.mockRestore();
        errors.mockRestore();
      }
    },
  );
});

describe('an intent: link, followed as Chrome follows one', () => {
  const scan = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android';
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan%3Ffrom%3Dquiz';
  test.each<{ name: string; url: string; installed: string[]; opened: string[]; page: string }>([
    {
      name: 'opens the app that takes its target',
      url: `${scan};${fallback};end`,
      installed: ['zxing'],
      opened: ['zxing://scan/'],
      page: URL,
    },
    {
      name: 'with no such app, shows its fallback page in the web view',
      url: `${scan};${fallback};end`,
      installed: [],
      opened: [],
      page: 'https://example.org/scan?from=quiz',
    },
    {
      name: 'with no such app and no fallback, opens the app’s page in the store',
      url: `${scan};end`,
      installed: [],
      opened: ['market://details?id=com.google.zxing.client.android'],
      page: URL,
    },
    {
      name: 'takes no fallback but a web page (a script address is ignored)',
      url: `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end`,
      installed: [],
      opened: [],
      page: URL,
    },
    {
      name: 'with nothing to open, leaves the page as it was',
      url: 'intent:#Intent;action=android.settings.SETTINGS;end',
      installed: [],
      opened: [],
      page: URL,
    },
  ])('$name', async ({ url, installed, opened, page }) => {
    systemIntents.hiddenSchemes.push(...installed);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const view = renderScreen();
      view.load(URL);
      expect(view.followLink(url)).toBe(false);
      await act(async () => {});
      expect(systemIntents.opened).toEqual(opened);
      expect(view.url).toBe(page);
      expect(drawn().panel).toBe(false);
      expect(view.page.errors).toEqual([]);
      expect(warnings.mock.calls).toEqual([]);
    } finally {
      warnings.mockRestore();
    }
  });
});

describe('a link answered after the 250 ms the web view waits', () => {
  test.each(['tel:+441234567890', 'mailto:study@example.org', 'zoommtg://zoom.us/join?confno=1'])(
    '%s: the other app opens, no panel, the page comes back',
    async (url) => {
      systemIntents.hiddenSchemes.push('zoommtg');
      const view = renderScreen();
      view.load(URL);
      const seen = watchPanel();
      expect(view.followLink(url, { answer: 'late' })).toBe(true);
      view.handleLateAnswers();
      await act(async () => {});
      expect(systemIntents.opened).toEqual([url]);
      expect(seen.panel).toBe(false);
      expect(view.commandNames()).toContain('goBack');
      view.load(URL);
      expect(drawn()).toEqual({ bar: null, panel: false, libraryViews: 0 });
    },
  );

  test("an address the web view loads itself is loaded, and its failure is the page's", async () => {
    const view = renderScreen();
    view.load(URL);
    view.shouldOverrideUrlLoading(OTHER, { answer: 'late' });
    view.failLoad(OTHER);
    view.handleLateAnswers();
    await act(async () => {});
    expect(systemIntents.opened).toEqual([]);
    expect(drawn().panel).toBe(true);
    expect(view.commandNames()).not.toContain('goBack');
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
      covered: false,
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
    view.progressChanged(10);
    view.pageStarted(URL);
    view.historyUpdated(URL);
    view.progressChanged(37);
    view.receivedError(URL, -2, 'net::ERR_NAME_NOT_RESOLVED');
    view.historyUpdated(URL);
    view.renderProcessGone(true);

    expect(events.onLoadStarted.mock.calls).toEqual([[controller, URL]]);
    expect(events.onProgressChanged.mock.calls).toEqual([
      [controller, 10],
      [controller, 37],
    ]);
    expect(events.onLoadStopped.mock.calls).toEqual([[controller, URL]]);
    expect(events.onLoadError.mock.calls).toEqual([
      [
        controller,
        { url: URL, isForMainFrame: true },
        { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      ],
    ]);
    expect(events.onRendererGone.mock.calls).toEqual([[controller, { crashed: true, url: URL }]]);
  });

  test.each<[string, Drive, string[]]>([
    // The library reads `loading` at commit: false for a page already complete then.
    [
      "a reload's commit with `loading` false is its load start",
      (v) => {
        v.progressChanged(100);
        v.pageStarted(URL);
        v.historyUpdated(URL);
        v.pageFinished(URL);
      },
      ['started', 'stopped'],
    ],
    [
      "after a failed reload, the error page's entry is none",
      (v) => {
        v.receivedError(URL, -6, 'net::ERR_CONNECTION_REFUSED');
        v.historyUpdated(URL);
      },
      ['stopped', 'error'],
    ],
  ])('%s', (_name, afterReload, expected) => {
    const order: string[] = [];
    const events = {
      ...handlers(),
      onLoadStarted: () => order.push('started'),
      onLoadStopped: () => order.push('stopped'),
      onLoadError: () => order.push('error'),
    };
    render(<EmbeddedWebView url={URL} {...events} />);
    const view = nativeWebViews.last();
    const controller = events.onCreated.mock.calls[0]?.[0] as WebViewController;
    view.failLoad(URL);
    order.length = 0;
    act(() => controller.reload());
    afterReload(view);
    expect(order).toEqual(expected);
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
