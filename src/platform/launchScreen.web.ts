/**
 * The page's launch screen: the splash screen's look drawn by the HTML page
 * itself (`public/index.html`) from the first paint, before the app's code
 * has loaded. The page notes when it was first drawn; the splash screen's
 * time counts from there. The launch screen stays on top until that time is
 * over, so the next screen can be drawn beneath it in the last moments and
 * is there the moment the logo goes; an error message or a first screen
 * other than the splash takes it away at once.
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

/** The page's launch screen stays up through start-up: nothing waits for the app's first view. */
export const LAUNCH_SCREEN_COVERS_START_UP = true;

/** How long before the splash's end the next screen is drawn beneath the launch screen. */
export const LAUNCH_SCREEN_COVER_MS = 300;

/** Takes the launch screen away in `ms`. Without a launch screen, nothing happens. */
export function hideLaunchScreenIn(ms: number): void {
  if (typeof document === 'undefined' || document.getElementById(LAUNCH_SCREEN_ID) === null) return;
  setTimeout(hideLaunchScreen, Math.max(0, ms));
}

/** Takes the launch screen away; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
