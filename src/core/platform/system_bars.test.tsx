import { nativeNavigationBar } from '#test_support/fakes/native_navigation_bar';
import { act, render } from '#test_support/jest/render';

import { GradientStatusBar, SystemBars } from './system_bars';

// The libraries' own JavaScript runs (their stacks of bar entries, applied at the end of the
// frame); only the native modules that set the window's bar appearance are replaced.
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: jest.fn(),
    setTranslucent: jest.fn(),
    setStyle: jest.fn(),
    setHidden: jest.fn(),
  },
}));

function statusBarModule() {
  return jest.requireMock<{ default: { setStyle: jest.Mock } }>(
    'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid',
  ).default;
}

/** The icon appearance last applied: the status bar's and the navigation bar's. */
function appliedIcons() {
  const last = (calls: unknown[][]) => calls[calls.length - 1]?.[0];
  return {
    statusBar: last(statusBarModule().setStyle.mock.calls),
    navigationBar: nativeNavigationBar.styles[nativeNavigationBar.styles.length - 1],
  };
}

async function endOfFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

test('the icons follow the theme in force and change with it', async () => {
  const { rerender } = render(<SystemBars dark />);
  await endOfFrame();
  expect(appliedIcons()).toEqual({ statusBar: 'light-content', navigationBar: 'light' });
  rerender(<SystemBars dark={false} />);
  await endOfFrame();
  expect(appliedIcons()).toEqual({ statusBar: 'dark-content', navigationBar: 'dark' });
});

test('over the splash gradient the status bar icons are the reverse of the theme’s', async () => {
  const { rerender } = render(<GradientStatusBar dark />);
  await endOfFrame();
  expect(appliedIcons().statusBar).toBe('dark-content');
  rerender(<GradientStatusBar dark={false} />);
  await endOfFrame();
  expect(appliedIcons().statusBar).toBe('light-content');
});
