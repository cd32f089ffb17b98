import { reportUncaught } from './report_uncaught';
import type { ReportUncaught } from './report_uncaught_types';

/** Android: a failed start-up shows no page; the platform reports it as any uncaught error. */
export const reportStartFailure = reportUncaught satisfies ReportUncaught;
