import type { ReportUncaught } from './report_uncaught_types';

// React Native's handler for uncaught errors; not fatal, so the app stays as it is.
export const reportUncaught = ((error) => {
  ErrorUtils.getGlobalHandler()(error, false);
}) satisfies ReportUncaught;
