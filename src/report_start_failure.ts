import type { ReportStartFailure } from './report_start_failure.types';
import { reportUncaught } from './report_uncaught';

/** Android: a failed start-up shows no page; the platform reports it as any uncaught error. */
export const reportStartFailure = reportUncaught satisfies ReportStartFailure;
