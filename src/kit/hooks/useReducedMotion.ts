import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asked the system for less motion (Android's "Remove animations", the browser's
 * `prefers-reduced-motion`); false until the system has answered.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // Tests' stand-ins of the module may answer nothing at all.
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled())
      .then((on) => live && setReduced(on === true))
      .catch(() => {
        // The system does not say: motion stays on.
      });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on)) as
      { remove(): void } | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
