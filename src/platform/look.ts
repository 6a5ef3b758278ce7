/**
 * What the visual pieces do differently on each platform, so that views
 * never ask which platform they run on. This file is the phone's (Android).
 */

/** Animations run on the native side. */
export const nativeAnimationDriver = true;
/** A pressed button dims itself (Android shows its ripple instead). */
export const dimWhenPressed = false;
/** Icons take their Apple-style alternative where one is given. */
export const appleStyleIcons = false;
/** The autofill hint of a field that asks for the account's existing password. */
export const currentPasswordAutoComplete = 'password' as const;
/** How a pager's window cuts off the pages beside the one on display. */
export const pagerOverflow = 'hidden';
