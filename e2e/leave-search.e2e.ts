/**
 * Leaving the stream search (or the player it handed over to) stops its work: the hidden pages go at once,
 * the requests under way are cancelled, and nothing more is asked of any
 * source afterwards, however long the app's timers are left to run.
 *
 * The page runs on Playwright's clock, held from Watch Now on, so the
 * pages' time limit cannot end them first; every fallback page asks for
 * nothing, so its view stays until the sniff is ended. Every primary-source
 * request is held unanswered. What the test releases after leaving (the
 * held answers, every timer of the app) can therefore only lead to a
 * request through work that was not stopped.
 */
import type { Page, Request, Route } from 'playwright-core';
import { browserForSuite, holdClock, newPhonePage, startAtHome } from './support/browser';
import { openDetailsFromSearch } from './support/screens';
import { pressControl } from './support/player';

const suite = browserForSuite();

/** Addresses of the stream sources: configuration, primary API, fallback pages, playlists and media, subtitles. */
const SOURCE = /\/(streams|media|subs)\//;
const SENTINEL = '/e2e-sentinel';

/** A fallback page that asks for nothing: its view stays until its sniff is ended, and the held clock keeps the limit off. */
const HOLDING_PAGE = '<!doctype html><html><body><p>Holding</p></body></html>';

const hiddenViews = (page: Page) => page.locator('iframe[title="hidden"]').count();

test('Back during a search removes every hidden view and nothing asks a source afterwards', async () => {
  const { context, page } = await newPhonePage(suite.browser);
  const held: { route: Route; answer: () => Promise<void> }[] = [];
  const failed = new Set<Request>();
  page.on('requestfailed', (request) => failed.add(request));

  await page.route(/\/streams\/fallback\/(alpha|beta|silent|broken)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOLDING_PAGE }),
  );
  await page.route(/\/streams\/primary\//, (route) => {
    held.push({ route, answer: () => route.continue() });
  });
  await page.route(`**${SENTINEL}`, (route) => route.fulfill({ status: 204, body: '' }));

  await page.clock.install();
  await startAtHome(page);
  await openDetailsFromSearch(page, 'dune', 'Dune');
  await holdClock(page);
  await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('stream-search-screen').filter({ visible: true }).first().waitFor({ timeout: 10000 });

  // The search is under way: the hidden pages loaded, a primary request held.
  await expect.poll(() => hiddenViews(page), { timeout: 15000 }).toBeGreaterThan(0);
  await expect.poll(() => held.length, { timeout: 15000 }).toBeGreaterThan(0);

  await page.getByTestId('stream-search-screen').getByLabel('Back', { exact: true }).click();
  await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();

  // The views are gone, and every request still held was cancelled by the app.
  await expect.poll(() => hiddenViews(page)).toBe(0);
  await expect
    .poll(() => held.filter((entry) => !failed.has(entry.route.request())).map((entry) => entry.route.request().url()))
    .toEqual([]);

  // From here on nothing may ask a source: answer what was held, let every timer of the app run out.
  const after: string[] = [];
  page.on('request', (request) => after.push(new URL(request.url()).pathname));
  for (const entry of held) await entry.answer().catch(() => undefined);
  await page.clock.runFor(60_000);
  // Requests leave the page in the order they are made: once this one is seen, any made before it has been.
  const sentinel = page.waitForRequest(`**${SENTINEL}`);
  await page.evaluate((address) => void fetch(address).catch(() => undefined), SENTINEL);
  await sentinel;

  expect(after.filter((pathName) => SOURCE.test(pathName))).toEqual([]);
  expect(await hiddenViews(page)).toBe(0);
  await context.close();
});

test('closing the player opened by "Play now" removes the hidden views still being sniffed', async () => {
  const { context, page } = await newPhonePage(suite.browser);
  await page.route(/\/streams\/fallback\/(alpha|beta|silent|broken)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOLDING_PAGE }),
  );
  await page.clock.install();
  await startAtHome(page);
  await openDetailsFromSearch(page, 'dune', 'Dune');
  await holdClock(page);
  await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();

  // Dune's primary link is listed while its fallback pages are still held open.
  await page.getByLabel(/^Source 1: Primary source/).waitFor({ timeout: 15000 });
  await expect.poll(() => hiddenViews(page), { timeout: 15000 }).toBeGreaterThan(0);
  await page.getByLabel('Play now', { exact: true }).click();
  await page.getByTestId('video-player').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  // The player plays while the pages go on: the search still hands it what they find.
  expect(await hiddenViews(page)).toBeGreaterThan(0);

  await pressControl(page, 'Back');
  await page.getByRole('heading', { name: 'Dune', exact: true }).filter({ visible: true }).waitFor();
  await expect.poll(() => hiddenViews(page)).toBe(0);
  await context.close();
});
