/*
 * Runs `main` against fake box files and checks the order of start-up: the host is registered
 * synchronously, the launch screen is held, "settings" and then "cache" are opened, and only then
 * does the host draw the root. Tests start `main` without awaiting it, render the registered host,
 * and then await the promise inside `act`, so the tree can be checked before and after the
 * opening. The failure cases check that the rejection reaches the caller and the root stays
 * absent.
 */
import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { replaceAppSettingsStore } from '#test_support/fakes/app_settings_store';
import type { FakeBoxFiles } from '#test_support/fakes/fake_box_files';
import { act, fireEvent, render, screen } from '#test_support/jest/render';

import { main } from './main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The native module as the app's store loads it, made to fail where a case says so.
const mockNativeModuleLoad = jest.fn();
// Jest hoists this call above the imports, so the factory fetches the fake with `requireActual`
// and may refer to an outer variable only because its name starts with `mock`.
jest.mock('#modules/box-files', () => {
  const { FakeNativeBoxFiles } = jest.requireActual('#test_support/fakes/fake_native_box_files');
  const module = new FakeNativeBoxFiles();
  return {
    // A getter runs the load mock on each access, so a load failure is thrown when the module is
    // read, not when it is imported.
    get BoxFilesModule() {
      mockNativeModuleLoad();
      return module;
    },
  };
});
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));
jest.mock('./app', () => {
  const { getDefaultStore, useStore } = jest.requireActual('jotai');
  const { Text } = jest.requireActual('react-native');
  return {
    // `useStore` returns the nearest provider's store, or jotai's default one when there is no
    // provider, so the text shows whether the root has its own scope.
    VellumlyApp: () => (
      <Text testID="app">{useStore() === getDefaultStore() ? 'global store' : 'own store'}</Text>
    ),
  };
});

const register = jest.mocked(registerRootComponent);

function registeredHost(): ComponentType {
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0]![0] as ComponentType;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a throwing load mock stays in force for
  // later tests; the case that sets one comes last.
  jest.clearAllMocks();
});

describe('main', () => {
  test('registers the host at once, opens "settings" then "cache", then runs the root in its own state scope and drops the launch screen once it is laid out', async () => {
    const { store, files } = replaceAppSettingsStore();

    const started = main();
    const Host = registeredHost();
    expect(files.calls).toEqual([]);
    render(<Host />);
    expect(screen.queryByTestId('root-host')).toBeNull();

    await act(async () => {
      await started;
    });
    expect(store.isOpen('settings') && store.isOpen('cache')).toBe(true);
    // Compares the whole list, so a swapped order or an extra lock fails as well.
    expect(files.callsOf('openAndLock')).toEqual([
      'openAndLock /docs/settings.lock',
      'openAndLock /docs/cache.lock',
    ]);
    expect(screen.getByTestId('app')).toHaveTextContent('own store');

    expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(LaunchScreen.hide).not.toHaveBeenCalled();
    // The test renderer performs no layout, so the event is sent by hand; until then `hide` must
    // not have been called.
    fireEvent(screen.getByTestId('root-host'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(LaunchScreen.hide).toHaveBeenCalledTimes(1);
  });

  test('the root is not run before the store is open', async () => {
    const { store, files } = replaceAppSettingsStore();
    const started = main();
    const Host = registeredHost();
    render(<Host />);
    // Steps one microtask at a time, checking before each step that the app is absent while
    // "cache" is closed. The limit of 50 turns ends the loop if the box never opens.
    for (let turn = 0; turn < 50 && !store.isOpen('cache'); turn++) {
      expect(screen.queryByTestId('app')).toBeNull();
      await act(async () => {
        await Promise.resolve();
      });
    }
    await act(async () => {
      await started;
    });
    expect(files.callsOf('openAndLock')).toHaveLength(2);
    expect(screen.getByTestId('app')).toBeOnTheScreen();
  });

  test('a lock held elsewhere on "settings" rejects main before "cache" is touched, and the root is never run', async () => {
    const { files } = replaceAppSettingsStore();
    files.lockedElsewhere.add('/docs/settings.lock');

    const started = main();
    const Host = registeredHost();
    render(<Host />);

    await act(async () => {
      await expect(started).rejects.toMatchObject({ code: 'EAGAIN' });
    });
    // Filters every recorded call, not just the locks, so any operation on a cache path fails the
    // test.
    expect(files.calls.filter((call) => call.includes('cache'))).toEqual([]);
    expect(screen.queryByTestId('root-host')).toBeNull();
    expect(LaunchScreen.hide).not.toHaveBeenCalled();
  });

  test.each([
    {
      failure: 'a lock held elsewhere on "cache"',
      arrange: (files: FakeBoxFiles) => files.lockedElsewhere.add('/docs/cache.lock'),
      error: { code: 'EAGAIN' },
    },
    {
      failure: 'an unreadable "cache" data file',
      arrange: (files: FakeBoxFiles) => {
        // A data file from an earlier run: one the open creates is known to be empty, not read.
        files.files.set('/docs/cache.box', new Uint8Array(0));
        files.failOn('readWholeFile', new Error('EIO: i/o error'), '/docs/cache.box');
      },
      error: { message: 'EIO: i/o error' },
    },
  ])(
    '$failure rejects main after "settings" opened, and the root is never run',
    async ({ arrange, error }) => {
      const { store, files } = replaceAppSettingsStore();
      // The failure must be in place before `main` starts opening boxes.
      arrange(files);

      const started = main();
      const Host = registeredHost();
      render(<Host />);

      await act(async () => {
        await expect(started).rejects.toMatchObject(error);
      });
      expect(store.isOpen('settings')).toBe(true);
      expect(store.isOpen('cache')).toBe(false);
      expect(screen.queryByTestId('root-host')).toBeNull();
    },
  );

  test('a settings store that cannot be made ends start-up after the binding, and the root is never run', async () => {
    const missing = new Error("Cannot find native module 'BoxFiles'");
    mockNativeModuleLoad.mockImplementation(() => {
      throw missing;
    });

    const started = main();
    const Host = registeredHost();
    render(<Host />);

    await act(async () => {
      // `toBe` requires the very same error object, so wrapping it on the way out would fail.
      await expect(started).rejects.toBe(missing);
    });
    expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('root-host')).toBeNull();
    expect(LaunchScreen.hide).not.toHaveBeenCalled();
  });
});
