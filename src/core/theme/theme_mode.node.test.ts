import { atom, createStore } from 'jotai';

import { appSettingsStore } from '#/core/store/app_settings_store';
import { StringList, type StoreValue } from '#/core/store/format/store_value';
import { isDarkInForce, themeModeOf, type ThemeMode } from './theme_mode';
import { ThemeModeNotifier, themeModeProvider } from './theme_provider';
import { ValueNotifier } from './value_notifier';

jest.mock('#/core/store/app_settings_store', () => ({ appSettingsStore: jest.fn() }));

const ABSENT = Symbol('absent');

/** A box "settings" holding `stored` under "themeMode", or no such key. */
function fakeStore(stored: StoreValue | typeof ABSENT) {
  const valueOf = jest.fn((key: string, fallback: StoreValue) =>
    key === 'themeMode' && stored !== ABSENT ? stored : fallback,
  );
  const openedBox = jest.fn((name: string) => {
    if (name !== 'settings') throw new Error(`Box not found: "${name}".`);
    return { valueOf };
  });
  jest.mocked(appSettingsStore).mockReturnValue({ openedBox } as never);
  return { openedBox, valueOf };
}

const STORED_MODES: [string, StoreValue | typeof ABSENT, ThemeMode][] = [
  ['absent', ABSENT, 'system'],
  ['"dark"', 'dark', 'dark'],
  ['"light"', 'light', 'light'],
  ['"system"', 'system', 'system'],
  ['"Dark"', 'Dark', 'system'],
  ['"LIGHT"', 'LIGHT', 'system'],
  ['" dark"', ' dark', 'system'],
  ['"light "', 'light ', 'system'],
  ['""', '', 'system'],
  ['1', 1, 'system'],
  ['true', true, 'system'],
  ['null', null, 'system'],
  ['a list ["dark"]', ['dark'], 'system'],
  ['a string list ["dark"]', new StringList(['dark']), 'system'],
];

describe('ThemeModeNotifier', () => {
  test.each(STORED_MODES)('stored %s gives %s', (_name, stored, mode) => {
    const { openedBox, valueOf } = fakeStore(stored);
    const notifier = new ThemeModeNotifier();
    expect(notifier.value).toBe(mode);
    expect(openedBox.mock.calls).toEqual([['settings']]);
    expect(valueOf.mock.calls).toEqual([['themeMode', 'system']]);
  });

  test('reads the box once, at construction, and never writes to it', () => {
    const { openedBox, valueOf } = fakeStore('dark');
    const notifier = new ThemeModeNotifier();
    for (let i = 0; i < 3; i++) expect(notifier.value).toBe('dark');
    expect(openedBox).toHaveBeenCalledTimes(1);
    expect(valueOf).toHaveBeenCalledTimes(1);
    expect(Object.keys(openedBox.mock.results[0]!.value)).toEqual(['valueOf']);
  });

  test('fails with the store error when the box is not open', () => {
    jest.mocked(appSettingsStore).mockReturnValue({
      openedBox: () => {
        throw new Error('Box not found: "settings".');
      },
    } as never);
    expect(() => new ThemeModeNotifier()).toThrow('Box not found: "settings".');
  });

  test('calls listeners in registration order, only for a different value', () => {
    fakeStore('light');
    const notifier = new ThemeModeNotifier();
    const calls: string[] = [];
    notifier.addListener((mode) => calls.push(`first:${mode}`));
    const removeSecond = notifier.addListener((mode) => calls.push(`second:${mode}`));
    notifier.addListener((mode) => calls.push(`third:${mode}`));

    notifier.value = 'light';
    expect(calls).toEqual([]);
    notifier.value = 'dark';
    expect(calls).toEqual(['first:dark', 'second:dark', 'third:dark']);
    notifier.value = 'dark';
    expect(calls).toHaveLength(3);

    removeSecond();
    notifier.value = 'system';
    expect(calls.slice(3)).toEqual(['first:system', 'third:system']);
  });
});

describe('themeModeProvider', () => {
  test('creates one notifier per jotai store, at the first watch, whatever the number of watches', () => {
    const { openedBox } = fakeStore('dark');
    const store = createStore();
    expect(openedBox).not.toHaveBeenCalled();

    expect(store.get(themeModeProvider)).toBe('dark');
    const unsubscribers = [1, 2, 3].map(() => store.sub(themeModeProvider, () => {}));
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    store.sub(themeModeProvider, () => {});
    store.get(atom((get) => get(themeModeProvider)));
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(openedBox).toHaveBeenCalledTimes(1);

    createStore().get(themeModeProvider);
    expect(openedBox).toHaveBeenCalledTimes(2);
  });

  test('a watcher sees each change of the notifier value', () => {
    fakeStore(ABSENT);
    const addListener = jest.spyOn(ValueNotifier.prototype, 'addListener');
    const store = createStore();
    const seen: ThemeMode[] = [];
    store.sub(themeModeProvider, () => seen.push(store.get(themeModeProvider)));
    expect(store.get(themeModeProvider)).toBe('system');

    const notifier = addListener.mock.contexts[0] as ThemeModeNotifier;
    notifier.value = 'dark';
    notifier.value = 'dark';
    notifier.value = 'light';
    expect(seen).toEqual(['dark', 'light']);
    addListener.mockRestore();
  });

  test('a box that is not open fails the watch', () => {
    jest.mocked(appSettingsStore).mockReturnValue({
      openedBox: () => {
        throw new Error('Box not found: "settings".');
      },
    } as never);
    const store = createStore();
    expect(() => store.get(themeModeProvider)).toThrow('Box not found: "settings".');
  });
});

describe('isDarkInForce', () => {
  test.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['system', 'unspecified', false],
    ['dark', 'light', true],
    ['dark', null, true],
    ['light', 'dark', false],
  ] as const)('mode %s with the OS in %s: %s', (mode, appearance, dark) => {
    expect(isDarkInForce(mode, appearance)).toBe(dark);
  });
});

test('themeModeOf compares with the stored value exactly', () => {
  expect(themeModeOf('dark')).toBe('dark');
  expect(themeModeOf('light')).toBe('light');
  expect(themeModeOf('dark\u0000')).toBe('system');
});
