/**
 * The page's launch screen: the splash screen's look drawn by the HTML page
 * itself (`public/index.html`) from the first paint, before the app's code
 * has loaded. The page notes when it was first drawn; the splash screen's
 * time counts from there, and the app takes it away once its own splash is
 * drawn (or any other first screen, or an error message).
 */

const LAUNCH_SCREEN_ID = 'launch-screen';

interface LaunchWindow {
  __launchScreenShownAt?: unknown;
}

/** How long the launch screen has been on screen, in ms (0 without one). */
export function launchScreenShownFor(): number {
  if (typeof document === 'undefined' || document.getElementById(LAUNCH_SCREEN_ID) === null) return 0;
  const shownAt = (globalThis as LaunchWindow).__launchScreenShownAt;
  if (typeof shownAt !== 'number' || !Number.isFinite(shownAt)) return 0;
  return Math.max(0, performance.now() - shownAt);
}

/** Takes the launch screen away; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
