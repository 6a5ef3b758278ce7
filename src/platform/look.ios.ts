/** What the visual pieces do differently on iOS (see look.ts). */

export const nativeAnimationDriver = true;
export const dimWhenPressed = true;
export const appleStyleIcons = true;
/** The autofill hint of a field that asks for the account's existing password. */
export const currentPasswordAutoComplete = 'password' as const;
/** How a pager's window cuts off the pages beside the one on display. */
export const pagerOverflow = 'hidden';
