/**
 * Finding the app's own texts in a pseudo-locale run: a text may already come from the catalogues (then it is
 * drawn in the pseudo-locale) or still be written inline (then it is drawn in English), so locators accept both.
 */
import type { Page } from 'playwright-core';
import { pseudoText, type PseudoLocale } from '../../src/platform/locale/pseudo';
import { E2E_ORIGIN } from './env';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A whole-text pattern for an English text of the app, as drawn in English or in the pseudo-locale. */
export function appText(english: string, mode: PseudoLocale = 'accented'): RegExp {
  return new RegExp(`^(${escaped(english)}|${escaped(pseudoText(english, mode))})$`);
}

/** Opens the app in a pseudo-locale, past the first run, and waits for the home page. */
export async function startPseudoAtHome(page: Page, mode: PseudoLocale): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await page.evaluate(() => window.localStorage.setItem('isFirstTime', 'false'));
  await page.goto(`${E2E_ORIGIN}/?pseudo=${mode}`);
  await page.getByTestId('home-page').waitFor({ timeout: 30000 });
}
