import type { Text } from 'react-native';

import type { ElementTimingRef } from './element_timing.types';

/** One ref per name, so that a render does not detach and attach it again. */
const refs = new Map<string, (node: Text | null) => void>();

/**
 * Sets the element's `elementtiming` attribute when it is attached, before its first paint, so
 * that the paint is reported as a PerformanceElementTiming entry of that name.
 */
export const elementTimingRef = ((name: string) => {
  let ref = refs.get(name);
  if (ref === undefined) {
    ref = (node) => {
      if (node !== null) (node as unknown as Element).setAttribute('elementtiming', name);
    };
    refs.set(name, ref);
  }
  return ref;
}) satisfies ElementTimingRef;
