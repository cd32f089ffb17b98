import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for reduced motion (Android's remove-animations setting, the web's
 * prefers-reduced-motion), kept up to date while the component is mounted. False until the
 * platform has answered.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (mounted) setReduced(enabled);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (mounted) setReduced(enabled);
      },
      (error: unknown) => {
        console.warn('The reduced-motion setting could not be read; motion stays on.', error);
      },
    );
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
