import { LinearGradient } from 'expo-linear-gradient';
import { createContext, use } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { AppTheme } from '#/core/theme/app_theme';
import type { AppThemeData } from '#/core/theme/app_theme_data';
import { contrastRatio } from '#/core/theme/contrast';
import { ThemeInForce } from '#/core/theme/theme_in_force';
import { fakeReducedMotionSetting } from '#test_support/jest/reduced_motion';
import { act, fireEvent, render, screen, within } from '#test_support/jest/render';

import { LoadingScreen, type RootPage } from './loading_screen';
import { PageNavigator } from './page_navigator';

const NativeAnimatedHelper: {
  default: { shouldUseNativeDriver: () => boolean };
} = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');

/** Whether the first page draws the splash; false removes the splash from its page. */
const SplashShown = createContext(true);

function SplashPage() {
  return use(SplashShown) ? <LoadingScreen /> : <Text testID="splash-removed">Loading</Text>;
}

function Sections() {
  return <Text testID="sections">Sections</Text>;
}

const pages: Record<RootPage, () => React.ReactElement> = { Loading: SplashPage, Sections };

/** The splash in a navigator like the root's; it reads only MD3 roles of the theme. */
function Splash({
  theme = AppTheme.lightTheme,
  showSplash = true,
}: {
  theme?: AppThemeData;
  showSplash?: boolean;
}) {
  return (
    <ThemeInForce value={theme as AppThemeData}>
      <SplashShown value={showSplash}>
        <PageNavigator initialPage="Loading" pages={pages} background={theme.colors.surface} />
      </SplashShown>
    </ThemeInForce>
  );
}

function contentOpacity(): number {
  return Number(StyleSheet.flatten(screen.getByTestId('loading-content').props.style).opacity);
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fade runs in JS here, so the fake clock drives it frame by frame.
  jest.spyOn(NativeAnimatedHelper.default, 'shouldUseNativeDriver').mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('fades the content in along the ease-in curve and gives way to the sections at 3 s', () => {
  render(<Splash />);
  expect(contentOpacity()).toBe(0);

  advance(750);
  expect(contentOpacity()).toBeGreaterThan(0);
  expect(contentOpacity()).toBeLessThan(0.4);

  advance(750);
  expect(contentOpacity()).toBe(1);

  advance(1499);
  expect(contentOpacity()).toBe(1);
  expect(screen.queryByTestId('sections')).toBeNull();

  advance(1);
  expect(screen.getByTestId('sections')).toHaveTextContent('Sections', { exact: true });
  advance(400);
  expect(screen.queryByTestId('loading-content')).toBeNull();
});

/**
 * The y of the cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and
 * (x2, y2) where its x is `x`, found by bisection on the curve's parameter.
 */
function cubicBezierY(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (p1: number, p2: number, t: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 50; step++) {
    const t = (low + high) / 2;
    if (at(x1, x2, t) < x) low = t;
    else high = t;
  }
  return at(y1, y2, (low + high) / 2);
}

// One frame's step of the clock moves the fade by at most about 0.017 in opacity.
test.each([0.3, 0.4, 0.5, 0.6, 0.7, 0.8])(
  'at %p of the 1.5 s fade the opacity follows cubic-bezier(0.42, 0, 1, 1)',
  (fraction) => {
    render(<Splash />);
    advance(fraction * 1500);
    const expected = cubicBezierY(0.42, 0, 1, 1, fraction);
    expect(Math.abs(contentOpacity() - expected)).toBeLessThanOrEqual(0.02);
  },
);

test.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('in the %s theme the gradient runs from primary at the top to secondary', (_, theme) => {
  render(<Splash theme={theme} />);
  const gradient = screen.UNSAFE_getByType(LinearGradient);
  expect(gradient.props.colors).toEqual([theme.colors.primary, theme.colors.secondary]);
  expect(gradient.props.start).toEqual({ x: 0, y: 0 });
  expect(gradient.props.end).toEqual({ x: 0, y: 1 });
  expect(StyleSheet.flatten(gradient.props.style).opacity).toBeUndefined();
});

test('shows the logo in a white 120 box, the title and the subtitle', () => {
  render(<Splash theme={AppTheme.lightTheme} />);
  const logoBox = screen.getByTestId('loading-logo-box');
  expect(logoBox).toHaveStyle({
    width: 120,
    height: 120,
    padding: 20,
    borderRadius: 30,
    backgroundColor: '#FFFFFF',
  });
  expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
    source: require('#assets/images/logo.png'),
    resizeMode: 'contain',
  });
  // The large headline of the type scale: 32 on a 40 line, not the medium's 28 on 36.
  expect(screen.getByText('Vellumly')).toHaveStyle({
    color: '#ffffff',
    fontSize: 32,
    lineHeight: 40,
    fontWeight: '700',
    letterSpacing: 1.2,
  });
  expect(screen.getByText('Free University Study Materials')).toHaveStyle({
    color: 'rgba(255, 255, 255, 0.9)',
  });
});

/** The animation, which is decoration: hidden from assistive technology, as the logo is. */
const hidden = { includeHiddenElements: true };

function textColor(text: string): string {
  return StyleSheet.flatten(screen.getByText(text).props.style).color as string;
}

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])("in the app's %s theme", (_, theme) => {
  test.each([
    ['top', theme.colors.primary],
    ['bottom', theme.colors.secondary],
  ])('the title reads at 3:1 and the subtitle at 4.5:1 on the %s of the gradient', (_end, end) => {
    render(<Splash theme={theme} />);
    expect(contrastRatio(textColor('Vellumly'), end)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(textColor('Free University Study Materials'), end)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

test('keeps its column inside the safe area while the gradient fills the whole window', () => {
  render(<Splash />);
  const area = screen.getByTestId('loading-safe-area');
  // The native view pads itself by the window's insets (status bar, navigation bar, cut-outs).
  expect(area.type).toBe('RNCSafeAreaView');
  expect(within(screen.getByTestId('loading-gradient')).getByTestId('loading-safe-area')).toBe(
    area,
  );
  expect(within(area).getByTestId('loading-content')).toBeOnTheScreen();
  expect(StyleSheet.flatten(area.props.style)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
});

test('tells assistive technology that the app is loading', () => {
  render(<Splash />);
  expect(screen.getByRole('status', { name: 'Loading Vellumly' })).toBeBusy();
});

describe('when the system asks for reduced motion', () => {
  const reducedMotion = fakeReducedMotionSetting();

  test('shows the content at once, holds the animation still and still ends at 3 s', async () => {
    reducedMotion.startWith(true);
    render(<Splash />);
    await act(async () => {});
    expect(contentOpacity()).toBe(1);
    expect(screen.getByTestId('loading-animation', hidden).props).toMatchObject({
      autoPlay: false,
      loop: false,
      progress: 0,
    });

    advance(2999);
    expect(screen.queryByTestId('sections')).toBeNull();
    advance(1);
    expect(screen.getByTestId('sections')).toHaveTextContent('Sections', { exact: true });
  });

  test('a change of the setting during the fade ends the fade at once', async () => {
    render(<Splash />);
    await act(async () => {});
    advance(300);
    expect(contentOpacity()).toBeLessThan(0.2);

    reducedMotion.change(true);
    expect(contentOpacity()).toBe(1);
    advance(600);
    expect(contentOpacity()).toBe(1);
  });
});

test('does not navigate when the splash is removed before 3 s', () => {
  const { rerender } = render(<Splash />);
  advance(1000);
  rerender(<Splash showSplash={false} />);

  advance(5000);
  expect(screen.getByTestId('splash-removed')).toHaveTextContent('Loading', { exact: true });
  expect(screen.queryByTestId('sections')).toBeNull();
});

test('loops the loading animation in its 80 high box, hidden from assistive technology', () => {
  render(<Splash />);
  expect(screen.queryByTestId('loading-animation-box')).toBeNull();
  expect(screen.getByTestId('loading-animation-box', hidden)).toHaveStyle({ height: 80 });
  const animation = screen.getByTestId('loading-animation', hidden);
  expect(animation.props).toMatchObject({ autoPlay: true, loop: true });
});

test('a player failure empties the animation box and the splash still ends at 3 s', () => {
  render(<Splash />);
  fireEvent(screen.getByTestId('loading-animation', hidden), 'animationFailure', {
    nativeEvent: { error: 'Unable to parse composition' },
  });
  expect(screen.queryByTestId('loading-animation', hidden)).toBeNull();
  expect(screen.getByTestId('loading-animation-box', hidden)).toBeEmptyElement();

  advance(3000);
  expect(screen.getByTestId('sections')).toHaveTextContent('Sections', { exact: true });
});
