/** The ad entry points the browsing screens use. */
import React, { useEffect } from 'react';
import { DynamicInterstitialManager, MrecAdWidget } from '../../ads';

/** Asks for an interstitial once, after the screen's first frame was drawn. */
export function useInterstitialAfterFirstFrame(screen: string): void {
  useEffect(() => {
    let cancelled = false;
    let task: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before painting; the task after it runs once the frame is up.
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => {
        if (!cancelled) showInterstitialIfReady(screen);
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (task) clearTimeout(task);
    };
  }, [screen]);
}

function showInterstitialIfReady(screen: string): void {
  void DynamicInterstitialManager.showIfReady(screen);
}

/** The medium-rectangle ad slot. */
export function MrecSlot() {
  return <MrecAdWidget />;
}
