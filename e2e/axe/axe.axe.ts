/**
 * Accessibility audit: axe-core (WCAG 2.1 A and AA) over every screen and dialog of the demo. A critical or
 * serious finding fails the screen's test; moderate and minor findings are listed in the output.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, openApp, settled, skipFirstRun, startAtHome } from '../support/browser';
import { E2E_ORIGIN } from '../support/env';
import { pressControl } from '../support/player';
import { audit, type AuditReport } from './audit';

/**
 * Walks the demo through its screens and dialogs and audits each one once it is ready. A test
 * takes its own page from the shared browser, waits for an element that shows the screen has
 * rendered, then calls `check`, which runs the audit and files the result in two module-level
 * arrays. `blocking` is emptied before each test and asserted empty after it, while `reports`
 * grows over the whole run and is printed at the end. Both rely on the tests of this file running
 * one after another.
 */
const suite = browserForSuite();

/** Every report of the run, listed at the end. */
const reports: AuditReport[] = [];
/** The critical and serious findings of the running test, by screen: every screen of a test is audited. */
let blocking: string[] = [];

// Without this reset, the findings of one test would also fail the tests after it.
beforeEach(() => {
  blocking = [];
});

// The assertion sits here and not in `check`, so a finding on the first screen doesn't stop the
// walk: the later screens are still audited and the failure lists them all together. Jest also
// runs this hook when the test body threw, so findings gathered before a timeout are still shown.
afterEach(() => {
  expect(blocking).toEqual([]);
});

// A screen without lesser findings adds no line. Nothing is asserted here, so the list can't fail
// the run.
afterAll(() => {
  const lines = reports.flatMap((r) => r.lesser.map((line) => `${r.screen}: ${line}`));
  console.log(
    lines.length === 0
      ? 'axe: no moderate or minor findings'
      : `axe: ${lines.length} moderate or minor findings\n${lines.join('\n')}`,
  );
});

/** Audits the page as it is now under the name `screen`; its critical and serious findings fail the test. */
async function check(page: Page, screen: string): Promise<void> {
  // Both waits come before the audit because it measures computed styles and element boxes as they
  // are at that moment. The dialog wait passes at once on a page with no modal, since `every` is
  // true of an empty list.
  await settled(page);
  // A dialog counts as open once it has taken the page (its fade has ended and it holds the focus).
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]')).every((el) => el.getAttribute('role') === 'dialog'),
  );
  const report = await audit(page, screen);
  reports.push(report);
  // The prefix tells the screens of one test apart, as they all share this array.
  blocking.push(...report.blocking.map((line) => `${screen}: ${line}`));
}

/**
 * Loads the page anew, so nothing held only in the previous page's memory carries over. `goto`
 * resolves on the load event, which may come before the app has rendered, so callers wait for an
 * element of the screen next.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${E2E_ORIGIN}${path}`);
}

describe('axe: WCAG 2.1 A and AA', () => {
  test('start: splash and login, registration', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // The fake clock has to be in place before the app loads, so that the timers it sets are the
    // ones `runFor` advances below.
    await page.clock.install();
    await openApp(page);
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    await check(page, 'splash');
    // Fires the timers due within two seconds of page time without waiting that long.
    await page.clock.runFor(2000);
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 30000 });
    await check(page, 'login');
    await page.getByText('No Account? Sign Up', { exact: true }).click();
    await page.getByText('ALREADY REGISTERED? SIGN IN', { exact: true }).waitFor();
    await check(page, 'registration');
    await context.close();
  });

  // The explicit waits alone may take 150 s (home and four tabs at 30 s each), hence the longer
  // limit of 240 s.
  test('the tabs', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.getByTestId('row-trending-movies').getByText('See all').waitFor({ timeout: 30000 });
    await check(page, 'home');
    // Each row pairs a tab with a text that shows its screen is up; null means waiting for the
    // channel grid by its test id instead.
    for (const [tab, ready] of [
      ['Movies', 'Discover'],
      ['TV Shows', 'Popular TV Shows'],
      ['live TV', null],
      ['Settings', 'About App'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      if (ready) await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
      else await page.getByTestId('live-grid').waitFor({ timeout: 30000 });
      await check(page, `tab ${tab}`);
    }
    await context.close();
  }, 240000);

  test('settings dialogs and screens', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await open(page, '/settings');
    await page.getByLabel('About App').waitFor({ timeout: 30000 });
    await page.getByLabel('About App').click();
    await page.getByTestId('info-dialog').waitFor();
    await check(page, 'settings: about dialog');
    await page.keyboard.press('Escape');
    // A dialog that ignores Escape fails the test here by timeout.
    await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
    for (const [path, ready, name] of [
      ['/settings/cache', 'Long-press the gauge to clear app cache', 'cache manager'],
      ['/privacy', null, 'privacy policy'],
      ['/support', 'Submit', 'support form'],
    ] as const) {
      await open(page, path);
      // `first` is needed because a locator matching several elements makes `waitFor` throw.
      if (ready) await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
      else await page.getByRole('heading').first().waitFor({ timeout: 30000 });
      await check(page, name);
    }
    await context.close();
  });

  test('search, lists, credits and live events', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await open(page, '/search');
    await page.getByTestId('trending').getByRole('button').first().waitFor({ timeout: 30000 });
    await check(page, 'search: trending');
    await page.getByTestId('search-field').fill('dune');
    // `fill` only sets the field's value; Enter submits it.
    await page.getByTestId('search-field').press('Enter');
    await page.getByTestId('search-results').getByRole('button').first().waitFor();
    await check(page, 'search: results');
    await open(page, '/list/trending-movies');
    await page.getByTestId('media-list').getByRole('button').first().waitFor({ timeout: 30000 });
    await check(page, 'list');
    await open(page, '/person/5003');
    await page.getByTestId('credits').waitFor({ timeout: 30000 });
    await check(page, 'actor credits');
    await open(page, '/events');
    await page.getByTestId('live-grid').waitFor({ timeout: 30000 });
    await check(page, 'live events');
    await context.close();
  });

  test('details of a movie and a show, with their dialogs', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await open(page, '/movie/1004');
    await page.getByTestId('similar').waitFor({ timeout: 30000 });
    await check(page, 'details: movie');
    await page.getByText('Watch Trailer', { exact: true }).click();
    await page.getByTestId('trailer-dialog').waitFor();
    await check(page, 'details: trailer dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('trailer-dialog').waitFor({ state: 'detached' });
    await open(page, '/tv/2003');
    await page.getByTestId('season-chip').waitFor({ timeout: 30000 });
    await check(page, 'details: show');
    await page.getByTestId('season-chip').click();
    await page.getByTestId('season-menu').waitFor();
    await check(page, 'details: season menu');
    await context.close();
  });

  test('player and its dialogs', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await openApp(page, '/?demoPlayer=vod');
    await page.locator('video').waitFor({ timeout: 30000 });
    // The video may already be playing or still be paused, so either label counts as ready.
    await page
      .getByLabel('Pause', { exact: true })
      .or(page.getByLabel('Play', { exact: true }))
      .first()
      .waitFor();
    await pressControl(page, 'Subtitles');
    await page.getByText('Close', { exact: true }).waitFor();
    await check(page, 'player: subtitles dialog');
    // This dialog is closed by "Close" and the ones below by "Cancel", so it stays out of the
    // loop.
    await page.getByText('Close', { exact: true }).click();
    // Each row holds the control to press, the heading that proves its dialog is open, and the
    // name used in the report.
    for (const [control, heading, name] of [
      ['Quality', 'Select Quality', 'quality'],
      ['Streams', 'Select Streaming Link', 'sources'],
      ['Playback speed', 'Playback speed', 'speed'],
    ] as const) {
      await pressControl(page, control);
      await page.getByText(heading, { exact: true }).waitFor();
      await check(page, `player: ${name} dialog`);
      await page.getByText('Cancel', { exact: true }).click();
      // The old dialog must be gone before the next one opens, or "Cancel" could match two buttons
      // and the click would throw.
      await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    }
    // Clicks a point in the viewport, not an element, so what it hits depends on the layout.
    await page.mouse.click(150, 150);
    await check(page, 'player: controls');
    await context.close();
  });

  test('live player with its drawer', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    const row = page.getByTestId('live-tv-row');
    await row.waitFor({ timeout: 30000 });
    // The pattern matches a label that starts with the channel's name and a comma, whatever
    // follows.
    await row.getByLabel(/^Lumen News 24, /).click();
    await page.locator('video').waitFor({ timeout: 30000 });
    // The control is passed as a locator here, found by its visible text, where the other test
    // passes a label.
    await pressControl(page, page.getByText('All channels', { exact: true }));
    await page.getByTestId('live-channel-drawer').waitFor();
    await check(page, 'live player: drawer');
    await context.close();
  });
});
