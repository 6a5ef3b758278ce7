/**
 * The web build against services that answer badly on purpose (see
 * support/hostileServer.ts): every screen must show content or a message,
 * never a blank page, an error page or an uncaught error, and no hostile
 * text may run as markup.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { buildWebApp, demoEnvironment, PROJECT_ROOT } from '../demo/build';
import { launchBrowser, newPhonePage, screenshot } from './support/browser';
import { E2E_PORT } from './support/env';
import { watchPageErrors, type PageErrorLog } from './support/pageErrors';
import {
  MARKUP_EVENT,
  MARKUP_SHOW,
  MARKUP_TITLE,
  MIXED_MOVIES,
  MIXED_SHOWS,
  RunningHostileServer,
  startHostileServer,
} from './support/hostileServer';

const HOSTILE_PORT = E2E_PORT + 1000;
const ORIGIN = `http://127.0.0.1:${HOSTILE_PORT}`;
const WEB_ROOT = path.join(PROJECT_ROOT, `dist-e2e-hostile-${HOSTILE_PORT}`);

let server: RunningHostileServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: PageErrorLog;

beforeAll(async () => {
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(WEB_ROOT, 'index.html'))) {
    await buildWebApp({
      outDir: WEB_ROOT,
      // A short time limit, so that a request that is never answered fails within the test.
      env: { ...demoEnvironment(ORIGIN, {}), EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000' },
      quiet: true,
    });
  }
  server = await startHostileServer({ port: HOSTILE_PORT, webRoot: WEB_ROOT });
  browser = await launchBrowser();
  ({ context, page } = await newPhonePage(browser));
  errors = watchPageErrors(page);
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(() => window.localStorage.setItem('isFirstTime', 'false'));
  await page.goto(`${ORIGIN}/`);
}, 300_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

/** Nothing the services sent ran as script. */
async function expectNothingRan() {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

/** The app shows something: not a blank page and not an error page. */
async function expectShown(name: string) {
  await screenshot(page, `hostile-${name}`);
  const text = await page.evaluate(() => document.body.innerText.trim());
  expect(text.length).toBeGreaterThan(0);
  expect(await page.getByTestId('root-error-boundary').count()).toBe(0);
  expect(await page.getByTestId('screen-error-boundary').count()).toBe(0);
  expect(await page.getByTestId('tab-error-boundary').count()).toBe(0);
  await expectNothingRan();
}

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The one of several matches on screen (screens under the top one stay in the page, hidden). */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (what: string | RegExp) => shown(page.getByText(what));
/** The screen's own Back arrow (a phone has no browser history). */
const back = () => shown(page.getByLabel('Back', { exact: true })).click();

test('home page: hostile titles as plain text, a failed row as its message', async () => {
  await text(MARKUP_TITLE).waitFor({ timeout: 30_000 });
  await text(MARKUP_SHOW).waitFor();
  // The carousel's list answered 500.
  await text('No data available').waitFor();
  await expectShown('home');
});

test('movie details: a genre nested 20,000 deep is left out, the other kept; the stream search ends on its last step', async () => {
  await text(MARKUP_TITLE).click();
  await text('Watch Now').waitFor();
  await expect.poll(() => shown(page.getByTestId('genres')).innerText()).toBe('Drama');
  await expect(page.getByText(/^Failed to fetch genres/).count()).resolves.toBe(0);
  await expectShown('movie-details');

  // The configuration is never answered: once its time limit has passed, the search runs out of links.
  await text('Watch Now').click();
  await text('Opening Web\u2011View\u2026').waitFor({ timeout: 30_000 });
  await expectShown('stream-search');
  await back();
  await text('Watch Now').waitFor();
  await back();
  await text(MARKUP_SHOW).waitFor();
});

test('show details: a season count of 4294967296 offers one season; bad genres and episodes are left out; similar shows that never end fail with their message', async () => {
  await text(MARKUP_SHOW).click();
  await text('Watch Now').waitFor();
  await expect.poll(() => shown(page.getByTestId('genres')).innerText()).toBe('<b>Drama</b>');
  await text('Second').waitFor();
  // The similar shows' answer never ends: reading stops at the cap, and the row says so in words.
  await text('Failed to fetch similar media: The service sent an answer the app could not read.').waitFor({
    timeout: 30_000,
  });
  await expect(page.getByText('Episode with a text number').count()).resolves.toBe(0);
  await shown(page.getByLabel('Season 1', { exact: true })).click();
  await shown(page.getByLabel('Close seasons')).waitFor();
  expect(
    await page
      .getByText(/^Season \d+$/)
      .filter({ visible: true })
      .allInnerTexts(),
  ).toEqual(['Season 1', 'Season 1']);
  await expectShown('show-details');
  await shown(page.getByLabel('Close seasons')).click();
  await back();
  await text(MARKUP_SHOW).waitFor();
});

test.each([
  ['Movies', MARKUP_TITLE],
  ['TV Shows', MARKUP_SHOW],
  // Its feed mixes wrong kinds of elements into the channel list: the good channels are shown.
  ['live TV', 'Intent channel'],
  ['Settings', 'Hello Stranger'],
  ['Home', MARKUP_TITLE],
])('the %s tab shows content or a message', async (tab, expected) => {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await text(expected).waitFor({ timeout: 30_000 });
  await expectShown(`tab-${tab.replace(' ', '-').toLowerCase()}`);
});

test.each([
  ['Movies', 'Discover', MIXED_MOVIES],
  ['TV Shows', 'Popular TV Shows', MIXED_SHOWS],
])(
  'the %s tab: a row whose list mixes bad items among good ones shows the good ones, in order',
  async (tab, row, titles) => {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await text(row).waitFor({ timeout: 30_000 });
    for (const title of titles) await text(title).waitFor({ timeout: 30_000 });
    const kept = await page
      .getByText(new RegExp(`^(${titles.join('|')})$`))
      .filter({ visible: true })
      .allInnerTexts();
    expect(kept).toEqual(titles);
    await expect(page.getByText('Text id').count()).resolves.toBe(0);
    await expectShown(`mixed-${tab.replace(' ', '-').toLowerCase()}`);
  },
);

test('live TV: the good channels of a list mixed with bad elements are shown, in order', async () => {
  await page.getByRole('tab', { name: 'live TV', exact: true }).click();
  await text('Blank channel').waitFor({ timeout: 30_000 });
  const channels = await page
    .getByText(new RegExp(`^(Intent channel|Blank channel|${escapeRegExp(MARKUP_TITLE)})$`))
    .filter({ visible: true })
    .allInnerTexts();
  expect(channels).toEqual([MARKUP_TITLE, 'Intent channel', 'Blank channel']);
  await expect(page.getByText('No data available').filter({ visible: true }).count()).resolves.toBe(0);
  await expectShown('live-mixed');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await text(MARKUP_TITLE).waitFor();
});

test('search: hostile results as plain text', async () => {
  await shown(page.getByLabel('Search', { exact: true })).click();
  await page.keyboard.type('orchard');
  await text(MARKUP_TITLE).waitFor({ timeout: 30_000 });
  await text(MARKUP_SHOW).waitFor();
  await expectShown('search');
});

test('live events: a page that cannot be reached fails with its message; a javascript: link plays nothing', async () => {
  await back();
  await text('Page of a closed port').click();
  await text('Failed to process stream.').waitFor({ timeout: 30_000 });
  await expectShown('event-unreachable');
  // A link that is no web address counts as none: with no page to sniff either, there is nothing to play.
  await text(MARKUP_EVENT).click();
  await text('No playable link found.').waitFor({ timeout: 30_000 });
  await expectShown('event-script-link');
});

test('no uncaught error on the way, only the refused requests the browser reports itself', () => {
  expect(errors.unexpected([/Failed to load resource/])).toEqual([]);
});
