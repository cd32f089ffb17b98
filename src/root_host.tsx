import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

let rootElement: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentRoot(): ReactElement | null {
  return rootElement;
}

/** The component the platform mounts at launch: it draws nothing until `runRoot` gives it the app. */
export function RootHost(): ReactElement | null {
  return useSyncExternalStore(subscribe, currentRoot, currentRoot);
}

/**
 * Registers the host component with the platform. Android starts the registered component
 * right after the bundle has run, so this has to happen synchronously at start.
 */
export async function initialiseBinding(): Promise<void> {
  registerRootComponent(RootHost);
}

/** Hands the application's root element to the host, which draws it from then on. */
export async function runRoot(root: ReactElement): Promise<void> {
  rootElement = root;
  listeners.forEach((listener) => listener());
}
