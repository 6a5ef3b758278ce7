/**
 * The click that ends a drag. On a phone a finger that drags lifts without a tap, so there is nothing to do;
 * a browser ends every mouse press with a click (see `dragClick.web.ts`).
 */

/** Makes the click that ends the current press, if one comes, reach nothing. */
export function swallowClickEndingDrag(): void {}
