/** Reports a start-up that failed, in the platform's way. */
export type ReportStartFailure = (error: unknown) => void;
