import { act, render, screen } from '@testing-library/react-native';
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

// The host keeps the root it is given for the whole run, so each start-up case has its own file.
test('a failing store step rejects main and the root is never run', async () => {
  const failure = new Error('The box "settings" is locked by another process.');
  startStore.mockRejectedValue(failure);

  const started = main();
  const Host = registeredHost();
  render(<Host />);

  await act(async () => {
    await expect(started).rejects.toBe(failure);
  });
  expect(screen.toJSON()).toBeNull();
  expect(LaunchScreen.hide).not.toHaveBeenCalled();
});
