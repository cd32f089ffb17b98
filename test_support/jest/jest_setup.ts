jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Font faces are registered by the platform's font loader, which tests cannot reach: a request
// stays pending unless a test settles it through `jest.mocked(loadAsync)`.
jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(() => new Promise<void>(() => {})),
}));

// The Kotlin side of the local box-files module does not run under Jest: its calls reach
// in-memory files instead.
jest.mock('#modules/box-files', () => {
  const { FakeNativeBoxFiles } = jest.requireActual('#test_support/fakes/fake_native_box_files');
  return { BoxFilesModule: new FakeNativeBoxFiles() };
});

// The focus-fence module's native view: a view whose `blocked` keeps the fake web views' focus
// out of it.
jest.mock('#modules/focus-fence', () =>
  jest.requireActual('#test_support/fakes/native_focus_fence').nativeFocusFenceModule(),
);

// netinfo's own JavaScript runs over a stand-in for its Android module (web tests use the
// `online` event instead).
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () =>
  jest.requireActual('#test_support/fakes/native_net_info').netInfoNativeModule(),
);

// expo-navigation-bar's Android module, found by jest-expo's requireNativeModule (the web
// preset has no native modules).
const expoGlobal = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo;
if (expoGlobal) {
  expoGlobal.modules.ExpoNavigationBar = jest.requireActual(
    '#test_support/fakes/native_navigation_bar',
  ).nativeNavigationBar;
  // The keyboard-insets module's Kotlin side: the window's IME inset is what a case sets.
  expoGlobal.modules.KeyboardInsets = jest.requireActual(
    '#test_support/fakes/native_keyboard_insets',
  ).nativeKeyboardInsets;
}

// jsdom lays nothing out, so no box ever changes size: its stand-in for ResizeObserver never
// reports.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class StillResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.defineProperty(window, 'ResizeObserver', {
    configurable: true,
    value: StillResizeObserver,
  });
}
