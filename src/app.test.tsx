import { Profiler, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { openAppSettingsStore } from '#test_support/fakes/app_settings_store';
import { mountedScreens, resetScreenRecords } from '#test_support/fakes/recording_web_view_screen';
import { value } from '#test_support/frames/frame_encoder';
import { setAppearance } from '#test_support/jest/appearance';
import { act, fireEvent, render, screen } from '#test_support/jest/render';

import { VellumlyApp } from './app';
import { AppTheme } from './core/theme/app_theme';
import { createRetryingLoader } from './core/widgets/retrying_loader';
import { SectionsPage } from './core/widgets/sections_page';
import { navItems } from './features/navigation/data/nav_items';
import { sectionsLoader } from './lazy_sections_page';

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

describe('the sections code', () => {
  /** Puts a loader in place whose every try waits for the test to settle it. */
  function deferredSectionsCode() {
    const tries: { resolve(page: ComponentType): void; reject(error: Error): void }[] = [];
    sectionsLoader.replaceForTest(
      createRetryingLoader(
        () =>
          new Promise<ComponentType>((resolve, reject) => {
            tries.push({ resolve, reject });
          }),
        { backoffMs: [250, 1000] },
      ),
    );
    return tries;
  }

  const panelText = 'Unable to load content';

  /** Fails the first try and both retries, each after its backoff. */
  async function failEveryTry(tries: ReturnType<typeof deferredSectionsCode>) {
    for (const wait of [250, 1000, 0]) {
      await act(async () => tries.at(-1)!.reject(new Error('Loading module failed.')));
      await advance(wait);
    }
  }

  test('is requested after the first frame; a slow answer keeps the splash until it is in', async () => {
    const tries = deferredSectionsCode();
    render(<VellumlyApp />);
    expect(tries).toHaveLength(0);
    await advance(100);
    expect(tries).toHaveLength(1);
    await advance(5000);
    expect(screen.getByText('Vellumly')).toBeOnTheScreen();
    expect(mountedScreens()).toEqual([]);

    await act(async () => tries[0]!.resolve(SectionsPage));
    expect(mountedScreens()).toHaveLength(4);
    await advance(400);
    expect(screen.queryByText('Vellumly')).toBeNull();
    expect(tries).toHaveLength(1);
  });

  test('a failed try is retried after a short backoff, within the splash', async () => {
    const tries = deferredSectionsCode();
    render(<VellumlyApp />);
    await advance(100);
    await act(async () => tries[0]!.reject(new Error('Loading module failed.')));
    await advance(250);
    expect(tries).toHaveLength(2);
    await act(async () => tries[1]!.resolve(SectionsPage));
    await advance(3000);
    await advance(0);
    expect(mountedScreens()).toHaveLength(4);
    expect(screen.queryByText(panelText)).toBeNull();
  });

  test('when every try fails the panel takes the page’s place, and Retry asks again', async () => {
    const tries = deferredSectionsCode();
    render(<VellumlyApp />);
    await advance(100);
    await failEveryTry(tries);
    expect(tries).toHaveLength(3);
    await advance(3000);
    await advance(400);
    expect(screen.queryByText('Vellumly')).toBeNull();
    expect(screen.getByText(panelText)).toBeOnTheScreen();
    expect(screen.getByTestId('sections-error-panel').props).toMatchObject({
      role: 'alert',
      'aria-live': 'polite',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(tries).toHaveLength(4);
    expect(screen.getByText(panelText)).toBeOnTheScreen();
    await act(async () => tries[3]!.resolve(SectionsPage));
    expect(mountedScreens()).toHaveLength(4);
    expect(screen.queryByText(panelText)).toBeNull();
  });

  test('the panel in place of the page is drawn in the theme in force', async () => {
    await openAppSettingsStore({ themeMode: value.string('dark') });
    const tries = deferredSectionsCode();
    render(<VellumlyApp />);
    await advance(100);
    await failEveryTry(tries);
    await advance(3400);
    const panel = StyleSheet.flatten(screen.getByTestId('sections-error-panel').props.style);
    expect(panel.backgroundColor).toBe(AppTheme.darkTheme.colors.surface);
  });

  test('a page that throws while rendering gives the panel, and Retry draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let throws = true;
    function FailingOnce() {
      if (throws) throw new Error('The page could not be drawn.');
      return <SectionsPage />;
    }
    const tries = deferredSectionsCode();
    render(<VellumlyApp />);
    await advance(100);
    await act(async () => tries[0]!.resolve(FailingOnce));
    await advance(3000);
    expect(screen.getByText(panelText)).toBeOnTheScreen();

    throws = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(mountedScreens()).toHaveLength(4);
  });
});
