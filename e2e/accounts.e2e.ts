/*
 * Drives the account, settings and support screens through a real browser in two long tests. They
 * share one browser instance, but each takes its own page from newPhonePage and closes that
 * context at its end. The small helpers above the tests pick out what is on screen and wait for
 * it, so the tests read as a user's steps. Within a test the order matters: the account registered
 * at the start is the one later signed in, reset and deleted. Several steps also read localStorage
 * directly to check what the app has kept.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined; the optional call keeps this
  // hook from adding a second error to the real one.
  await browser?.close();
});

const EMAIL = 'ana@example.com';
const PASSWORD = 'secret-pass';

/** Earlier screens stay mounted (hidden) under the one in front: look at what is shown. */
function shown(locator: Locator): Locator {
  // Filtering has to come before first(): the other way round, first() could settle on a hidden
  // screen's element and the filter would then leave nothing. The locator is evaluated again on
  // each use, so it follows screen changes.
  return locator.filter({ visible: true }).first();
}

/**
 * A string matches any part of the text and ignores case; pass a RegExp where case or a pattern
 * matters.
 */
function text(page: Page, value: string | RegExp) {
  return shown(page.getByText(value));
}

/**
 * The exact match keeps 'Password' from also finding 'Confirm Password' on the registration form.
 * Filling replaces what the field held, so a second call needs no clearing first.
 */
async function fill(page: Page, label: string, value: string) {
  await shown(page.getByLabel(label, { exact: true })).fill(value);
}

/**
 * Waits for the greeting to appear but not for what it says; callers check the name themselves.
 */
async function openSettingsTab(page: Page) {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await shown(page.getByTestId('greeting')).waitFor({ timeout: 10000 });
}

/**
 * Needs the login screen in front, and counts as done once the Settings tab is visible. A login
 * that is meant to fail can't use it, because the wait for that tab would time out; the end of the
 * first test therefore fills in the form itself.
 */
async function signIn(page: Page) {
  await text(page, 'Welcome').waitFor({ timeout: 10000 });
  await fill(page, 'Enter Your Username', EMAIL);
  await fill(page, 'Password', PASSWORD);
  await shown(page.getByRole('button', { name: 'Log In' })).click();
  await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor({ timeout: 10000 });
}

describe('accounts, support and settings in the browser', () => {
  test('register, sign out, sign in, reset, delete', async () => {
    const { context, page } = await newPhonePage(browser);
    await openApp(page);
    // The first run lands on the login screen.
    await text(page, 'Welcome').waitFor({ timeout: 30000 });
    await text(page, ' Please, sign in').first().waitFor();
    await screenshot(page, 'accounts-01-login');

    await text(page, 'No Account? Sign Up').click();
    await text(page, 'Create an account').waitFor();
    await fill(page, 'Enter Your Username', 'Ana');
    await fill(page, 'Email', EMAIL);
    await fill(page, 'Password', PASSWORD);
    await fill(page, 'Confirm Password', PASSWORD);
    await screenshot(page, 'accounts-02-registration');
    await page.getByRole('button', { name: 'Register' }).click();
    await openSettingsTab(page);
    await text(page, 'Hello Ana').waitFor({ timeout: 10000 });
    await screenshot(page, 'accounts-03-settings-signed-in');
    // Nothing of the password is kept in the browser's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    // Finding the email first shows that the dump really holds the account, which gives the
    // password's absence its meaning.
    expect(stored).toContain(EMAIL);
    expect(stored).not.toContain(PASSWORD);

    await shown(page.getByLabel('Sign Out')).click();
    await signIn(page);
    await openSettingsTab(page);
    // Only the email and password were typed this time, so the name has to come from what
    // registration kept.
    await text(page, 'Hello Ana').waitFor({ timeout: 10000 });

    await shown(page.getByLabel('Password Reset')).click();
    await shown(page.getByTestId('password-reset-dialog')).waitFor();
    await fill(page, 'Email Address', 'nobody@example.com');
    await shown(page.getByTestId('reset-action')).click();
    await text(page, 'Exception: The email provided does not exist.').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'accounts-04-reset-unknown');
    // The failed attempt leaves the dialog open, so the second address goes into the same field.
    await fill(page, 'Email Address', EMAIL);
    await shown(page.getByTestId('reset-action')).click();
    await text(page, 'Password reset email sent. Please check your inbox.').waitFor();
    await text(page, 'Welcome').waitFor();
    await screenshot(page, 'accounts-05-reset-sent');

    // Requesting the reset led back to the login screen, and the old password still signs in.
    await signIn(page);
    await openSettingsTab(page);
    await shown(page.getByLabel('Delete Account')).click();
    await shown(page.getByTestId('delete-account-dialog')).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'accounts-06-delete-dialog');
    await text(page, 'Yes, Delete My Account').click();
    await text(page, 'Account deleted successfully.').waitFor();
    await text(page, 'Welcome').waitFor();
    await screenshot(page, 'accounts-07-deleted');

    // The account is gone: signing in again fails with the service's error in a toast.
    await fill(page, 'Enter Your Username', EMAIL);
    await fill(page, 'Password', PASSWORD);
    await shown(page.getByRole('button', { name: 'Log In' })).click();
    await text(page, /auth\/user-not-found/).waitFor();
    await context.close();
  });

  test('support form, notifications, recently viewed, share and the cache manager', async () => {
    const { context, page } = await newPhonePage(browser);
    // Must be registered before openApp, since init scripts run ahead of the page's own scripts on
    // each load. The stub records the shared text in place of opening a system share sheet.
    await context.addInitScript(() => {
      (window as unknown as { __shared: string[] }).__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // A plain function: the page has none of the test's compiled helpers.
        value: function share(data: { text?: string }) {
          (window as unknown as { __shared: string[] }).__shared.push(data.text || '');
          return Promise.resolve();
        },
      });
    });
    await openApp(page);
    await text(page, 'SKIP').waitFor({ timeout: 30000 });
    await text(page, 'SKIP').click();
    await openSettingsTab(page);
    await text(page, 'Hello Stranger').waitFor();

    const notifications = shown(page.getByRole('switch', { name: 'Notifications' }));
    await notifications.waitFor();
    // The app writes this key some time after the screen appears; null means it hasn't done so
    // yet.
    await page.waitForFunction(() => window.localStorage.getItem('notifications_enabled') !== null);
    expect(await notifications.isChecked()).toBe(true);
    await screenshot(page, 'settings-01-tab');
    await notifications.click();
    // localStorage holds strings, hence 'false' in quotes. isChecked reads the state once without
    // retrying, so this wait comes before it.
    await page.waitForFunction(() => window.localStorage.getItem('notifications_enabled') === 'false');
    await shown(page.getByRole('switch', { name: 'Notifications' })).waitFor();
    expect(await shown(page.getByRole('switch', { name: 'Notifications' })).isChecked()).toBe(false);

    // Puts one entry in the list directly, as an array of JSON strings, so there is something to
    // clear.
    await page.evaluate(() => window.localStorage.setItem('recentlyViewed', JSON.stringify(['{"id":1}'])));
    await shown(page.getByLabel('Clear Recently Viewed')).click();
    await text(page, 'Recently Viewed List Cleared').waitFor();
    // Clearing has to remove the key itself; a stored empty list '[]' would keep this waiting
    // until it times out.
    await page.waitForFunction(() => window.localStorage.getItem('recentlyViewed') === null);
    await screenshot(page, 'settings-02-cleared');

    await shown(page.getByLabel('Share the App')).click();
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length > 0);
    // Comparing with a one-element array also fails if a single press shares twice.
    expect(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([
      expect.stringMatching(/^Download Lumbravine from https:\/\/\S+\/store\/apps\/details\?id=\S+$/),
    ]);

    await shown(page.getByLabel('About App')).click();
    await text(page, 'About Lumbravine').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-03-about');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await shown(page.getByLabel('Privacy Policy & Terms')).click();
    await text(page, /Lumbravine Privacy Policy and Terms of Use/).waitFor();
    await screenshot(page, 'settings-04-privacy');
    await shown(page.getByLabel('Back')).click();

    await shown(page.getByLabel('Clear Cache')).click();
    await shown(page.getByTestId('cache-gauge')).waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, 'settings-05-cache-manager');
    expect(await shown(page.getByTestId('cache-gauge-label')).textContent()).toBe('0 B');
    await shown(page.getByLabel('Back')).click();

    await shown(page.getByLabel('Contact Support')).click();
    await text(page, /Got a message for us\?/).waitFor();
    // Submitting the empty form first checks that validation stops it and asks for the name.
    await page.getByRole('button', { name: 'Submit' }).click();
    await text(page, 'Please enter your name').waitFor();
    await fill(page, 'Name', 'Ana');
    await fill(page, 'Email', 'ana@example.com');
    await shown(page.getByLabel('Report type')).click();
    await text(page, 'Report an Issue').click();
    await fill(page, 'Tyoe your message...', 'The player stalls on channel 3.');
    await screenshot(page, 'support-01-form');
    await page.getByRole('button', { name: 'Submit' }).click();
    await text(page, /Redirecting to Home in 5 seconds/).waitFor();
    await screenshot(page, 'support-02-confirmation');
    // The in-process Firestore keeps its documents as one JSON text in the key-value store.
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('inprocess_firestore_documents') ?? '""'),
    );
    // One parse of the stored value still gives a string, so this looks for a piece of raw JSON
    // text, quotes included, and not for an object's field.
    expect(stored).toContain('"reportType":"Report an Issue"');
    // Nothing is pressed here: the tab has to appear through the redirect. The 8 s limit leaves 3
    // s beyond the announced 5.
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 8000 });
    await context.close();
  });
});
