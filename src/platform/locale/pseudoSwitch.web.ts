/**
 * The developer switch of the pseudo-locales: "?pseudo=accented" or
 * "?pseudo=rtl" in the address the app is opened with ("?pseudo=off" ends
 * it), honoured only by a demo build (EXPO_PUBLIC_DEMO_MODE, which the demo
 * and the browser tests build with and a release build never has); off by
 * default. A query parameter rather than a build variable of its own lets the
 * one test build run both ways and normally. The choice is kept for the tab's
 * session, as the app's navigation rewrites the address.
 */
import { settings } from '../../config/settings';
import { parsePseudoLocale, type PseudoLocale } from './pseudo';

const SESSION_KEY = 'lumbravine.pseudoLocale';

/** The address's "pseudo" parameter, if it has one. */
function asked(): string | null {
  const match = /[?&]pseudo=([a-z]*)(?:&|$)/.exec(window.location.search);
  return match ? match[1] : null;
}

export function pseudoLocaleRequested(): PseudoLocale | null {
  if (!settings.demoMode || typeof window === 'undefined') return null;
  try {
    const value = asked();
    const mode = parsePseudoLocale(value);
    if (value === 'off') window.sessionStorage.removeItem(SESSION_KEY);
    else if (mode) window.sessionStorage.setItem(SESSION_KEY, mode);
    return parsePseudoLocale(window.sessionStorage.getItem(SESSION_KEY));
  } catch {
    // Storage refused (a private window's rules): the address alone decides.
    return parsePseudoLocale(asked());
  }
}
