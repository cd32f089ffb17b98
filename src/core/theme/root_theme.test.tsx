import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Provider } from 'jotai';

import { VellumlyApp } from '#/app';
import type { StoreValue } from '#/core/store/format/store_value';
import { AppTheme } from './app_theme';

let mockStored: Record<string, StoreValue> = {};
jest.mock('#/core/store/app_settings_store', () => ({
  appSettingsStore: () =>
    jest
      .requireActual('#test_support/fake_settings_store')
      .fakeAppSettingsStoreModule(mockStored)
      .appSettingsStore(),
}));

/** The OS appearance the root sees, switchable while it runs. */
let mockAppearance: 'light' | 'dark' = 'light';
const mockAppearanceListeners = new Set<() => void>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockAppearanceListeners.add(listener);
        return () => mockAppearanceListeners.delete(listener);
      },
      () => mockAppearance,
    ),
}));
jest.mock('#/core/widgets/adaptive_layout', () => ({ AdaptiveLayout: () => null }));

function switchAppearance(appearance: 'light' | 'dark') {
  act(() => {
    mockAppearance = appearance;
    mockAppearanceListeners.forEach((listener) => listener());
  });
}

const gradientColours = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
const light = AppTheme.lightTheme.colors;
const dark = AppTheme.darkTheme.colors;

function renderRoot(stored: Record<string, StoreValue>, appearance: 'light' | 'dark') {
  mockStored = stored;
  mockAppearance = appearance;
  render(
    <Provider>
      <VellumlyApp />
    </Provider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['"dark"', 'light', { themeMode: 'dark' }, dark],
  ['"light"', 'dark', { themeMode: 'light' }, light],
  ['no key', 'dark', {}, dark],
  ['no key', 'light', {}, light],
  ['"Dark"', 'light', { themeMode: 'Dark' }, light],
] as const)(
  'stored %s with the OS in %s appearance: the first frame already draws that theme',
  (_name, appearance, stored, colors) => {
    renderRoot(stored, appearance);
    expect(gradientColours()).toEqual([colors.primary, colors.secondary]);
  },
);

test('in system mode, switching the OS appearance moves the splash to the other theme over 200 ms', () => {
  renderRoot({ themeMode: 'system' }, 'light');
  expect(gradientColours()).toEqual([light.primary, light.secondary]);

  switchAppearance('dark');
  act(() => jest.advanceTimersByTime(100));
  const [primary] = gradientColours();
  expect(primary).not.toBe(light.primary);
  expect(primary).not.toBe(dark.primary);

  act(() => jest.advanceTimersByTime(150));
  expect(gradientColours()).toEqual([dark.primary, dark.secondary]);
});

test('with the mode dark, the OS appearance changes nothing', () => {
  renderRoot({ themeMode: 'dark' }, 'dark');
  switchAppearance('light');
  act(() => jest.advanceTimersByTime(250));
  expect(gradientColours()).toEqual([dark.primary, dark.secondary]);
});
