/**
 * Arrow keys inside a group of controls (a tab bar, a menu, a list of choices, a row of cards): which item a
 * key moves the focus to. The group is one stop of Tab; the arrows move within it, Home and End go to its
 * ends. In a right-to-left layout the first item is on the right, so Left and Right swap.
 */

export type RovingOrientation = 'horizontal' | 'vertical';

export interface RovingPosition {
  /** The item that has the focus. */
  index: number;
  count: number;
  orientation: RovingOrientation;
  /** Right to left: Left moves on to the next item. */
  rtl?: boolean;
  /** Past the last item comes the first again (tab bars, menus); rows and lists stop at their ends. */
  wrap?: boolean;
}

/** The item `key` moves the focus to, or null for a key the group leaves alone (or a move past an end). */
export function rovingTarget(key: string, position: RovingPosition): number | null {
  const { index, count, orientation, rtl = false, wrap = false } = position;
  if (count <= 0) return null;
  let step = 0;
  switch (key) {
    case 'Home':
      return index === 0 ? null : 0;
    case 'End':
      return index === count - 1 ? null : count - 1;
    case 'ArrowRight':
      if (orientation === 'horizontal') step = rtl ? -1 : 1;
      break;
    case 'ArrowLeft':
      if (orientation === 'horizontal') step = rtl ? 1 : -1;
      break;
    case 'ArrowDown':
      if (orientation === 'vertical') step = 1;
      break;
    case 'ArrowUp':
      if (orientation === 'vertical') step = -1;
      break;
    default:
      return null;
  }
  if (step === 0) return null;
  const next = index + step;
  if (next >= 0 && next < count) return next;
  if (!wrap || count === 1) return null;
  return (next + count) % count;
}
