import { useCallback, useEffect, useState } from 'react';
import type { Text, TextStyle } from 'react-native';

import type { UseShrinkToFit } from './use_shrink_to_fit.types';

/** The scale at which a text `needed` pixels wide fits `available` pixels; 1 when it fits already. */
export function fittingScale(needed: number, available: number): number {
  return needed > available + 0.5 && available > 0 ? available / needed : 1;
}

/**
 * The text keeps its whole width (one line, nothing clipped), so that its box changes size
 * whenever its text does: its own text, the face loading, a reader's spacing. Each change, and
 * each change of the box it sits in, measures it again; a scale changes no layout, so the text
 * is scaled about its centre, which its centred box overflows evenly.
 */
const whole = {
  width: 'max-content',
  maxWidth: 'none',
  overflow: 'visible',
  textOverflow: 'clip',
} as unknown as TextStyle;

export const useShrinkToFit = function useShrinkToFit() {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [scale, setScale] = useState(1);
  const track = useCallback((text: Text | null) => {
    setElement(text as unknown as HTMLElement | null);
  }, []);
  useEffect(() => {
    const box = element?.parentElement;
    if (element == null || box == null) return;
    const measure = () => setScale(fittingScale(element.offsetWidth, box.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  const style: TextStyle = scale === 1 ? whole : { ...whole, transform: [{ scale }] };
  return { track, style };
} satisfies UseShrinkToFit;
