import { Provider } from 'jotai/react';

import { VellumlyApp } from './app';
import { appSettingsStore } from './core/store/app_settings_store';
import { initialiseBinding, runRoot } from './root_host';
import { startSettingsStore } from './start_settings_store';

/** What making the settings store before the binding threw, if it threw. */
function makeSettingsStore(): { error: unknown } | undefined {
  try {
    appSettingsStore();
    return undefined;
  } catch (error) {
    return { error };
  }
}

/**
 * Start-up: each step waits for the one before. A failing step is not caught: `main` rejects
 * and the root never runs.
 */
export async function main(): Promise<void> {
  // Made before the binding, so that its files adapter's slow platform look-ups (the web's
  // storage root) overlap with initialising it; a failure to make it (on Android, the native
  // module missing) still ends start-up only after the binding, as a failed open does.
  const storeFailure = makeSettingsStore();
  await initialiseBinding();
  if (storeFailure !== undefined) throw storeFailure.error;
  await startSettingsStore();
  await runRoot(
    <Provider>
      <VellumlyApp />
    </Provider>,
  );
}
