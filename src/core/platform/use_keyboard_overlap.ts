import { useCallback, useEffect, useState, type RefObject } from 'react';
import { Keyboard, type View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far a view whose bottom edge lies at `viewBottom` (window coordinates) reaches under the
 * soft keyboard. React Native reports the keyboard's height above the navigation bar (on
 * Android 11 and later: the IME inset less the system bars' inset), so the keyboard's top edge
 * is that height and the bar's inset up from the window's bottom edge.
 */
export function keyboardOverlap(
  viewBottom: number,
  windowBottom: number,
  bottomInset: number,
  keyboardHeight: number,
): number {
  return Math.max(0, viewBottom - (windowBottom - bottomInset - keyboardHeight));
}

/**
 * While the soft keyboard is shown and `active`, how many logical pixels of the view behind
 * `ref` lie under it; 0 otherwise. Call `onLayout` from the view's layout events, so that a
 * rotation or a resize with the keyboard up is measured again.
 */
export function useKeyboardOverlap(ref: RefObject<View | null>, active: boolean) {
  const [keyboardHeight, setKeyboardHeight] = useState<number | null>(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? null) : null,
  );
  const [viewBottom, setViewBottom] = useState<number | null>(null);
  const frame = useSafeAreaFrame();
  const { bottom: bottomInset } = useSafeAreaInsets();

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const measuring = active && keyboardHeight !== null;
  const measure = useCallback(() => {
    if (!measuring) return;
    ref.current?.measureInWindow((_x, y, _width, height) => setViewBottom(y + height));
  }, [measuring, ref]);
  useEffect(measure, [measure]);

  const overlap =
    measuring && viewBottom !== null
      ? keyboardOverlap(viewBottom, frame.y + frame.height, bottomInset, keyboardHeight)
      : 0;
  return { overlap, onLayout: measure };
}
