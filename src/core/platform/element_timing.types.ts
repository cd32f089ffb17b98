import type { Ref } from 'react';
import type { Text } from 'react-native';

/**
 * A ref that names a text for the browser's element timing, which then reports when the text was
 * first painted; none where the platform has no such timing.
 */
export type ElementTimingRef = (name: string) => Ref<Text> | undefined;
