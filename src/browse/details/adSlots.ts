/**
 * The advertising entry points the browsing screens use: the interstitial
 * request after a screen's first frame, and the medium-rectangle slot.
 */
import React from 'react';

/** Asks the active ad network to show an interstitial if one is ready; `screen` names the caller. */
export function showInterstitialIfReady(screen: string): void {
  void screen;
}

/** The medium-rectangle ad slot. */
export function MrecSlot(): React.ReactElement | null {
  return null;
}
