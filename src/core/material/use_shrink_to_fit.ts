import type { UseShrinkToFit } from './use_shrink_to_fit.types';

const unchanged = { track: () => undefined, style: undefined };

/** Android lays labels out at the system's font scale; no reader's style sheet widens them. */
export const useShrinkToFit = (() => unchanged) satisfies UseShrinkToFit;
