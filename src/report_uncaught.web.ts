import type { ReportUncaught } from './report_uncaught_types';

// Thrown from a task of its own, the browser reports it like any uncaught exception: on the
// console and through the window's error event.
export const reportUncaught = ((error) => {
  setTimeout(() => {
    throw error;
  });
}) satisfies ReportUncaught;
