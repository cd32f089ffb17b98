import { useEffect, useMemo, useState } from 'react';

import { useReducedMotion } from '#/core/platform/use_reduced_motion';

import type { AppThemeData } from './app_theme_data';
import { blendThemes, sameColors, sameTheme, transitionProgress } from './theme_transition';

interface Transition<T> {
  from: T;
  to: T;
  t: number;
}

/**
 * The theme to draw with while `target` is the theme in force. When the target's colours change,
 * every colour moves from the theme shown so far to the target's linearly over 200 ms, one step
 * per animation frame; a change in the middle of a move starts from the colours shown at that
 * moment. A target equal to the last one keeps the theme already returned, so a root rebuild does
 * not hand out a new theme object; a change of anything but colours takes effect at once. When the
 * system asks for reduced motion, every change takes effect at once.
 */
export function useThemeTransition<T extends AppThemeData>(target: T): T {
  const reducedMotion = useReducedMotion();
  const [transition, setTransition] = useState<Transition<T>>({ from: target, to: target, t: 1 });
  const shown = useMemo(
    () => blendThemes(transition.from, transition.to, transition.t),
    [transition],
  );

  if (!sameTheme(target, transition.to)) {
    const animate = !reducedMotion && !sameColors(target, shown);
    setTransition({ from: animate ? shown : target, to: target, t: animate ? 0 : 1 });
  } else if (reducedMotion && transition.t < 1) {
    setTransition({ from: target, to: target, t: 1 });
  }

  const { from, to, t } = transition;
  const running = t < 1;
  useEffect(() => {
    if (!running) return;
    const startedAt = performance.now();
    let frame = requestAnimationFrame(function tick() {
      const progress = transitionProgress(performance.now() - startedAt);
      setTransition((current) =>
        current.from === from && current.to === to ? { from, to, t: progress } : current,
      );
      if (progress < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [from, to, running]);

  return shown;
}
