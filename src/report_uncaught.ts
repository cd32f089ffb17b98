import type { ReportUncaught } from './report_uncaught.types';

/**
 * Hands an error that nothing caught to React Native's handler for uncaught errors; not fatal, so
 * the app stays as it is.
 */
export const reportUncaught = function reportUncaught(error: unknown): void {
  ErrorUtils.getGlobalHandler()(error, false);
} satisfies ReportUncaught;
