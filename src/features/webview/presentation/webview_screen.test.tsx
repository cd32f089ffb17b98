import { StyleSheet } from 'react-native';

import { LinearProgress } from '#/core/material/linear_progress';
import { MaterialText } from '#/core/material/material_text';
import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { contrastRatio } from '#/core/theme/contrast';
import { PAGE_BRIDGE_SCRIPT } from '#/features/webview/engine/page_bridge';
import { fakeWebViews, type FakeWebView } from '#test_support/fakes/fake_web_view';
import { deviceKeyboard } from '#test_support/fakes/native_keyboard_insets';
import { deviceNetwork } from '#test_support/fakes/native_net_info';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '#test_support/jest/render';

import { SectionShownContext } from './section_shown';
import { WebViewScreen } from './webview_screen';

jest.mock('#/features/webview/engine/embedded_web_view', () =>
  require('#test_support/fakes/fake_web_view'),
);

const URL = 'http://127.0.0.1:8080/pages/quizzes.html';

function renderScreen(url = URL, theme: AppThemeData = AppTheme.lightTheme) {
  const view = render(<WebViewScreen url={url} />, { theme });
  return { ...view, webView: fakeWebViews.last() };
}

/** The bar's value, or null when no bar is shown. */
function barValue(): number | null {
  const bars = screen.UNSAFE_queryAllByType(LinearProgress);
  return bars.length === 0 ? null : (bars[0]?.props.progress as number);
}

function panelShown(): boolean {
  return screen.queryByTestId('webview-error-panel') !== null;
}

beforeEach(() => fakeWebViews.reset());

test('a new screen creates its web view for its address and shows an empty bar', () => {
  const { webView } = renderScreen();
  expect(fakeWebViews.creations).toBe(1);
  expect(webView.url).toBe(URL);
  expect(barValue()).toBe(0);
  expect(panelShown()).toBe(false);
});

type Step = (webView: FakeWebView) => void;
const start: Step = (w) => w.emitLoadStarted();
const stop: Step = (w) => w.emitLoadStopped();
const fail: Step = (w) => w.emitLoadError();
const progress =
  (percent: number): Step =>
  (w) =>
    w.emitProgress(percent);

test.each<[string, Step[], number | null, boolean, number]>([
  ['progress 37 puts the bar at 0.37', [start, progress(37)], 0.37, false, 0],
  ['progress 100 fills the bar until the load stops', [progress(100)], 1, false, 0],
  ['a finished load hides the bar and evaluates the bridge', [progress(100), stop], null, false, 1],
  ['a new load after a finished one shows the bar full', [progress(100), stop, start], 1, false, 1],
  [
    'then the first report of the new load moves it',
    [progress(100), stop, start, progress(5)],
    0.05,
    false,
    1,
  ],
  ['progress while loaded shows nothing', [stop, progress(60)], null, false, 1],
  ['an error while loading swaps the bar for the panel', [progress(30), fail], null, true, 0],
  ['the load stop after an error keeps the panel', [fail, stop], null, true, 1],
  ['an error after the load stopped shows the panel', [stop, fail], null, true, 1],
  ['a load start clears the panel', [fail, stop, start], 0, false, 1],
  ['two load stops evaluate the bridge twice', [stop, stop], null, false, 2],
])('%s', (_name, steps, bar, panel, evaluations) => {
  const { webView } = renderScreen();
  steps.forEach((step) => step(webView));
  expect(barValue()).toBe(bar);
  expect(panelShown()).toBe(panel);
  expect(webView.controller.evaluatedScripts).toEqual(Array(evaluations).fill(PAGE_BRIDGE_SCRIPT));
});

test('the bar has the primary colour on a transparent track, pinned to the top edge', () => {
  renderScreen();
  const bar = screen.UNSAFE_getByType(LinearProgress);
  expect(bar.props.color).toBe(AppTheme.lightTheme.colors.primary);
  const track = screen.getByRole('progressbar').children[0] as typeof bar;
  expect(StyleSheet.flatten(track.props.style)).toMatchObject({ height: 4 });
  expect(StyleSheet.flatten(track.props.style).backgroundColor).toBeUndefined();
  expect(screen.UNSAFE_getByType(LinearProgress).parent?.props.style).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  });
});

test('the error panel shows the icon, the message and the Retry button', () => {
  const { webView } = renderScreen();
  webView.emitLoadError();
  const icon = screen.getByTestId('webview-error-icon', { includeHiddenElements: true });
  expect(
    within(icon).getByTestId('svg:filled/wifi_off', { includeHiddenElements: true }).props,
  ).toMatchObject({
    width: 80,
    height: 80,
    fill: AppTheme.lightTheme.colors.error,
  });
  const message = screen
    .UNSAFE_getAllByType(MaterialText)
    .find((t) => t.props.variant === 'titleLarge');
  expect(message?.props.children).toBe('Unable to load content');
  expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
});

test('the bar is named "Loading page" and tells its value in percent', () => {
  const { webView } = renderScreen();
  webView.emitProgress(37);
  expect(screen.getByRole('progressbar', { name: 'Loading page' })).toHaveAccessibilityValue({
    min: 0,
    max: 100,
    now: 37,
  });
});

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])("in the app's %s theme the error panel", (_name, theme) => {
  const styleOf = (node: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(node.props.style);

  test('covers the whole section with an opaque layer in the surface colour', () => {
    const { webView } = renderScreen(URL, theme);
    webView.emitLoadError();
    expect(styleOf(screen.getByTestId('webview-error-panel'))).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: theme.colors.surface,
    });
  });

  test('draws its message at 4.5:1 and its icon at 3:1 on that layer, and Retry in primary', () => {
    const { webView } = renderScreen(URL, theme);
    webView.emitLoadError();
    const layer = styleOf(screen.getByTestId('webview-error-panel')).backgroundColor as string;
    const message = screen.getByText('Unable to load content');
    expect(contrastRatio(styleOf(message).color as string, layer)).toBeGreaterThanOrEqual(4.5);
    const icon = within(
      screen.getByTestId('webview-error-icon', { includeHiddenElements: true }),
    ).getByTestId('svg:filled/wifi_off', { includeHiddenElements: true });
    expect(contrastRatio(icon.props.fill, layer)).toBeGreaterThanOrEqual(3);
    const retry = within(screen.getByRole('button', { name: 'Retry' })).getByText('Retry');
    expect(styleOf(retry).color).toBe(theme.colors.primary);
  });
});

test('Retry reloads, and only the next load start removes the panel', () => {
  const { webView } = renderScreen();
  webView.emitLoadError();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(webView.controller.reloadCount).toBe(1);
  expect(panelShown()).toBe(true);
  webView.emitLoadStarted();
  expect(panelShown()).toBe(false);
  expect(barValue()).toBe(0);
});

describe('when the renderer has gone', () => {
  test('the panel shows, and Retry replaces the web view instead of reloading it', () => {
    const { webView } = renderScreen();
    webView.emitProgress(40);
    webView.emitRendererGone();
    expect(barValue()).toBeNull();
    expect(panelShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webView.controller.reloadCount).toBe(0);
    expect(webView.mounted).toBe(false);
    expect(webView.controller.disposeCount).toBeGreaterThan(0);
    const replacement = fakeWebViews.last();
    expect(fakeWebViews.creations).toBe(2);
    expect(replacement.url).toBe(URL);
    expect(panelShown()).toBe(true);

    replacement.emitLoadStarted();
    expect(panelShown()).toBe(false);
    expect(barValue()).toBe(0);
    replacement.emitLoadError();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(replacement.controller.reloadCount).toBe(1);
    expect(fakeWebViews.creations).toBe(2);
  });
});

describe('when the system ended the renderer', () => {
  const PAGE = 'http://127.0.0.1:8080/pages/quizzes.html?quiz=7';
  const ui = (shown: boolean) => (
    <SectionShownContext.Provider value={shown}>
      <WebViewScreen url={URL} />
    </SectionShownContext.Provider>
  );

  test('a shown screen gets a new web view at the last address at once, with no panel', () => {
    const { webView } = renderScreen();
    webView.emitLoadStopped();
    webView.emitRendererGone({ crashed: false, url: PAGE });
    expect(webView.mounted).toBe(false);
    expect(fakeWebViews.last().url).toBe(PAGE);
    expect(barValue()).toBe(0);
    expect(panelShown()).toBe(false);
  });

  test('a hidden screen waits until it is shown, drawing nothing over its page', () => {
    const { rerender } = render(ui(false));
    const webView = fakeWebViews.last();
    webView.emitLoadStopped();
    webView.emitRendererGone({ crashed: false, url: PAGE });
    expect(fakeWebViews.creations).toBe(1);
    expect(barValue()).toBeNull();
    expect(panelShown()).toBe(false);
    rerender(ui(true));
    expect(fakeWebViews.creations).toBe(2);
    expect(fakeWebViews.last().url).toBe(PAGE);
  });

  test('a loss with no address known replaces it at the address it was made with', () => {
    const { webView } = renderScreen();
    webView.emitRendererGone({ crashed: false, url: null });
    expect(fakeWebViews.last().url).toBe(URL);
  });
});

describe('back online', () => {
  beforeEach(() => deviceNetwork.set(true));

  async function renderOnline() {
    const rendered = renderScreen();
    await act(async () => {});
    return rendered;
  }

  function comeBackOnline(): void {
    deviceNetwork.set(false);
    deviceNetwork.set(true);
  }

  test('a screen showing the panel retries once, and Retry still works', async () => {
    const { webView } = await renderOnline();
    webView.emitLoadError();
    comeBackOnline();
    expect(webView.controller.reloadCount).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webView.controller.reloadCount).toBe(2);
  });

  test('a screen without the panel does nothing', async () => {
    const { webView } = await renderOnline();
    webView.emitLoadStopped();
    comeBackOnline();
    expect(webView.controller.reloadCount).toBe(0);
  });

  test("a crash's panel: a new web view", async () => {
    const { webView } = await renderOnline();
    webView.emitRendererGone({ crashed: true });
    comeBackOnline();
    expect(fakeWebViews.creations).toBe(2);
  });
});

describe('while the soft keyboard is shown', () => {
  // The area a section gets in a 400 × 800 window: above the bottom bar (80) and a 3-button
  // navigation bar (48) in the mobile shell; the whole height, less that bar, beside the rail.
  const mobileArea = { y: 0, height: 672 };
  const railArea = { y: 0, height: 752 };
  const navigationBar = { bottom: 48 };

  function placeArea(area: { y: number; height: number }): void {
    const { default: methods } = jest.requireActual<{
      default: { measure: jest.Mock };
    }>('@react-native/jest-preset/jest/MockNativeMethods');
    methods.measure.mockImplementation((done) => done(0, area.y, 400, area.height, 0, area.y));
  }

  /** The window's IME inset: the keyboard's height and the navigation bar under it. */
  function keyboard(height: number | null): void {
    deviceKeyboard.set(height === null ? 0 : height + navigationBar.bottom);
  }

  const pageBottom = () =>
    StyleSheet.flatten(screen.getByTestId('webview-page-area').props.style).bottom;

  afterEach(() => keyboard(null));

  test.each([
    ['the mobile shell', mobileArea, 300, 300 - (800 - 48 - 672)],
    ['the rail shell', railArea, 300, 300],
    ['a keyboard that stays clear of the page', { y: 0, height: 400 }, 300, 0],
  ])('in %s the page ends at the keyboard', (_name, area, height, overlap) => {
    placeArea(area);
    render(<WebViewScreen url={URL} />, { insets: navigationBar });
    expect(pageBottom()).toBe(0);
    keyboard(height);
    expect(pageBottom()).toBe(overlap);
    expect(fakeWebViews.last().renderCount).toBe(1);
    keyboard(null);
    expect(pageBottom()).toBe(0);
  });

  test('a new layout with the keyboard up (a rotation) is measured again', () => {
    placeArea(mobileArea);
    render(<WebViewScreen url={URL} />, { insets: navigationBar });
    keyboard(300);
    placeArea({ y: 0, height: 480 });
    fireEvent(screen.getByTestId('webview-page-area').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 480 } },
    });
    expect(pageBottom()).toBe(480 - (800 - 48 - 300));
  });

  test('a hidden section keeps its size, and the web view is not rendered again', () => {
    placeArea(mobileArea);
    render(
      <SectionShownContext.Provider value={false}>
        <WebViewScreen url={URL} />
      </SectionShownContext.Provider>,
      { insets: navigationBar },
    );
    keyboard(300);
    expect(pageBottom()).toBe(0);
    expect(fakeWebViews.last().renderCount).toBe(1);
  });
});

test('the web view is told whether its section is shown', () => {
  const ui = (shown: boolean) => (
    <SectionShownContext.Provider value={shown}>
      <WebViewScreen url={URL} />
    </SectionShownContext.Provider>
  );
  const { rerender } = render(ui(false));
  const webView = fakeWebViews.last();
  expect(webView.latestProps.shown).toBe(false);
  rerender(ui(true));
  expect(webView.latestProps.shown).toBe(true);
  expect(fakeWebViews.creations).toBe(1);
});

describe('before the web view reports its creation', () => {
  beforeEach(() => {
    fakeWebViews.announceCreation = false;
  });

  test('a load stop clears the bar and evaluates nothing', () => {
    const { webView } = renderScreen();
    webView.emitLoadStopped();
    expect(barValue()).toBeNull();
    expect(webView.controller.evaluatedScripts).toEqual([]);
  });

  test('Retry does nothing and the panel stays', () => {
    const { webView } = renderScreen();
    webView.emitLoadError();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(webView.controller.reloadCount).toBe(0);
    expect(panelShown()).toBe(true);
  });

  test('going away disposes nothing of its own', () => {
    const { unmount, webView } = renderScreen();
    unmount();
    // The one dispose is the engine releasing its own controller at teardown.
    expect(webView.controller.disposeCount).toBe(1);
  });
});

test('going away disposes the controller, harmlessly after the engine did too', () => {
  const { unmount, webView } = renderScreen();
  expect(() => unmount()).not.toThrow();
  expect(webView.controller.disposeCount).toBe(2);
});

test('a failed bridge evaluation changes nothing', async () => {
  const { webView } = renderScreen();
  webView.controller.evaluationFailure = new Error('Evaluation refused by the page.');
  webView.emitLoadStopped();
  await Promise.resolve();
  expect(webView.controller.evaluatedScripts).toHaveLength(1);
  expect(barValue()).toBeNull();
  expect(panelShown()).toBe(false);
});

test('renders of the screen never recreate or re-render the web view', () => {
  const { webView, rerender } = renderScreen();
  const handlers = webView.latestProps;
  for (let percent = 1; percent <= 100; percent += 1) webView.emitProgress(percent);
  webView.emitLoadStopped();
  rerender(<WebViewScreen url="http://127.0.0.1:8080/other.html" />);
  expect(fakeWebViews.creations).toBe(1);
  expect(webView.renderCount).toBe(1);
  expect(webView.latestProps).toBe(handlers);
  expect(webView.url).toBe(URL);
});

test('the web view is rendered again only to be told that the panel covers it, and when not', () => {
  const { webView } = renderScreen();
  const { onLoadStarted, onLoadError } = webView.latestProps;
  const told = () => [webView.renderCount, webView.latestProps.covered];
  expect(told()).toEqual([1, false]);
  webView.emitLoadError();
  webView.emitLoadStopped();
  expect(told()).toEqual([2, true]);
  webView.emitLoadStarted();
  webView.emitProgress(40);
  expect(told()).toEqual([3, false]);
  expect([webView.latestProps.onLoadStarted, webView.latestProps.onLoadError]).toEqual([
    onLoadStarted,
    onLoadError,
  ]);
  expect(fakeWebViews.creations).toBe(1);
});

describe('while the panel covers the page', () => {
  const ui = (shown: boolean) => (
    <SectionShownContext.Provider value={shown}>
      <WebViewScreen url={URL} />
    </SectionShownContext.Provider>
  );

  test('the page is left out of the accessibility tree until the next load start', () => {
    const { webView } = renderScreen();
    const page = () => screen.getByTestId('fake-web-view', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(page())).toBe(false);
    webView.emitLoadError();
    expect(isHiddenFromAccessibility(page())).toBe(true);
    webView.emitLoadStarted();
    expect(isHiddenFromAccessibility(page())).toBe(false);
  });

  test.each<[string, boolean, string | undefined, string]>([
    ['in the shown section is announced as an alert, politely', true, 'alert', 'polite'],
    ['in a hidden section is not announced', false, undefined, 'off'],
  ])('the panel %s', (_name, shown, role, live) => {
    render(ui(shown));
    fakeWebViews.last().emitLoadError();
    const { props } = screen.getByTestId('webview-error-panel', { includeHiddenElements: true });
    expect([props.role, props['aria-live']]).toEqual([role, live]);
  });
});
