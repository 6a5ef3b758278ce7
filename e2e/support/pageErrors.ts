import type { Page } from 'playwright-core';

/**
 * Collects the page's console errors and uncaught exceptions, so a flow
 * can fail on any it did not expect.
 */
export interface PageErrorLog {
  readonly errors: string[];
  /** The errors that match none of the allowed patterns. */
  unexpected(allowed?: readonly RegExp[]): string[];
}

export function watchPageErrors(page: Page): PageErrorLog {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return {
    errors,
    unexpected: (allowed = []) => errors.filter((text) => !allowed.some((pattern) => pattern.test(text))),
  };
}
