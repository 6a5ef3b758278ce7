/**
 * The advertising entry points the browsing screens use: the interstitial
 * request after a screen's first frame, and the medium-rectangle slot.
 */
import { MrecAdWidget, useAdEntryPoints } from '../../ads/ui';

/**
 * A function that asks the active ad network to show an interstitial if one
 * is ready; `screen` names the caller. Not waited for.
 */
export function useInterstitialRequest(): (screen: string) => void {
  const { interstitials } = useAdEntryPoints();
  return (screen) => void interstitials.showIfReady(screen);
}

/** The medium-rectangle ad slot. */
export const MrecSlot = MrecAdWidget;
