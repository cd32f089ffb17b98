import type { ElementTimingRef } from './element_timing.types';

/** Android has no element timing. */
export const elementTimingRef = ((_name: string) => undefined) satisfies ElementTimingRef;
