import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up and tab shell', () => {
  test('first run: splash, then the login screen; next start: splash, then the tab shell', async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    await screenshot(page, 'shell-01-splash');

    // The first run ends on the login screen, which offers to skip sign-in.
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'shell-02-first-run');
    expect(await page.evaluate(() => window.localStorage.getItem('isFirstTime'))).toBe('false');

    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: 10000 });
    expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Home', 'Movies', 'TV Shows', 'live TV', 'Settings',
    ]);
    await page.getByTestId('nav-bar-dot').waitFor();
    await screenshot(page, 'shell-03-home');

    for (const [label, shot] of [
      ['Movies', 'shell-04-movies'],
      ['TV Shows', 'shell-05-tv'],
      ['live TV', 'shell-06-live'],
      ['Settings', 'shell-07-settings'],
    ] as const) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      expect(await page.getByRole('tab', { name: label, exact: true }).getAttribute('aria-selected')).toBe('true');
      await page.waitForTimeout(800);
      await screenshot(page, shot);
    }
    await context.close();
  });

  test('a wide screen gets the bubble style', async () => {
    const { context, page } = await newPhonePage(browser, { width: 800, height: 600 });
    await openApp(page);
    await page.evaluate(() => window.localStorage.setItem('isFirstTime', 'false'));
    await page.reload();
    await page.getByTestId('nav-bar-bubble').waitFor({ timeout: 30000 });
    await screenshot(page, 'shell-08-wide');
    await context.close();
  });
});
