import type { EventSubscription } from 'expo-modules-core';
import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { processSingleton } from '#/core/process_singleton';
import { KeyboardInsetsModule } from '#modules/keyboard-insets';

import type { KeyboardOverlap, UseKeyboardOverlap } from './use_keyboard_overlap.types';

/**
 * How far a view whose bottom edge lies at `viewBottom` reaches under a soft keyboard whose
 * inset from the window's bottom edge is `imeInset`, with the window's bottom edge at
 * `windowBottom`, all three in one coordinate space.
 */
function keyboardOverlap(viewBottom: number, windowBottom: number, imeInset: number): number {
  return Math.max(0, viewBottom - (windowBottom - imeInset));
}

// The IME inset the keyboard-insets module reported last, shared by every listening hook: the
// module sends the inset in force only to the first listener, then changes.
const imeWatch = processSingleton(() => {
  const watch: {
    inset: number;
    listeners: Set<() => void>;
    subscription: EventSubscription | null;
  } = { inset: 0, listeners: new Set(), subscription: null };
  return watch;
});

function subscribeToImeInset(onChange: () => void): () => void {
  const watch = imeWatch.get();
  watch.listeners.add(onChange);
  watch.subscription ??= KeyboardInsetsModule.addListener('onImeInsetChange', ({ bottom }) => {
    watch.inset = bottom;
    watch.listeners.forEach((listener) => listener());
  });
  return () => {
    watch.listeners.delete(onChange);
    if (watch.listeners.size > 0) return;
    watch.subscription?.remove();
    watch.subscription = null;
    watch.inset = 0;
  };
}

const currentImeInset = () => imeWatch.get().inset;
const subscribeToNothing = () => () => undefined;
const noInset = () => 0;

/**
 * The view's bottom edge comes from `measure`, in the React surface's own coordinates, which are
 * the window's: under edge-to-edge the surface fills the window from its top-left corner, as the
 * safe area's frame does. (`measureInWindow` adds the surface's offset from the visible display
 * frame, which leaves every y short by the status bar's height where the bar overlaps the window.)
 */
export const useKeyboardOverlap = function useKeyboardOverlap(
  ref: RefObject<View | null>,
  active: boolean,
): KeyboardOverlap {
  const ime = useSyncExternalStore(
    active ? subscribeToImeInset : subscribeToNothing,
    active ? currentImeInset : noInset,
  );
  const [viewBottom, setViewBottom] = useState<number | null>(null);
  const frame = useSafeAreaFrame();

  const measuring = ime > 0;
  const measure = useCallback(() => {
    if (!measuring) return;
    ref.current?.measure((_x, _y, _width, height, _pageX, pageY) => setViewBottom(pageY + height));
  }, [measuring, ref]);
  useEffect(measure, [measure]);

  const overlap =
    measuring && viewBottom !== null ? keyboardOverlap(viewBottom, frame.y + frame.height, ime) : 0;
  return { overlap, onLayout: measure };
} satisfies UseKeyboardOverlap;
