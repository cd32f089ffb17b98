import { useWindowDimensions } from 'react-native';

import { desktopBreakpoint, type UseWideWindow } from './use_wide_window.types';

// Android reports the window's width in logical pixels unrounded.
export const useWideWindow = (() =>
  useWindowDimensions().width >= desktopBreakpoint) satisfies UseWideWindow;
