/**
 * Keys and focus of the page. The phone has no page keyboard: a TV remote's D-pad moves the system's own
 * focus, and TalkBack keeps a dialog's focus itself (`accessibilityViewIsModal`), so here these do nothing.
 * The web build's counterpart is `keyboard.web.ts`.
 */

import type { PageKey } from './keyboardTypes';

/** Calls `listener` with each key press of the page, before the focused element sees it. */
export function onPageKeys(_listener: (key: PageKey) => void): () => void {
  return () => undefined;
}

/** Full screen on or off. */
export function toggleFullScreen(): void {}

/** Moves focus into `node`, keeps Tab inside it and gives focus back to where it was on release. */
export function holdFocus(_node: unknown): () => void {
  return () => undefined;
}

/** Moves focus to the heading of the screen on display, so a screen reader starts there. */
export function focusScreenHeading(): void {}
