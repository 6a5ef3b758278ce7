/** Typefaces bundled with the app, loaded before the first screen. */
export const appFonts: Record<string, number> = {};
