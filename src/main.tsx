import { Provider } from 'jotai/react';

import { VellumlyApp } from './app';
import { initialiseBinding, runRoot } from './root_host';
import { appSettingsStore } from './core/store/app_settings_store';
import { startSettingsStore } from './start_settings_store';

/**
 * Start-up: each step waits for the one before. A failing step is not caught: `main` rejects
 * and the root never runs.
 */
export async function main(): Promise<void> {
  // Only made here, not opened: its files adapter may start slow platform look-ups (the web's
  // storage root) that can overlap with initialising the binding.
  appSettingsStore();
  await initialiseBinding();
  await startSettingsStore();
  await runRoot(
    <Provider>
      <VellumlyApp />
    </Provider>,
  );
}
