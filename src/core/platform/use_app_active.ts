import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribe(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

function isForeground(): boolean {
  return AppState.currentState !== 'background';
}

/** Whether the app is in the foreground, kept up to date while the component is mounted. */
export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, isForeground);
}
