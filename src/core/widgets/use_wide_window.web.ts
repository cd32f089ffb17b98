import { useSyncExternalStore } from 'react';

import { desktopBreakpoint, type UseWideWindow } from './use_wide_window_types';

// The browser's own media query decides on the unrounded width; react-native-web's window
// dimensions are rounded, so a window 839.5 px wide would count as 840.
let wideQuery: MediaQueryList | null = null;

function query(): MediaQueryList {
  wideQuery ??= window.matchMedia(`(min-width: ${desktopBreakpoint}px)`);
  return wideQuery;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

function isWide(): boolean {
  return query().matches;
}

export const useWideWindow = (() =>
  useSyncExternalStore(subscribe, isWide)) satisfies UseWideWindow;
