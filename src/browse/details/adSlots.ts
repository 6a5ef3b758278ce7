/**
 * The advertising entry points the browsing screens use: the interstitial
 * request after a screen's first frame, and the medium-rectangle slot.
 */
import { DynamicInterstitialManager } from '../../ads';
import { MrecAdWidget } from '../../ads/ui';

/** Asks the active ad network to show an interstitial if one is ready; `screen` names the caller. Not waited for. */
export function showInterstitialIfReady(screen: string): void {
  void DynamicInterstitialManager.showIfReady(screen);
}

/** The medium-rectangle ad slot. */
export const MrecSlot = MrecAdWidget;
