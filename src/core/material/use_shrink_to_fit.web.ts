import { useCallback, useEffect, useState } from 'react';
import type { Text, TextStyle } from 'react-native';

import type { UseShrinkToFit } from './use_shrink_to_fit_types';

/** The scale at which a text `needed` pixels wide fits `available` pixels; 1 when it fits already. */
export function fittingScale(needed: number, available: number): number {
  return needed > available + 0.5 && available > 0 ? available / needed : 1;
}

/**
 * The text is measured each time its box changes size (its own text, the face loading, a
 * reader's spacing widening it up to its box's width); a scale changes no layout, so measuring
 * after it is drawn gives the same answer.
 */
export const useShrinkToFit = function useShrinkToFit() {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const track = useCallback((text: Text | null) => {
    setElement(text as unknown as HTMLElement | null);
  }, []);
  useEffect(() => {
    if (element === null) return;
    const measure = () => setScale(fittingScale(element.scrollWidth, element.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  const style: TextStyle | undefined =
    scale === 1
      ? undefined
      : ({
          transform: [{ scale }],
          transformOrigin: 'left center',
          overflow: 'visible',
          textOverflow: 'clip',
        } as TextStyle);
  return { track, style };
} satisfies UseShrinkToFit;
