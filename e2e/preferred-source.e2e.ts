/**
 * "Prefer the source that worked last time" and the player's stream dialog:
 * with the switch on, the remembered fallback page's link is listed first
 * although the dialog otherwise lists primary links first; with it off the
 * order is as it always was.
 */
import type { Page } from 'playwright-core';
import { E2E_ORIGIN } from './support/env';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { openDetailsFromSearch } from './support/screens';
import { pressControl } from './support/player';

const suite = browserForSuite();

const SAMPLE_A = `${E2E_ORIGIN}/media/hls/sample-a/master.m3u8`;
const SAMPLE_B = `${E2E_ORIGIN}/media/hls/sample-b/master.m3u8`;
/** Alien's "alpha" fallback page gives sample B; its primary source gives sample A. */
const ALPHA_TEMPLATE = `${E2E_ORIGIN}/streams/fallback/alpha/movie/{ID}`;

interface PlayerState {
  currentStreamLink: string;
  primaryLinks: { streamLink?: string }[];
  dialog: { kind: string; links?: { streamLink?: string }[] } | null;
}
type PlayerWindow = { __videoPlayer?: { getState(): PlayerState; showStreamSelectionDialog(): void } };

async function openAlien(page: Page, preferOn: boolean) {
  await startAtHome(page);
  await page.evaluate(
    ({ on, template }) => {
      // Stored as the app's key-value store writes texts: JSON of the text.
      window.localStorage.setItem('playback.preferWorkedSource', on ? 'true' : 'false');
      window.localStorage.setItem(
        'playback.workedSource.movie.1001',
        JSON.stringify(JSON.stringify({ kind: 'fallback', template })),
      );
    },
    { on: preferOn, template: ALPHA_TEMPLATE },
  );
  await openDetailsFromSearch(page, 'alien', 'Alien');
  await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('video-player').waitFor({ timeout: 20000 });
  // The primary links arrive after the player opened.
  await page.waitForFunction(
    () => ((window as unknown as PlayerWindow).__videoPlayer?.getState().primaryLinks.length ?? 0) > 0,
    undefined,
    { timeout: 20000 },
  );
}

async function dialogOrder(page: Page): Promise<string[]> {
  await pressControl(page, 'Streams');
  await page.getByText('Select Streaming Link').waitFor();
  return page.evaluate(() =>
    ((window as unknown as PlayerWindow).__videoPlayer?.getState().dialog?.links ?? []).map((l) =>
      String(l.streamLink),
    ),
  );
}

describe('the stream dialog with a remembered fallback page', () => {
  test.each([
    ['switch on: the remembered page first', true, SAMPLE_B],
    ['switch off: primary links first, as always', false, SAMPLE_A],
  ])('%s', async (_name, on, first) => {
    const { context, page } = await newPhonePage(suite.browser);
    await openAlien(page, on);
    const order = await dialogOrder(page);
    expect(order[0]).toBe(first);
    expect(order).toEqual(expect.arrayContaining([SAMPLE_A, SAMPLE_B]));
    await screenshot(page, `preferred-source-${on ? 'on' : 'off'}`);
    await context.close();
  });
});
