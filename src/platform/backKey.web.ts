/**
 * A browser has no Back key of its own for the page: Escape stands in for it,
 * as it does for the kit's modal dialogs. A handler that returns true has
 * dealt with the press, which then goes no further.
 */

/** Calls `handler` on each press of Escape until the returned function is called. */
export function onBackKey(handler: () => boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
