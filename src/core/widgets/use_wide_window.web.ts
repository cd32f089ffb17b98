import { useSyncExternalStore } from 'react';

import { processSingleton } from '#/core/process_singleton';

import { desktopBreakpoint, type UseWideWindow } from './use_wide_window.types';

// The browser's own media query decides on the unrounded width; react-native-web's window
// dimensions are rounded, so a window 839.5 px wide would count as 840.
const wideQuery = processSingleton(() => window.matchMedia(`(min-width: ${desktopBreakpoint}px)`));

function subscribe(listener: () => void): () => void {
  const list = wideQuery.get();
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

function isWide(): boolean {
  return wideQuery.get().matches;
}

export const useWideWindow = (() =>
  useSyncExternalStore(subscribe, isWide)) satisfies UseWideWindow;
