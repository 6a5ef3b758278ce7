/**
 * The platform's launch screen, shown before the app's code runs. On the
 * phone it is the system's own, gone when the first frame is drawn, and the
 * splash screen's time counts from its own first frame.
 */

/** How long the launch screen has been on screen, in ms (0 where the app cannot tell). */
export function launchScreenShownFor(): number {
  return 0;
}

/** Takes the launch screen away once the app's own screen is drawn (nothing to do here). */
export function hideLaunchScreen(): void {}
