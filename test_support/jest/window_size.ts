import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Sets the window's size in logical pixels, as the platform reports a resize. */
export function setWindowSize(width: number, height = 800): void {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}
