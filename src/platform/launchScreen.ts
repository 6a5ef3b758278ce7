/**
 * The platform's launch screen, shown before the app's code runs. On the
 * phone it is the system's own, gone when the first frame is drawn, and the
 * splash screen's time counts from its own first frame.
 */

/** How long the launch screen has been on screen, in ms (0 where the app cannot tell). */
export function launchScreenShownFor(): number {
  return 0;
}

/**
 * How long before the splash's end the next screen may be drawn beneath the
 * launch screen, so that it is there the moment the logo goes (none here:
 * the system's launch screen is gone already).
 */
export const LAUNCH_SCREEN_COVER_MS = 0;

/** Takes the launch screen away in `ms` (nothing to do here). */
export function hideLaunchScreenIn(_ms: number): void {}

/** Takes the launch screen away at once (nothing to do here). */
export function hideLaunchScreen(): void {}

/**
 * Whether a launch screen covers the app while start-up runs. Not here: the
 * app's first view is what the user sees, so it must be drawn before a
 * start-up step can put a question over it.
 */
export const LAUNCH_SCREEN_COVERS_START_UP = false;
