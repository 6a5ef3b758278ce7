import { useEffect } from 'react';
import { useAdEntryPoints } from './useAds';

/** Asks for an interstitial once, after the screen's first frame was drawn; `screen` names the caller. */
export function useInterstitialAfterFirstFrame(screen: string): void {
  const { interstitials } = useAdEntryPoints();
  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before painting; the task after it runs once the frame is up.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        if (!cancelled) void interstitials.showIfReady(screen);
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (task) clearTimeout(task);
    };
  }, [interstitials, screen]);
}
