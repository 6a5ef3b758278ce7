/** What the visual pieces do differently in the browser (see look.ts): no native animation driver there. */

export const nativeAnimationDriver = false;
export const dimWhenPressed = true;
export const appleStyleIcons = false;
/** The autofill hint of a field that asks for the account's existing password (the web's own token). */
export const currentPasswordAutoComplete = 'current-password' as const;
