import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { openAppSettingsStore } from '#test_support/fakes/app_settings_store';
import { setAppearance } from '#test_support/jest/appearance';
import { value } from '#test_support/frames/frame_encoder';
import { mountedScreens, resetScreenRecords } from '#test_support/fakes/recording_web_view_screen';
import { act, fireEvent, render, screen } from '#test_support/jest/render';
import { VellumlyApp } from './app';
import { AppTheme } from './core/theme/app_theme';
import { navItems } from './features/navigation/data/nav_items';

jest.mock('#/features/webview/presentation/webview_screen', () =>
  jest.requireActual('#test_support/fakes/recording_web_view_screen'),
);
jest.mock(
  'react-native/Libraries/Utilities/useColorScheme',
  () => jest.requireActual('#test_support/jest/appearance').colorSchemeModule,
);

const labels = navItems.map((item) => item.label);

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The root after the splash: the sections page alone, its bar laid out and taking presses. */
async function renderSections() {
  render(<VellumlyApp />);
  await advance(3000);
  await advance(400);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar-content').props.style)
    .backgroundColor;

beforeEach(async () => {
  jest.useFakeTimers();
  resetScreenRecords();
  setAppearance('light');
  await openAppSettingsStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VellumlyApp', () => {
  test('opens on the splash, which the sections page replaces for good after 3 s', async () => {
    render(<VellumlyApp />);
    await advance(0);
    expect(screen.getByText('Vellumly')).toBeOnTheScreen();
    expect(mountedScreens()).toEqual([]);

    await advance(3000);
    await advance(400);
    expect(mountedScreens().map((record) => record.url)).toEqual(navItems.map((item) => item.url));
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    expect(screen.queryByText('Vellumly')).toBeNull();
    expect(screen.queryByTestId('loading-content')).toBeNull();
  });

  test('a rebuild of the root for a new theme keeps the four pages and the selected section', async () => {
    await renderSections();
    fireEvent.press(screen.getByRole('tab', { name: 'Quizzes' }));
    const pages = mountedScreens().map((record) => record.instance);
    expect(barColour()).toBe(AppTheme.lightTheme.colors.elevation.level2);

    setAppearance('dark');
    await advance(250);
    expect(barColour()).toBe(AppTheme.darkTheme.colors.elevation.level2);
    expect(mountedScreens().map((record) => record.instance)).toEqual(pages);
    expect(screen.getByRole('tab', { name: 'Quizzes', selected: true })).toBeOnTheScreen();
  });

  test('renders once before its first frame', async () => {
    await openAppSettingsStore({ themeMode: value.string('dark') });
    const commits: string[] = [];
    render(
      <Profiler id="root" onRender={(_id, phase) => commits.push(phase)}>
        <VellumlyApp />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
  });
});
