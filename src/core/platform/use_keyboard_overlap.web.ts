import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyboardOverlap, UseKeyboardOverlap } from './use_keyboard_overlap.types';

const noOverlap: KeyboardOverlap = { overlap: 0, onLayout: () => undefined };

/** The browser keeps the focused field clear of its own on-screen keyboard: no page ends short. */
export const useKeyboardOverlap = function useKeyboardOverlap(
  _ref: RefObject<View | null>,
  _active: boolean,
): KeyboardOverlap {
  return noOverlap;
} satisfies UseKeyboardOverlap;
