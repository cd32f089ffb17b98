/** Hands an error that nothing caught to the platform's report of uncaught errors. */
export type ReportUncaught = (error: unknown) => void;
