/**
 * A half-watched title: the details screen offers to resume where continue watching left it, Watch Now keeps
 * starting at the record's own position, and the saved place is not wiped by the new search.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { E2E_ORIGIN } from './support/env';
import { storedHistory, storedHistoryEntry } from './support/history';
import { openDetailsFromSearch } from './support/screens';

const suite = browserForSuite();
const SAMPLE_A = `${E2E_ORIGIN}/media/hls/sample-a/master.m3u8`;

/** Dune (primary only, sample A) as continue watching stores it: 44 s into a long title. */
const DUNE_AT_44 = storedHistoryEntry({
  id: 1004,
  title: 'Dune',
  release_date: '2021-09-15',
  vote_average: 7.8,
  lastPosition: 44,
  duration: 6000,
  lastUpdated: 1,
});

/** Runs in the page before its scripts: keeps every list written under "continueWatching", in order. */
function recordContinueWatchingWrites() {
  const writes: string[] = [];
  (window as unknown as { __cwWrites: string[] }).__cwWrites = writes;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key === 'continueWatching') writes.push(value);
    return setItem.call(this, key, value);
  };
}

async function writes(page: Page): Promise<Record<string, unknown>[][]> {
  const raw = await page.evaluate(() => (window as unknown as { __cwWrites: string[] }).__cwWrites);
  return raw.map((list) => (JSON.parse(list) as string[]).map((entry) => JSON.parse(entry)));
}

const openDune = (page: Page) => openDetailsFromSearch(page, 'dune', 'Dune');

async function waitForVideo(page: Page, condition: string, timeout = 40000) {
  await page.waitForFunction(
    (body) => {
      const v = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!v && (new Function('v', `return ${body};`) as (v: HTMLVideoElement) => boolean)(v);
    },
    condition,
    { timeout },
  );
}

/** Seconds of the title before `until` that the video has played (a moment before the start's seek may count). */
function playedBefore(page: Page, until: number): Promise<number> {
  return page.evaluate((end) => {
    const v = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement;
    let total = 0;
    for (let i = 0; i < v.played.length; i += 1)
      total += Math.max(0, Math.min(end, v.played.end(i)) - v.played.start(i));
    return total;
  }, until);
}

describe('resuming a half-watched title', () => {
  test('Watch Now starts at the record’s position and keeps the saved place until the new playback saves its own', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.addInitScript(recordContinueWatchingWrites);
    await startAtHome(page, storedHistory({ continueWatching: [DUNE_AT_44] }));
    await openDune(page);
    const resume = page.getByText('Resume from 0:44', { exact: true }).filter({ visible: true });
    await resume.waitFor();
    await screenshot(page, 'resume-01-details-offer');

    const before = (await writes(page)).length;
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('video-player').filter({ visible: true }).waitFor({ timeout: 40000 });
    await waitForVideo(page, 'v.currentTime > 1');
    expect(await playedBefore(page, 1)).toBeGreaterThan(0.5);
    // The search's own write records the new link over the old entry and keeps its place.
    const recorded = (await writes(page))[before];
    expect(recorded[0]).toMatchObject({ id: 1004, lastStream: SAMPLE_A, lastPosition: 44, duration: 6000 });
    await context.close();
  });

  test('"Resume from 0:44" starts playback at 0:44', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page, storedHistory({ continueWatching: [DUNE_AT_44] }));
    await openDune(page);
    await page.getByText('Resume from 0:44', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('video-player').filter({ visible: true }).waitFor({ timeout: 40000 });
    await waitForVideo(page, 'v.currentTime > 45');
    // Nothing before the saved place was played.
    expect(await playedBefore(page, 43)).toBeLessThan(3);
    await screenshot(page, 'resume-02-playing-from-44');
    await context.close();
  });
});
