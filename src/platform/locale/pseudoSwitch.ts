import type { PseudoLocale } from './pseudo';

/** The pseudo-locale a developer asked for; only the web demo build offers one (see pseudoSwitch.web.ts). */
export function pseudoLocaleRequested(): PseudoLocale | null {
  return null;
}
