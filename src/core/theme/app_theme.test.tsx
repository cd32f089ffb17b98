import { loadAsync } from 'expo-font';
import { MD3DarkTheme, MD3LightTheme, Text } from 'react-native-paper';

import { render, screen } from '#test_support/jest/render';
import { ThemeProviders } from '#test_support/jest/theme_providers';
import { typeScaleRoles } from '#test_support/jest/type_scale_roles';

import { AppTheme } from './app_theme';
import type { AppThemeData } from './app_theme_data';
import { isInterFaceRegistered } from './font_request';
import { useAppTheme } from './theme_in_force';

type Load = { resolve: () => void; reject: (error: Error) => void };

/** Font loads that a mocked `loadAsync` has started and not yet settled. */
function pendingLoads(load: jest.MockedFunction<typeof loadAsync>): Load[] {
  const loads: Load[] = [];
  load.mockImplementation(
    () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return loads;
}

beforeEach(() => {
  pendingLoads(jest.mocked(loadAsync));
});

/** A fresh run: the theme modules, the font record and the font loader loaded anew. */
function freshRun() {
  let run!: {
    AppTheme: typeof AppTheme;
    isInterFaceRegistered: typeof isInterFaceRegistered;
    loadAsync: jest.MockedFunction<typeof loadAsync>;
    loads: Load[];
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    const load = jest.mocked((require('expo-font') as typeof import('expo-font')).loadAsync);
    load.mockClear();
    run = {
      AppTheme: (require('./app_theme') as typeof import('./app_theme')).AppTheme,
      isInterFaceRegistered: (require('./font_request') as typeof import('./font_request'))
        .isInterFaceRegistered,
      loadAsync: load,
      loads: pendingLoads(load),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return run;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Known tonal-spot roles of the seed 0xFF2563EB at standard contrast. */
const lightRoles = {
  primary: '#4b5c92',
  secondary: '#595e72',
  secondaryContainer: '#dde1f9',
  error: '#ba1a1a',
  surface: '#faf8ff',
  onSurface: '#1a1b21',
  outlineVariant: '#c5c6d0',
  inversePrimary: '#b4c5ff',
  surfaceContainer: '#eeedf4',
  surfaceDim: '#dad9e0',
};
const darkRoles = {
  primary: '#b4c5ff',
  secondary: '#c1c5dd',
  secondaryContainer: '#414659',
  error: '#ffb4ab',
  surface: '#121318',
  onSurface: '#e3e2e9',
  outlineVariant: '#45464f',
  inversePrimary: '#4b5c92',
  surfaceContainer: '#1e1f25',
  surfaceDim: '#121318',
};

const themes = [
  [
    'lightTheme',
    false,
    MD3LightTheme,
    {
      roles: lightRoles,
      elevation: ['#f4f3fa', '#eeedf4', '#e8e7ef', '#e3e2e9', '#e3e2e9'],
      derived: {
        surfaceDisabled: 'rgba(26, 27, 33, 0.12)',
        onSurfaceDisabled: 'rgba(26, 27, 33, 0.38)',
        backdrop: 'rgba(46, 48, 56, 0.4)',
      },
    },
  ],
  [
    'darkTheme',
    true,
    MD3DarkTheme,
    {
      roles: darkRoles,
      elevation: ['#1a1b21', '#1e1f25', '#292a2f', '#34343a', '#34343a'],
      derived: {
        surfaceDisabled: 'rgba(227, 226, 233, 0.12)',
        onSurfaceDisabled: 'rgba(227, 226, 233, 0.38)',
        backdrop: 'rgba(46, 48, 56, 0.4)',
      },
    },
  ],
] as const;

describe.each(themes)('%s', (name, isDark, paperDefault, known) => {
  test('takes its roles from the tonal-spot scheme of the seed', () => {
    const { colors, dark } = AppTheme[name];
    expect(dark).toBe(isDark);
    expect(colors).toMatchObject(known.roles);
  });

  test('maps the elevation levels onto the surface containers', () => {
    const [level1, level2, level3, level4, level5] = known.elevation;
    const { colors } = AppTheme[name];
    expect(colors.elevation).toEqual({
      level0: 'transparent',
      level1,
      level2,
      level3,
      level4,
      level5,
    });
    expect([level1, level2, level3, level4]).toEqual([
      colors.surfaceContainerLow,
      colors.surfaceContainer,
      colors.surfaceContainerHigh,
      colors.surfaceContainerHighest,
    ]);
  });

  test('derives the disabled and backdrop colours from the scheme as Paper does', () => {
    expect(AppTheme[name].colors).toMatchObject(known.derived);
  });

  test("colours the fifteen text styles with Paper's default on-surface colour", () => {
    const { fonts } = AppTheme[name];
    for (const role of typeScaleRoles)
      expect(fonts[role].color).toBe(paperDefault.colors.onSurface);
    expect(paperDefault.colors.onSurface).not.toBe(known.roles.onSurface);
  });

  test("keeps the type scale's sizes, weights, spacing and line heights", () => {
    const { fonts } = AppTheme[name];
    for (const role of typeScaleRoles) {
      const { fontSize, fontWeight, letterSpacing, lineHeight } = paperDefault.fonts[role];
      expect(fonts[role]).toMatchObject({ fontSize, fontWeight, letterSpacing, lineHeight });
    }
    expect(fonts.titleMedium.fontWeight).toBe('500');
    expect(fonts.bodyLarge.fontWeight).toBe('400');
  });

  test('sets the app-bar style and leaves the rest of Paper’s MD3 defaults', () => {
    const theme = AppTheme[name];
    expect(theme.appBar).toEqual({ centerTitle: true, elevation: 0 });
    expect(theme).toMatchObject({ isV3: true, version: 3, roundness: paperDefault.roundness });
  });
});

test('light and dark primaries differ', () => {
  expect(AppTheme.lightTheme.colors.primary).not.toBe(AppTheme.darkTheme.colors.primary);
});

describe('font face', () => {
  test('two reads give the same theme, built once, and request the face once', () => {
    const run = freshRun();
    const first = run.AppTheme.lightTheme;
    const second = run.AppTheme.lightTheme;
    expect(run.AppTheme.darkTheme.dark).toBe(true);
    expect(run.AppTheme.darkTheme).toBe(run.AppTheme.darkTheme);
    expect(second).toBe(first);
    expect(run.loadAsync).toHaveBeenCalledTimes(1);
    expect(run.loadAsync).toHaveBeenCalledWith({
      Inter_400Regular: { uri: expect.anything(), display: 'swap' },
    });
  });

  test('styles name the fallback family until the face is registered, then the face', async () => {
    const run = freshRun();
    const before = run.AppTheme.lightTheme;
    for (const role of typeScaleRoles) expect(before.fonts[role].fontFamily).toBe('Inter');
    run.loads[0]!.resolve();
    await flush();
    expect(run.isInterFaceRegistered()).toBe(true);
    const after = run.AppTheme.lightTheme;
    expect(after).not.toBe(before);
    expect(run.AppTheme.lightTheme).toBe(after);
    for (const theme of [run.AppTheme.lightTheme, run.AppTheme.darkTheme]) {
      for (const role of typeScaleRoles) {
        expect(theme.fonts[role].fontFamily).toBe('Inter_400Regular');
      }
      expect(theme.fonts.default.fontFamily).toBe('Inter_400Regular');
    }
    expect(run.loadAsync).toHaveBeenCalledTimes(1);
  });

  test('a failed load is warned about and requested again at the next build', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const run = freshRun();
    expect(run.AppTheme.lightTheme.fonts.bodyLarge.fontFamily).toBe('Inter');
    expect(run.AppTheme.darkTheme.fonts.bodyLarge.fontFamily).toBe('Inter');
    expect(run.loadAsync).toHaveBeenCalledTimes(1);
    const failure = new Error('offline');
    run.loads[0]!.reject(failure);
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Inter'), failure);
    expect(run.isInterFaceRegistered()).toBe(false);
    expect(run.AppTheme.lightTheme.fonts.bodyLarge.fontFamily).toBe('Inter');
    expect(run.loadAsync).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('a loader that throws at once is treated as a failed load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const run = freshRun();
    run.loadAsync.mockImplementationOnce(() => {
      throw new Error('no source');
    });
    expect(() => run.AppTheme.lightTheme).not.toThrow();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(run.AppTheme.lightTheme.fonts.bodyLarge.fontFamily).toBe('Inter');
    expect(run.loadAsync).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

test('Paper text in the theme in force has the role style and the text colour', () => {
  const theme = AppTheme.darkTheme;
  let seen: AppThemeData | undefined;
  function Screen() {
    seen = useAppTheme();
    return <Text variant="titleMedium">Title</Text>;
  }
  render(
    <ThemeProviders theme={theme}>
      <Screen />
    </ThemeProviders>,
  );
  expect(seen?.colors.surfaceContainer).toBe(theme.colors.surfaceContainer);
  expect(screen.getByText('Title')).toHaveStyle({
    fontFamily: theme.fonts.titleMedium.fontFamily,
    fontWeight: '500',
    fontSize: 16,
    color: MD3DarkTheme.colors.onSurface,
  });
});
