/** What the visual pieces do differently in the browser (see look.ts): no native animation driver there. */

export const nativeAnimationDriver = false;
export const dimWhenPressed = true;
export const appleStyleIcons = false;
