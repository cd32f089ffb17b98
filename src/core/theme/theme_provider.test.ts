import { atom, createStore } from 'jotai';

import {
  openAppSettingsStore,
  replaceAppSettingsStore,
} from '#test_support/fakes/app_settings_store';
import { value } from '#test_support/frames/frame_encoder';

import { isDarkInForce, themeModeOf, type ThemeMode } from './theme_mode';
import { themeModeProvider } from './theme_provider';

const STORED_MODES: [string, ThemeMode, Uint8Array | undefined][] = [
  ['absent', 'system', undefined],
  ['"dark"', 'dark', value.string('dark')],
  ['"light"', 'light', value.string('light')],
  ['"system"', 'system', value.string('system')],
  ['"Dark"', 'system', value.string('Dark')],
  ['"LIGHT"', 'system', value.string('LIGHT')],
  ['" dark"', 'system', value.string(' dark')],
  ['"light "', 'system', value.string('light ')],
  ['""', 'system', value.string('')],
  ['1', 'system', value.int(1)],
  ['true', 'system', value.bool(true)],
  ['null', 'system', value.null()],
  ['a list ["dark"]', 'system', value.list([value.string('dark')])],
  ['a string list ["dark"]', 'system', value.stringList(['dark'])],
];

describe('themeModeProvider', () => {
  test.each(STORED_MODES)('stored %s: the first read gives %s', async (_name, mode, stored) => {
    await openAppSettingsStore(stored === undefined ? {} : { themeMode: stored });
    expect(createStore().get(themeModeProvider)).toBe(mode);
  });

  test('reads the box once per jotai store, at the first read, whatever the number of watches', async () => {
    const { store } = await openAppSettingsStore({ themeMode: value.string('dark') });
    const settings = store.openedBox('settings');
    const valueOf = jest.spyOn(settings, 'valueOf');
    const state = createStore();
    expect(valueOf).not.toHaveBeenCalled();

    expect(state.get(themeModeProvider)).toBe('dark');
    const unsubscribers = [1, 2, 3].map(() => state.sub(themeModeProvider, () => {}));
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    state.sub(themeModeProvider, () => {});
    state.get(atom((get) => get(themeModeProvider)));
    expect(state.get(themeModeProvider)).toBe('dark');
    expect(valueOf.mock.calls).toEqual([['themeMode', 'system']]);

    createStore().get(themeModeProvider);
    expect(valueOf).toHaveBeenCalledTimes(2);
  });

  test('never writes to the store', async () => {
    const { files } = await openAppSettingsStore({ themeMode: value.string('light') });
    const before = new Map(files.files);
    const calls = files.calls.length;
    createStore().get(themeModeProvider);
    expect(files.calls.length).toBe(calls);
    expect(files.files).toEqual(before);
  });

  test('watchers hear each different value, in the order they subscribed, and not the identical one', async () => {
    await openAppSettingsStore({ themeMode: value.string('light') });
    const state = createStore();
    const heard: string[] = [];
    state.sub(themeModeProvider, () => heard.push(`first:${state.get(themeModeProvider)}`));
    const stopSecond = state.sub(themeModeProvider, () =>
      heard.push(`second:${state.get(themeModeProvider)}`),
    );
    state.sub(themeModeProvider, () => heard.push(`third:${state.get(themeModeProvider)}`));

    state.set(themeModeProvider, 'light');
    expect(heard).toEqual([]);
    state.set(themeModeProvider, 'dark');
    expect(heard).toEqual(['first:dark', 'second:dark', 'third:dark']);
    state.set(themeModeProvider, 'dark');
    expect(heard).toHaveLength(3);

    stopSecond();
    state.set(themeModeProvider, 'system');
    expect(heard.slice(3)).toEqual(['first:system', 'third:system']);
  });

  test('a box "settings" that is not open fails the first read with the store error', () => {
    replaceAppSettingsStore({ themeMode: value.string('dark') });
    expect(() => createStore().get(themeModeProvider)).toThrow('Box not found: "settings".');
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
