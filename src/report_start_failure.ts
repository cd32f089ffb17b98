import { reportUncaught } from './report_uncaught';

/** Android: a failed start-up shows no page; the platform reports it as any uncaught error. */
export const reportStartFailure: (error: unknown) => void = reportUncaught;
