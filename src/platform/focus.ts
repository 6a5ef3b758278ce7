/**
 * Moving the keyboard's focus inside a group of controls (see `kit/focus/useRovingFocus`). On the phone a TV
 * remote's D-pad and a keyboard's arrows move the system's own focus from view to view, in the layout's
 * direction, so every item of a group stays focusable and the app moves nothing itself. The web build's
 * counterpart is `focus.web.ts`.
 */
import { I18nManager, type Role } from 'react-native';

/**
 * Whether a group is a single stop of Tab whose arrows the app handles. Not here: a `tabIndex` of -1 would
 * take an item out of the D-pad's reach altogether.
 */
export const rovingTabStops = false;

/** Whether the item is laid out right to left. */
export function isRightToLeft(_node: unknown): boolean {
  return I18nManager.isRTL;
}

/**
 * Whether the focus the element just took came from the keyboard or a remote rather than a press. On the
 * phone a touch does not move the focus, so any focus is the D-pad's.
 */
export function focusFromKeyboard(_target: unknown): boolean {
  return true;
}

/** Moves the focus to the item and brings it into view. */
export function focusItem(_node: unknown): void {}

/** Presses the item with Space where the platform does not (nothing here: the system presses with its own keys). */
export function pressWithSpace(_node: unknown): boolean {
  return false;
}

/**
 * The role of a list one choice is picked from (its items are `option`s with `aria-selected`). Android has
 * no listbox role and drops a role it does not know, so here it is a list.
 */
export const choiceListRole: Role = 'list';
