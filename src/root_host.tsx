import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchScreen } from './core/platform/launch_screen';
import { processSingleton } from './core/process_singleton';

interface HostedRoot {
  /** The application's root element, once `runRoot` has handed it over. */
  element: ReactElement | null;
  readonly listeners: Set<() => void>;
}

const hostedRoot = processSingleton<HostedRoot>(() => ({ element: null, listeners: new Set() }));

function subscribe(listener: () => void): () => void {
  const { listeners } = hostedRoot.get();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentRoot(): ReactElement | null {
  return hostedRoot.get().element;
}

function hideLaunchScreen() {
  launchScreen.hide();
}

/**
 * The component the platform mounts at launch. It draws nothing until `runRoot` gives it the
 * app; the operating system's launch screen stays up until the app's first layout.
 */
export function RootHost(): ReactElement | null {
  const root = useSyncExternalStore(subscribe, currentRoot, currentRoot);
  if (root === null) {
    return null;
  }
  return (
    <View testID="root-host" style={styles.root} onLayout={hideLaunchScreen}>
      {root}
    </View>
  );
}

/**
 * Registers the host component with the platform. Android starts the registered component
 * right after the bundle has run, so this has to happen synchronously at start.
 */
export async function initialiseBinding(): Promise<void> {
  registerRootComponent(RootHost);
  await launchScreen.holdUntilHidden();
}

/** Hands the application's root element to the host, which draws it from then on. */
export async function runRoot(root: ReactElement): Promise<void> {
  const hosted = hostedRoot.get();
  hosted.element = root;
  hosted.listeners.forEach((listener) => listener());
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
