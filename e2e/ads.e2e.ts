/*
 * Drives the demo ads in a real browser: the home page banner, the app-open overlay after time in
 * the background, and the profile that turns the slots off. The tests share one browser, but each
 * opens its own context through openShell and closes it at the end, so cookies and clock state
 * don't carry over.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot, skipFirstRun } from './support/browser';
import { E2E_ORIGIN } from './support/env';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openShell(
  options: { profile?: 'full' | 'off'; fakeClock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser);
  // The cookie has to be in the context before openApp, so that the app's first load already sees
  // the profile.
  if (options.profile)
    await context.addCookies([{ name: 'lumbravine_demo_ads', value: options.profile, url: E2E_ORIGIN }]);
  // Installed before the app loads, so its timers and dates run on the fake clock from the start.
  if (options.fakeClock) await page.clock.install();
  await skipFirstRun(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30000 });
  return { context, page };
}

/** Sends the page to the background and back, as switching apps or tabs does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // An own property on document shadows the built-in getter; without configurable, the second
    // call would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('demo ads', () => {
  test('the banner slot shows the labelled demo banner at the bottom of the home page', async () => {
    const { context, page } = await openShell();
    const banner = page.getByLabel('Demo ad: AppLovin MAX banner');
    await banner.waitFor({ timeout: 10000 });
    const box = await banner.boundingBox();
    expect(box?.height).toBe(50);
    // A missing box counts as 0 and fails. The bottom edge must lie below 844 - 140 = 704.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(844 - 140);
    await screenshot(page, 'ads-01-banner');
    await context.close();
  });

  test('coming back after more than 30 s away shows the app-open demo ad, which closes', async () => {
    const { context, page } = await openShell({ fakeClock: true });
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(45_000);
    await setVisibility(page, 'visible');
    await page.getByText('App-open ad · AppLovin MAX').waitFor({ timeout: 10000 });
    await screenshot(page, 'ads-02-app-open');
    await page.getByLabel('Close ad').click();
    await page.getByTestId('demo-ad-overlay').waitFor({ state: 'detached' });

    // Within five minutes of that return nothing more is shown.
    await setVisibility(page, 'hidden');
    // Again 45 s, past the 30 s threshold, so absence length alone can't explain a missing ad.
    await page.clock.fastForward(45_000);
    await setVisibility(page, 'visible');
    // count() doesn't wait, so due timers run first.
    await page.clock.runFor(3000);
    expect(await page.getByTestId('demo-ad-overlay').count()).toBe(0);
    await context.close();
  });

  test('with the "off" profile no slot takes space', async () => {
    const { context, page } = await openShell({ profile: 'off' });
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('demo-ad-box').count()).toBe(0);
    await context.close();
  });
});
