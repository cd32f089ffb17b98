import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

type Appearance = 'light' | 'dark';

let current: Appearance = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Stands in for React Native's `useColorScheme`, whose OS appearance cannot change under Jest:
 *
 *   jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
 *     jest.requireActual('#test_support/jest/appearance').colorSchemeModule);
 */
export const colorSchemeModule = {
  __esModule: true,
  default: function useColorScheme(): Appearance {
    return useSyncExternalStore(subscribe, () => current);
  },
};

/** Sets the OS appearance; components that watch it render again. */
export function setAppearance(appearance: Appearance): void {
  act(() => {
    current = appearance;
    listeners.forEach((listener) => listener());
  });
}
