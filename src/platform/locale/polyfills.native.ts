/**
 * Hermes has no `Intl.PluralRules`, which the message library needs to choose
 * "1 episode" or "3 episodes"; the polyfill adds it (and only when missing).
 */
export function installIntlPolyfills(): void {
  if (typeof Intl.PluralRules === 'undefined') {
    // Loaded only where it is missing: the polyfill module installs itself when evaluated.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('intl-pluralrules');
  }
}
