import type { ReportUncaught } from './report_uncaught.types';

/**
 * Hands an error that nothing caught to the browser: thrown from a task of its own, it is
 * reported like any uncaught exception, on the console and through the window's error event.
 */
export const reportUncaught = function reportUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
} satisfies ReportUncaught;
