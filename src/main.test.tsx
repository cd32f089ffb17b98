import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as LaunchScreen from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';
import { startSettingsStore } from './start_settings_store';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));
jest.mock('./start_settings_store', () => ({ startSettingsStore: jest.fn() }));
jest.mock('./app', () => {
  const { getDefaultStore, useStore } = jest.requireActual('jotai');
  const { Text } = jest.requireActual('react-native');
  return {
    VellumlyApp: () => (
      <Text testID="app">{useStore() === getDefaultStore() ? 'global store' : 'own store'}</Text>
    ),
  };
});

const register = registerRootComponent as jest.Mock;
const startStore = startSettingsStore as jest.Mock;

function registeredHost(): ComponentType {
  expect(register).toHaveBeenCalledTimes(1);
  return register.mock.calls[0][0];
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// The host keeps the root it is given for the whole run, so each start-up case has its own file.
test('registers the host at once, starts the store, then runs the root in its own state scope and drops the launch screen once it is laid out', async () => {
  const store = deferred();
  startStore.mockReturnValue(store.promise);

  const started = main();
  const Host = registeredHost();
  expect(startStore).not.toHaveBeenCalled();
  render(<Host />);
  expect(screen.toJSON()).toBeNull();

  await act(async () => {
    await Promise.resolve();
  });
  expect(startStore).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();

  await act(async () => {
    store.resolve();
    await started;
  });
  expect(screen.getByTestId('app')).toHaveTextContent('own store');

  expect(LaunchScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(LaunchScreen.hide).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('root-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
  });
  expect(LaunchScreen.hide).toHaveBeenCalledTimes(1);
});
