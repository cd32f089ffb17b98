import { LinearGradient } from 'expo-linear-gradient';

import { VellumlyApp } from '#/app';
import { openAppSettingsStore } from '#test_support/fakes/app_settings_store';
import { value } from '#test_support/frames/frame_encoder';
import { setAppearance } from '#test_support/jest/appearance';
import { act, render, screen } from '#test_support/jest/render';

import { AppTheme } from './app_theme';

jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('#test_support/jest/appearance').colorSchemeModule,
);
jest.mock('#/core/widgets/adaptive_layout', () => ({ AdaptiveLayout: () => null }));

const gradientColours = () => screen.UNSAFE_getByType(LinearGradient).props.colors as string[];
const light = AppTheme.lightTheme.colors;
const dark = AppTheme.darkTheme.colors;

async function renderRoot(stored: Record<string, string>, appearance: 'light' | 'dark') {
  const entries = Object.fromEntries(
    Object.entries(stored).map(([name, text]) => [name, value.string(text)]),
  );
  await openAppSettingsStore(entries);
  setAppearance(appearance);
  render(<VellumlyApp />);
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
  async (_name, appearance, stored, colors) => {
    await renderRoot(stored, appearance);
    expect(gradientColours()).toEqual([colors.primary, colors.secondary]);
  },
);

test('in system mode, switching the OS appearance moves the splash to the other theme over 200 ms', async () => {
  await renderRoot({ themeMode: 'system' }, 'light');
  expect(gradientColours()).toEqual([light.primary, light.secondary]);

  setAppearance('dark');
  act(() => jest.advanceTimersByTime(100));
  const [primary] = gradientColours();
  expect(primary).not.toBe(light.primary);
  expect(primary).not.toBe(dark.primary);

  act(() => jest.advanceTimersByTime(150));
  expect(gradientColours()).toEqual([dark.primary, dark.secondary]);
});

test('with the mode dark, the OS appearance changes nothing', async () => {
  await renderRoot({ themeMode: 'dark' }, 'dark');
  setAppearance('light');
  act(() => jest.advanceTimersByTime(250));
  expect(gradientColours()).toEqual([dark.primary, dark.secondary]);
});
