import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface KeyboardOverlap {
  /** How many logical pixels of the view lie under the soft keyboard; 0 when none do. */
  overlap: number;
  /** To be called from the view's layout events, so that a rotation or a resize is measured again. */
  onLayout: () => void;
}

/** While `active`, how far the view behind `ref` reaches under the soft keyboard. */
export type UseKeyboardOverlap = (ref: RefObject<View | null>, active: boolean) => KeyboardOverlap;
