/** Hands an error that nothing caught to the platform, which reports it as it does any uncaught error. */
export type ReportUncaught = (error: unknown) => void;
