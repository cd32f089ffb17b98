import type { ViewStyle } from 'react-native';

/** The keyboard focus ring of the app's components: a 3 px outline 2 px outside the edge. */
export const FOCUS_RING_WIDTH = 3;
export const FOCUS_RING_OFFSET = 2;

/** The ring's style, in the scheme's secondary colour (`color`). */
export function focusRingStyle(color: string): ViewStyle {
  return {
    outlineStyle: 'solid',
    outlineWidth: FOCUS_RING_WIDTH,
    outlineOffset: FOCUS_RING_OFFSET,
    outlineColor: color,
  };
}
