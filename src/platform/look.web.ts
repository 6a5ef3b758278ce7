/** What the visual pieces do differently in the browser (see look.ts): no native animation driver there. */

export const nativeAnimationDriver = false;
export const dimWhenPressed = true;
export const appleStyleIcons = false;
/** The autofill hint of a field that asks for the account's existing password (the web's own token). */
export const currentPasswordAutoComplete = 'current-password' as const;
/**
 * How a pager's window cuts off the pages beside the one on display. `clip` rather than `hidden`: a box
 * that hides its overflow can still be scrolled, and the browser scrolls it to bring a focused page into
 * view while the pager moves the page itself.
 */
export const pagerOverflow = 'clip' as 'hidden';
