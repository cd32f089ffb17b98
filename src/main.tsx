import { Provider } from 'jotai/react';

import { VellumlyApp } from './app';
import { initialiseBinding, runRoot } from './root_host';
import { startSettingsStore } from './start_settings_store';

/**
 * Start-up: each step waits for the one before. A failing step is not caught: `main` rejects
 * and the root never runs.
 */
export async function main(): Promise<void> {
  await initialiseBinding();
  await startSettingsStore();
  await runRoot(
    <Provider>
      <VellumlyApp />
    </Provider>,
  );
}
