/** What the visual pieces do differently on iOS (see look.ts). */

export const nativeAnimationDriver = true;
export const dimWhenPressed = true;
export const appleStyleIcons = true;
