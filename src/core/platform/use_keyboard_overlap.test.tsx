import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, type ReactNode } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { deviceKeyboard } from '#test_support/fakes/native_keyboard_insets';

import { useKeyboardOverlap } from './use_keyboard_overlap';

/**
 * A window as Android lays it out edge to edge, in dp: its size and where its top edge is on the
 * screen, the status bar's and the navigation bar's insets, the IME's inset from its bottom edge
 * (the navigation bar under the keyboard included), and the page's top and bottom edges in it.
 */
interface Geometry {
  window: { width: number; height: number; topOnScreen: number };
  statusBar: number;
  navigationBar: { bottom: number; right: number };
  ime: number;
  page: { top: number; bottom: number };
}

const { default: nativeMethods } = jest.requireActual<{
  default: { measure: jest.Mock; measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods');

/**
 * Places the page: `measure` in the React surface's coordinates (the surface fills the window);
 * `measureInWindow` with the surface's viewport offset added (ReactSurfaceView: its location on
 * the screen less the visible display frame's top, which is below the status bar).
 */
function placePage({ window, statusBar, page }: Geometry): void {
  const height = page.bottom - page.top;
  const viewportOffset = window.topOnScreen - (window.topOnScreen + statusBar);
  nativeMethods.measure.mockImplementation((done) =>
    done(0, page.top, window.width, height, 0, page.top),
  );
  nativeMethods.measureInWindow.mockImplementation((done) =>
    done(0, page.top + viewportOffset, window.width, height),
  );
}

function metricsOf({ window, statusBar, navigationBar }: Geometry): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.width, height: window.height },
    insets: { top: statusBar, left: 0, ...navigationBar },
  };
}

/**
 * The keyboard as the device reports it: the window's IME inset, and React Native's own
 * keyboardDidShow with the IME inset less the system bars' (ReactRootView.checkForKeyboardEvents).
 */
function showKeyboard({ window, navigationBar, ime }: Geometry): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: ime - navigationBar.bottom, screenX: 0, width: window.width },
      easing: 'keyboard',
      duration: 0,
    });
  });
  deviceKeyboard.set(ime);
}

function hideKeyboard(): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: 0, screenY: 0 },
      easing: 'keyboard',
      duration: 0,
    });
  });
  deviceKeyboard.set(0);
}

function Page({ active = true, testID = 'page' }: { active?: boolean; testID?: string }) {
  const ref = useRef<View>(null);
  const { overlap, onLayout } = useKeyboardOverlap(ref, active);
  return (
    <View ref={ref} onLayout={onLayout} testID={testID}>
      <Text testID={`${testID}-overlap`}>{overlap}</Text>
    </View>
  );
}

function Window({ geometry, children }: { geometry: Geometry; children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metricsOf(geometry)}>{children}</SafeAreaProvider>;
}

const overlapOf = (testID = 'page') =>
  Number(screen.getByTestId(`${testID}-overlap`).props.children);

afterEach(() => {
  hideKeyboard();
  deviceKeyboard.reset();
});

// Pages of the mobile shell end above its 80 dp bottom bar; the rail shell's (wider than 840)
// at the navigation bar. Covered: the page's part below the keyboard's top edge.
const phone = { width: 400, height: 800, topOnScreen: 0 };
const tallPhone = { width: 412, height: 915, topOnScreen: 0 };
const landscape = { width: 915, height: 412, topOnScreen: 0 };
const lowerWindow = { width: 412, height: 455, topOnScreen: 460 };
const upperWindow = { width: 412, height: 700, topOnScreen: 0 };
const threeButton = { bottom: 48, right: 0 };
const gesture = { bottom: 24, right: 0 };
const onTheSide = { bottom: 0, right: 48 };
const none = { bottom: 0, right: 0 };

type Row = [string, Geometry['window'], number, Geometry['navigationBar'], number, number, number];
// name, window, status bar, navigation bar, IME inset, the page's bottom edge, covered
const rows: Row[] = [
  ['portrait, 24 dp status bar, 3-button navigation', phone, 24, threeButton, 348, 672, 220],
  ['portrait, 32 dp status bar, 3-button navigation', phone, 32, threeButton, 348, 672, 220],
  ['portrait, 48 dp status bar, 3-button navigation', tallPhone, 48, threeButton, 330, 787, 202],
  ['portrait, 24 dp status bar, gesture navigation', phone, 24, gesture, 300, 696, 196],
  ['portrait, 32 dp status bar, gesture navigation', tallPhone, 32, gesture, 304, 811, 200],
  ['portrait, 48 dp status bar, gesture navigation', tallPhone, 48, gesture, 290, 811, 186],
  [
    'landscape, 24 dp status bar, 3-button bar on the side',
    landscape,
    24,
    onTheSide,
    200,
    412,
    200,
  ],
  ['the lower window of a split screen', lowerWindow, 0, threeButton, 308, 327, 180],
  ['the upper window of a split screen, the keyboard in it', upperWindow, 32, none, 133, 620, 53],
  ['a floating keyboard, which has no IME inset', phone, 24, threeButton, 0, 672, 0],
];
const geometries = rows.map(
  ([name, window, statusBar, navigationBar, ime, pageBottom, covered]) =>
    [
      name,
      { window, statusBar, navigationBar, ime, page: { top: 0, bottom: pageBottom } },
      covered,
    ] as const,
);

describe('the part of the page under the soft keyboard', () => {
  test.each(geometries)('%s', (_name, geometry, covered) => {
    placePage(geometry);
    render(
      <Window geometry={geometry}>
        <Page />
      </Window>,
    );
    expect(overlapOf()).toBe(0);
    showKeyboard(geometry);
    expect(overlapOf()).toBe(covered);
    hideKeyboard();
    expect(overlapOf()).toBe(0);
  });
});

describe('with the keyboard up', () => {
  const portrait: Geometry = {
    window: phone,
    statusBar: 32,
    navigationBar: threeButton,
    ime: 348,
    page: { top: 0, bottom: 672 },
  };

  function renderShown(geometry: Geometry = portrait) {
    placePage(geometry);
    const view = render(
      <Window geometry={geometry}>
        <Page />
      </Window>,
    );
    showKeyboard(geometry);
    return view;
  }

  test('a change of its height alone (emoji panel, numbers, suggestion strip) is followed', () => {
    renderShown();
    expect(overlapOf()).toBe(220);
    deviceKeyboard.set(398);
    expect(overlapOf()).toBe(270);
    deviceKeyboard.set(310);
    expect(overlapOf()).toBe(182);
  });

  test('the page follows the keyboard frame by frame as it comes up and goes', () => {
    placePage(portrait);
    render(
      <Window geometry={portrait}>
        <Page />
      </Window>,
    );
    const seen = [60, 128, 200, 290, 348, 250, 128, 0].map((frame) => {
      deviceKeyboard.set(frame);
      return overlapOf();
    });
    expect(seen).toEqual([0, 0, 72, 162, 220, 122, 0, 0]);
  });

  test('a rotation is measured again once the page is laid out anew', () => {
    const { rerender } = renderShown();
    const landscape: Geometry = {
      window: { width: 800, height: 400, topOnScreen: 0 },
      statusBar: 32,
      navigationBar: { bottom: 0, right: 48 },
      ime: 190,
      page: { top: 0, bottom: 400 },
    };
    placePage(landscape);
    rerender(
      <Window geometry={landscape}>
        <Page />
      </Window>,
    );
    deviceKeyboard.set(landscape.ime);
    fireEvent(screen.getByTestId('page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } },
    });
    expect(overlapOf()).toBe(190);
  });

  test('a page shown later starts from the keyboard in force; a hidden one is left whole', () => {
    placePage(portrait);
    const ui = (secondActive: boolean) => (
      <Window geometry={portrait}>
        <Page />
        <Page testID="later" active={secondActive} />
      </Window>
    );
    const { rerender } = render(ui(false));
    showKeyboard(portrait);
    expect(overlapOf('later')).toBe(0);
    rerender(ui(true));
    expect(overlapOf('later')).toBe(220);
    expect(overlapOf()).toBe(220);
  });
});
