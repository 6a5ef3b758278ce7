/** Moving the keyboard's focus inside a group of controls in the browser (see focus.ts). */
import type { Role } from 'react-native';

export const rovingTabStops = true;

/** The page's own direction at the item (a `dir` attribute or a style anywhere above it). */
export function isRightToLeft(node: unknown): boolean {
  if (typeof getComputedStyle !== 'function' || typeof Element === 'undefined' || !(node instanceof Element)) {
    return false;
  }
  return getComputedStyle(node).direction === 'rtl';
}

interface FocusableNode {
  focus?(options?: { preventScroll?: boolean }): void;
  scrollIntoView?(options?: { block?: ScrollLogicalPosition; inline?: ScrollLogicalPosition }): void;
}

/**
 * A mouse press focuses the button under it too; only a focus the browser would draw a ring for (`:focus-visible`:
 * after a key, or moved there by the app after a key) is the keyboard's.
 */
export function focusFromKeyboard(target: unknown): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

export function focusItem(node: unknown): void {
  const target = node as FocusableNode | null;
  if (!target?.focus) return;
  target.focus({ preventScroll: true });
  // "nearest" moves the row (and the page) only as far as the item needs to come fully into view.
  target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/**
 * react-native-web presses only buttons with Space (everything with Enter); a tab, an option or a radio is
 * picked with Space as well. Returns whether it pressed the item.
 */
export function pressWithSpace(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  const role = node.getAttribute('role');
  if (role === null || role === 'button' || role === 'menuitem' || node.tagName === 'BUTTON') return false;
  node.click();
  return true;
}

// react-native's types list no listbox, but the web build writes any role through.
export const choiceListRole = 'listbox' as string as Role;
