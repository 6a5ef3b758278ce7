import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, Browser, BrowserContext, Page } from 'playwright-core';
import { E2E_ORIGIN, SCREENSHOT_DIR } from './env';
import { findChromium } from '../../src/platform/webview/playwrightWebView.node';

export { findChromium };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page in a fresh context (empty storage). */
export async function newPhonePage(
  browser: Browser,
  options: { width?: number; height?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and waits for its first screen to draw. */
export async function openApp(page: Page, pathName = '/'): Promise<void> {
  await page.goto(`${E2E_ORIGIN}${pathName}`);
}

/** Marks the first run as done, so the next start goes straight to the tab shell. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await page.evaluate(() => window.localStorage.setItem('isFirstTime', 'false'));
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
