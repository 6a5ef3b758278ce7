import type { AdLog } from '../clock';

/** Ad problems go to the developer log only; the user never sees them. */
export const adLog: AdLog = (message, error) => {
  console.log(`[ads] ${message}`, error ?? '');
};
