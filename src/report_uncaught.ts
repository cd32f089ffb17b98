/**
 * Hands an error that nothing caught to React Native's handler for uncaught errors; not fatal, so
 * the app stays as it is.
 */
export function reportUncaught(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, false);
}
