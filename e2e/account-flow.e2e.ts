/**
 * Account, settings and support flows end to end: the first run, skipping
 * accounts, registering, signing out and in, the reset and deletion
 * dialogs, the support form, the notification switch, clearing recently
 * viewed, sharing, the about and privacy pages and the cache manager.
 */
import type { Locator, Page } from 'playwright-core';
import { holdClock, browserForSuite, newPhonePage, openApp, screenshot, settled } from './support/browser';
import { PageErrorLog, watchPageErrors } from './support/pageErrors';

/**
 * Shared by every test in the describe block; beforeEach takes its browser from here to open a new
 * page.
 */
const suite = browserForSuite();

/**
 * The first test registers with these values and then looks for them again in greetings, in stored
 * data and in later sign-ins. The support form reuses the name and the address without any
 * account.
 */
const NAME = 'Mira';
const EMAIL = 'mira@example.com';
const PASSWORD = 'orchard-42';

/** Screens under the one in front stay mounted (hidden): look at what is shown. */
function shown(locator: Locator): Locator {
  // The visibility filter has to come before `first()`: a hidden screen's copy may stand earlier
  // in the document and would be picked otherwise. The locator is evaluated anew at each use, so
  // one result stays usable while screens change.
  return locator.filter({ visible: true }).first();
}

/**
 * A string must match the element's whole text, case included, so "Welcome" does not match a
 * longer sentence containing it. A regular expression decides for itself how much it matches and
 * needs no option.
 */
function text(page: Page, value: string | RegExp) {
  return shown(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
}

/**
 * The exact label matters: the registration form has both "Password" and "Confirm Password", and a
 * substring match on the first would find both. Filling replaces what the field held, so a second
 * call corrects a value instead of appending to it.
 */
async function fill(page: Page, label: string, value: string) {
  await shown(page.getByLabel(label, { exact: true })).fill(value);
}

/**
 * No `shown` is needed here, as role queries leave out hidden elements by default. The long
 * timeout also covers the wait for the tab bar when this is called straight after registering or
 * logging in.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click({ timeout: 15000 });
}

/**
 * Returns only once a greeting is visible, but does not check which one; callers follow with
 * `greeting` when the signed-in state matters.
 */
async function openSettings(page: Page) {
  await openTab(page, 'Settings');
  await shown(page.getByTestId('greeting')).waitFor({ timeout: 10000 });
}

/**
 * Polls for the exact text, because the greeting can be on screen before it shows the current
 * user. `offsetParent` is null inside a `display: none` subtree, which rules out the copies on
 * hidden screens. The expected text goes in as an argument, since the function runs in the page
 * and cannot see the test's variables.
 */
async function greeting(page: Page, expected: string) {
  await page.waitForFunction(
    (value) =>
      Array.from(document.querySelectorAll('[data-testid="greeting"]')).some(
        (el) => (el as HTMLElement).offsetParent !== null && el.textContent === value,
      ),
    expected,
    { timeout: 10000 },
  );
}

/** Bottom feedback (toasts, bars) currently on screen. */
async function waitForFeedback(page: Page, value: string | RegExp) {
  await text(page, value).waitFor({ timeout: 10000 });
}

describe('account, settings and support flows', () => {
  let log: PageErrorLog;
  let page: Page;
  let close: () => Promise<void>;

  // All the tests begin by passing the first-run login with "SKIP", so none may inherit a session
  // or settings from another. The error log is attached before the test calls `openApp`, so that
  // errors during loading are covered by the check at the end.
  beforeEach(async () => {
    const opened = await newPhonePage(suite.browser);
    page = opened.page;
    close = () => opened.context.close();
    log = watchPageErrors(page);
  });
  afterEach(async () => {
    await close();
  });

  // One long chain in which the order matters: the account registered early on is the one signed
  // out, signed in, reset and finally deleted. A step moved or removed changes the state that the
  // later ones start from.
  test('first run, skip, register from settings, sign out, sign in, reset, delete', async () => {
    await openApp(page);
    await text(page, 'Welcome').waitFor({ timeout: 30000 });
    await shown(page.getByText(' Please, sign in')).waitFor();
    await screenshot(page, 'af-01-first-run-login');
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'af-01b-login-landscape');
    // Back to portrait before going on, so the remaining steps and screenshots use the phone's
    // upright size.
    await page.setViewportSize({ width: 390, height: 844 });

    await text(page, 'SKIP').click();
    await openSettings(page);
    await greeting(page, 'Hello Stranger');
    await shown(page.getByLabel('Please, sign in', { exact: true })).waitFor();
    await screenshot(page, 'af-02-settings-stranger');

    // Deleting while signed out never asks.
    await shown(page.getByLabel('Delete Account')).click();
    await waitForFeedback(page, 'Please sign in first to delete your account.');
    // `count()` reads once without waiting, so it proves something only after the feedback above
    // has shown that the press was handled.
    expect(await page.getByTestId('delete-account-dialog').count()).toBe(0);
    await screenshot(page, 'af-03-delete-signed-out');

    // From settings to the login screen, then on to registration.
    await shown(page.getByLabel('Please, sign in', { exact: true })).click();
    await text(page, 'Welcome').waitFor();
    await text(page, 'No Account? Sign Up').click();
    await text(page, 'Create an account').waitFor();
    // The spaces around the name are deliberate input: the greeting is later compared with exactly
    // "Hello Mira", so they must be dropped on the way.
    await fill(page, 'Enter Your Username', `  ${NAME} `);
    await fill(page, 'Email', EMAIL);
    await fill(page, 'Password', PASSWORD);
    // One trailing space is the whole difference between the two passwords, and it must be enough
    // for a mismatch: registration compares them untrimmed.
    await fill(page, 'Confirm Password', `${PASSWORD} `);
    await shown(page.getByRole('button', { name: 'Register' })).click();
    await waitForFeedback(page, 'Passwords do not match');
    await screenshot(page, 'af-04-register-mismatch');
    await fill(page, 'Confirm Password', PASSWORD);
    await shown(page.getByRole('button', { name: 'Register' })).click();
    await openSettings(page);
    await greeting(page, `Hello ${NAME}`);
    await shown(page.getByLabel('Sign Out', { exact: true })).waitFor();
    await screenshot(page, 'af-05-settings-signed-in');
    // Nothing of the password is kept in the browser's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    // Finding the address first shows that the dump really holds the account, which gives the
    // absence of the password below its meaning.
    expect(stored).toContain(EMAIL);
    expect(stored).not.toContain(PASSWORD);

    // Sign out, then a wrong password, then the right one.
    await shown(page.getByLabel('Sign Out', { exact: true })).click();
    await text(page, 'Welcome').waitFor();
    // On the login screen the field labelled as a username takes the email address.
    await fill(page, 'Enter Your Username', EMAIL);
    await fill(page, 'Password', 'not-the-password');
    await shown(page.getByRole('button', { name: 'Log In' })).click();
    await waitForFeedback(page, 'The email address or password is not right.');
    await shown(page.getByRole('button', { name: 'Log In' })).waitFor();
    await screenshot(page, 'af-06-wrong-password');
    // From the keyboard: the address field's return key moves on to the password, whose return key signs in.
    await shown(page.getByLabel('Enter Your Username', { exact: true })).press('Enter');
    // Polled, because focus may move a moment after the key press.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Password');
    // Unlike in the registration form, a trailing space is accepted here: the greeting after this
    // sign-in must still name the user.
    await fill(page, 'Password', `${PASSWORD} `);
    await shown(page.getByLabel('Password', { exact: true })).press('Enter');
    await openSettings(page);
    await greeting(page, `Hello ${NAME}`);

    // Reset: empty, unknown, cancel, then sent.
    await shown(page.getByLabel('Password Reset')).click();
    const reset = shown(page.getByTestId('password-reset-dialog'));
    await reset.waitFor();
    await shown(page.getByTestId('reset-action')).click();
    await waitForFeedback(page, 'Please enter your email address.');
    await fill(page, 'Email Address', 'stranger@example.com');
    await shown(page.getByTestId('reset-action')).click();
    await waitForFeedback(page, 'Exception: The email provided does not exist.');
    await screenshot(page, 'af-07-reset-unknown');
    await text(page, 'No, Cancel').click();
    // Waits for the dialog to leave the document, not just to be hidden. The plain locator is used
    // because the visibility filter would treat both cases alike.
    await page.getByTestId('password-reset-dialog').waitFor({ state: 'detached' });
    await greeting(page, `Hello ${NAME}`);

    // Delete: cancel keeps the account, yes removes it.
    await shown(page.getByLabel('Delete Account')).click();
    await shown(page.getByTestId('delete-account-dialog')).waitFor();
    await screenshot(page, 'af-08-delete-dialog');
    await text(page, 'No, Cancel').click();
    await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });
    await greeting(page, `Hello ${NAME}`);

    await shown(page.getByLabel('Password Reset')).click();
    // The padded address must be accepted like the bare one. Success also leads to the login
    // screen, which is why the test signs in again before it can delete the account.
    await fill(page, 'Email Address', ` ${EMAIL} `);
    await shown(page.getByTestId('reset-action')).click();
    await waitForFeedback(page, 'Password reset email sent. Please check your inbox.');
    await text(page, 'Welcome').waitFor();
    await screenshot(page, 'af-09-reset-sent');

    await fill(page, 'Enter Your Username', EMAIL);
    await fill(page, 'Password', PASSWORD);
    await shown(page.getByRole('button', { name: 'Log In' })).click();
    await openSettings(page);
    await shown(page.getByLabel('Delete Account')).click();
    await shown(page.getByTestId('delete-account-dialog')).waitFor();
    await text(page, 'Yes, Delete My Account').click();
    await waitForFeedback(page, 'Account deleted successfully.');
    await text(page, 'Welcome').waitFor();
    await screenshot(page, 'af-10-deleted');

    // The same credentials worked just before the deletion. The message expected now differs from
    // the wrong-password one, so it shows that the account itself is gone.
    await fill(page, 'Enter Your Username', EMAIL);
    await fill(page, 'Password', PASSWORD);
    await shown(page.getByRole('button', { name: 'Log In' })).click();
    await waitForFeedback(page, 'No account uses that email address.');
    expect(log.unexpected()).toEqual([]);
  });

  test('support form, notifications, recently viewed, share, about, privacy and the cache manager', async () => {
    // The confirmation's countdown is moved on by the test (see below): the page runs on Playwright's clock.
    await page.clock.install();
    // Must be registered before `openApp`: init scripts run in each new document ahead of the
    // page's own scripts. The replaced `navigator.share` records the text and resolves at once, so
    // no system dialog opens and the test can read `__shared` later.
    await page.context().addInitScript(() => {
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
    await text(page, 'SKIP').click({ timeout: 30000 });
    await shown(page.getByTestId('home-page')).waitFor();

    // A title looked at shows in the home page's recently viewed row.
    const firstCard = shown(page.getByTestId('row-trending-movies').getByTestId('media-card'));
    await firstCard.waitFor({ timeout: 15000 });
    await firstCard.click();
    await shown(page.getByRole('button', { name: 'Watch Now' })).waitFor({ timeout: 15000 });
    await shown(page.getByLabel('Back', { exact: true })).click();
    await shown(page.getByTestId('recently-viewed')).waitFor({ timeout: 10000 });
    await screenshot(page, 'af-11-home-recently-viewed');

    await openSettings(page);
    await greeting(page, 'Hello Stranger');
    const notifications = () => shown(page.getByRole('switch', { name: 'Notifications' }));
    await notifications().waitFor();
    // `isChecked()` reads the switch once, so the test first waits until a setting has been
    // stored. Only then is "on" checked as the starting value.
    await page.waitForFunction(() => window.localStorage.getItem('notifications_enabled') !== null);
    expect(await notifications().isChecked()).toBe(true);
    await notifications().click();
    await page.waitForFunction(() => window.localStorage.getItem('notifications_enabled') === 'false');
    await expect.poll(() => notifications().isChecked()).toBe(false);
    await screenshot(page, 'af-12-notifications-off');

    await shown(page.getByLabel('Clear Recently Viewed')).click();
    await waitForFeedback(page, 'Recently Viewed List Cleared');
    // Clearing must remove the key altogether; a stored empty list would not satisfy this.
    await page.waitForFunction(() => window.localStorage.getItem('recentlyViewed') === null);
    await screenshot(page, 'af-13-cleared');

    await shown(page.getByLabel('Share the App')).click();
    // The click can finish before the app has called share. The comparison that follows expects an
    // array of one entry, so a second call recorded by then would fail it.
    await page.waitForFunction(() => (window as unknown as { __shared: string[] }).__shared.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual([
      expect.stringMatching(/^Download Lumbravine from https:\/\/\S+\/store\/apps\/details\?id=\S+$/),
    ]);

    await shown(page.getByLabel('About App')).click();
    await text(page, 'About Lumbravine').waitFor();
    await screenshot(page, 'af-13a-about');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await shown(page.getByLabel('Privacy Policy & Terms')).click();
    await text(page, /Lumbravine Privacy Policy and Terms of Use/).waitFor();
    await screenshot(page, 'af-13b-privacy');
    await shown(page.getByLabel('Back')).click();

    await openTab(page, 'Home');
    await shown(page.getByTestId('home-page')).waitFor();
    await shown(page.getByTestId('row-trending-movies')).waitFor();
    await settled(page);
    await expect.poll(() => page.getByTestId('recently-viewed').filter({ visible: true }).count()).toBe(0);

    // The switch stays off on the next visit.
    await openSettings(page);
    await notifications().waitFor();
    // Lets the page come to rest before the single read below, which would otherwise risk catching
    // the switch before the stored value is applied.
    await settled(page);
    expect(await notifications().isChecked()).toBe(false);

    await shown(page.getByLabel('Clear Cache')).click();
    await shown(page.getByTestId('cache-gauge')).waitFor();
    await screenshot(page, 'af-14-cache-manager');
    const label = await shown(page.getByTestId('cache-gauge-label')).textContent();
    // A whole number or one decimal, a space and a unit: "0 B" and "1.5 MB" pass, "1.25 MB" and
    // "1.5MB" do not.
    expect(label).toMatch(/^\d+(\.\d)? (B|KB|MB|GB|TB)$/);
    // A long press: held for 900 ms.
    await shown(page.getByTestId('cache-gauge')).click({ delay: 900 });
    await shown(page.getByTestId('cache-gauge')).waitFor();
    await screenshot(page, 'af-15-cache-cleared');
    await shown(page.getByLabel('Back', { exact: true })).click();

    await shown(page.getByLabel('Contact Support')).click();
    await text(page, /Got a message for us\?/).waitFor();
    await screenshot(page, 'af-16-support-empty');
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    await text(page, 'Please enter your name').waitFor();
    await text(page, 'Please enter your email').waitFor();
    await text(page, 'Please enter your message').waitFor();
    await screenshot(page, 'af-17-support-invalid');
    await fill(page, 'Name', NAME);
    // A domain without a dot must be refused, and a message of spaces only counts as missing. The
    // name is filled in by now, so its error must have gone while the other two show.
    await fill(page, 'Email', 'mira@example');
    await fill(page, 'Type your message...', '   ');
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    await text(page, 'Please enter a valid email').waitFor();
    await text(page, 'Please enter your message').waitFor();
    expect(await page.getByText('Please enter your name', { exact: true }).filter({ visible: true }).count()).toBe(0);
    await fill(page, 'Email', EMAIL);
    await fill(page, 'Type your message...', 'Orbit Science stutters after ten minutes.');
    await shown(page.getByLabel('Report type')).click();
    await text(page, 'Suggest a feature').click();
    await screenshot(page, 'af-18-support-filled');
    // From the press on, the page's time moves in steps of the test: the countdown cannot run ahead of it.
    await holdClock(page);
    await shown(page.getByRole('button', { name: 'Submit' })).click();
    const confirmation = text(page, /Redirecting to Home in 5 seconds/);
    // With the clock held, waiting alone would not bring the confirmation, so each round checks
    // and then moves page time on by 100 ms. Small steps keep the countdown from getting far
    // before it is noticed; the step limit ends the loop if nothing appears.
    for (let step = 0; !(await confirmation.isVisible()); step += 1) {
      if (step > 300) throw new Error('no confirmation after 30 s of page time');
      await page.clock.runFor(100);
    }
    await screenshot(page, 'af-19-confirmation');
    // Shown at most 200 ms of page time ago: two more seconds count it down to 3.
    await page.clock.runFor(2000);
    await text(page, /Redirecting to Home in 3 seconds/).waitFor();
    // The in-process Firestore keeps its documents as one JSON text in the key-value store.
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('inprocess_firestore_documents') ?? '""'),
    );
    // After one parse the value is still JSON text, not an object, so the check looks for the raw
    // characters, quotes included.
    expect(stored).toContain('"reportType":"Suggest a feature"');
    // The countdown stood at 3, so three more seconds use it up and the app returns home by
    // itself.
    await page.clock.runFor(3000);
    await shown(page.getByTestId('home-page')).waitFor();
    await page.clock.resume();
    await screenshot(page, 'af-20-back-to-shell');
    // Counted without the visibility filter: the confirmation must be unmounted, not left hidden
    // under the home page.
    expect(await page.getByTestId('submission-confirmation').count()).toBe(0);
    expect(log.unexpected()).toEqual([]);
  });

  test('held sideways, a long choice dialog keeps its title and "Cancel" on screen and scrolls its list', async () => {
    await openApp(page);
    await text(page, 'SKIP').click({ timeout: 30000 });
    await page.setViewportSize({ width: 844, height: 390 });
    await openSettings(page);
    await shown(page.getByText('Subtitle language', { exact: true })).click();
    const dialog = shown(page.getByTestId('choice-dialog'));
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'af-21-choice-dialog-landscape');
    for (const piece of [dialog.getByText('Subtitle language', { exact: true }), dialog.getByText('Cancel')]) {
      const box = (await piece.boundingBox())!;
      // Both edges must lie within the 390 px height: a box at y 340 that is 40 high ends at 380
      // and passes, one at y 360 ends at 400 and fails. Comparing a pair shows which edge was out.
      expect([box.y >= 0, box.y + box.height <= 390]).toEqual([true, true]);
    }
    // The last language is reached by scrolling the list, and can be chosen.
    const last = dialog.getByRole('option').last();
    await last.scrollIntoViewIfNeeded();
    // Read before the click, because the option disappears with the dialog. The text is then
    // looked for on the settings screen as the new choice.
    const chosen = await last.textContent();
    await last.click();
    await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
    await shown(page.getByText(chosen!, { exact: true })).waitFor();
    expect(log.unexpected()).toEqual([]);
  });

  test("a fresh installation's cache manager shows 0 B", async () => {
    await openApp(page);
    await text(page, 'SKIP').click({ timeout: 30000 });
    await openSettings(page);
    await shown(page.getByLabel('Clear Cache')).click();
    await shown(page.getByTestId('cache-gauge')).waitFor();
    // Polled, so the label has time to reach its value. No title is opened in this test before the
    // cache manager.
    await expect.poll(() => shown(page.getByTestId('cache-gauge-label')).textContent()).toBe('0 B');
    expect(log.unexpected()).toEqual([]);
  });
});
