/**
 * Start-up step that opens the settings store before the root runs.
 * The app has no settings store yet, so there is nothing to open.
 */
export async function startSettingsStore(): Promise<void> {}
