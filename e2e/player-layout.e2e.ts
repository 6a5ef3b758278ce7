/**
 * The player's overlay on a phone held either way: every control is on the
 * screen, none covers another, and the title is not cut short by the buttons.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, opaque, openApp, screenshot } from './support/browser';

const suite = browserForSuite();

const LONG_TITLE = 'The Harbor Lights of Northbridge';

/** The controls every player shows; the live ones add the drawer button. */
const CONTROLS = [
  'Back',
  'Lock',
  'Quality',
  'Streams',
  'Subtitles',
  'Mute',
  'Aspect ratio',
  'Replay 10',
  'Play',
  'Forward 10',
  'Position',
];

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(name: string, locator: ReturnType<Page['getByLabel']>): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { name, ...box };
}

function overlaps(a: Box, b: Box): boolean {
  // Touching edges do not count; a pixel of shared area does.
  return (
    a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5
  );
}

/**
 * Brings the controls up and keeps them there for the measurements: once playback is under way the player is
 * paused and its controls pinned, as a paused player with no ad to show holds them.
 */
async function showControls(page: Page) {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      const player = (window as unknown as { __videoPlayer?: { getState(): { playing: boolean } } }).__videoPlayer;
      return !!el && el.currentTime > 0 && !!player?.getState().playing;
    },
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => {
    const player = (
      window as unknown as {
        __videoPlayer: { getState(): { playing: boolean }; togglePlay(): void; levels: { pinControls(): void } };
      }
    ).__videoPlayer;
    player.togglePlay();
    player.levels.pinControls();
  });
  await page.waitForFunction(
    () =>
      (window as unknown as { __videoPlayer: { getState(): { controlsShown: boolean } } }).__videoPlayer.getState()
        .controlsShown,
  );
  await opaque(page.getByTestId('player-top-bar'));
}

/** Opens the demo player at the page's size and checks where the controls are drawn. */
async function checkLayout(page: Page, kind: string, width: number, height: number) {
  await openApp(page, `/?demoPlayer=${kind}&demoTitle=${encodeURIComponent(LONG_TITLE)}`);
  await page.getByTestId('video-player').waitFor({ timeout: 30000 });
  await showControls(page);
  await screenshot(page, `player-layout-${kind}-${width}x${height}`);

  const title = page.getByTestId('player-title');
  expect(await title.textContent()).toBe(LONG_TITLE);
  const boxes: Box[] = [await boxOf('title', title)];
  for (const label of CONTROLS) boxes.push(await boxOf(label, page.getByLabel(label, { exact: true })));
  if (kind === 'live') boxes.push(await boxOf('All channels', page.getByRole('button', { name: 'All channels' })));

  const offScreen = boxes
    .filter((b) => b.x < 0 || b.y < 0 || b.x + b.width > width + 0.5 || b.y + b.height > height + 0.5)
    .map((b) => b.name);
  expect(offScreen).toEqual([]);
  const touching: string[] = [];
  boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => overlaps(a, b) && touching.push(`${a.name} / ${b.name}`)));
  expect(touching).toEqual([]);

  // The title is drawn in full, not cut to "The Harb…".
  const clipped = await title.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(clipped).toBe(false);

  // Each top-bar button takes a press at its centre (nothing lies over it).
  for (const label of CONTROLS.slice(0, 7)) {
    const box = boxes.find((b) => b.name === label)!;
    const hit = await page.evaluate(
      (at: { x: number; y: number; name: string }) =>
        !!document.elementFromPoint(at.x, at.y)?.closest('[aria-label="' + at.name + '"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2, name: label },
    );
    expect({ label, hit }).toEqual({ label, hit: true });
  }
}

/** Each box's vertical middle, rounded: boxes on one line share it. */
async function middles(page: Page, labels: string[]): Promise<number[]> {
  const result: number[] = [];
  for (const label of labels) {
    const box = (await page.getByLabel(label, { exact: true }).boundingBox())!;
    result.push(Math.round(box.y + box.height / 2));
  }
  return result;
}

describe('player overlay layout', () => {
  test.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ])(
    'subtitle dialog at $width x $height: the delay steps and Reset stay on one line, on screen',
    async ({ width, height }) => {
      const { context, page } = await newPhonePage(suite.browser, { width, height });
      try {
        await openApp(page, '/?demoPlayer=vod');
        await page.getByTestId('video-player').waitFor({ timeout: 30000 });
        await showControls(page);
        await page.getByLabel('Subtitles', { exact: true }).click();
        await page.getByTestId('subtitle-delay').waitFor();
        await screenshot(page, `player-layout-delay-${width}x${height}`);
        const steps = ['Subtitles 1 second earlier', 'Subtitles 0.1 second earlier', 'Subtitles 0.1 second later'];
        const all = await middles(page, [...steps, 'Subtitles 1 second later']);
        const reset = (await page.getByTestId('subtitle-delay').getByText('Reset', { exact: true }).boundingBox())!;
        expect(new Set([...all, Math.round(reset.y + reset.height / 2)]).size).toBe(1);
        expect(reset.x + reset.width).toBeLessThanOrEqual(width);
      } finally {
        await context.close();
      }
    },
  );

  test.each([
    { kind: 'vod', width: 390, height: 844 },
    { kind: 'vod', width: 844, height: 390 },
    { kind: 'vod', width: 640, height: 360 },
    { kind: 'live', width: 390, height: 844 },
    { kind: 'live', width: 844, height: 390 },
  ])('$kind at $width x $height: controls on screen, apart, title whole', async ({ kind, width, height }) => {
    const { context, page } = await newPhonePage(suite.browser, { width, height });
    try {
      await checkLayout(page, kind, width, height);
    } finally {
      await context.close();
    }
  });
});
