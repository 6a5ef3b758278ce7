/**
 * The click that ends a drag. A browser ends a mouse press with a click on what lies under the pointer, also
 * when the press dragged a pager sideways, so the card under it would open as if tapped. A gesture that took
 * the press calls `swallowClickEndingDrag` as it ends: the click that follows reaches nothing. The next press
 * starts afresh, so a press that ends with no click (released off the element) leaves nothing behind.
 */

/** Makes the click that ends the current press, if one comes, reach nothing. */
export function swallowClickEndingDrag(): void {
  if (typeof document === 'undefined') return;
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('pointerdown', stop, true);
}
