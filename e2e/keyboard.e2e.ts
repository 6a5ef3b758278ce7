/**
 * The app by keyboard alone (the web build stands in for a TV remote and switch access): no mouse event
 * from the first key to the last.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, skipFirstRun } from './support/browser';
import { E2E_ORIGIN } from './support/env';

const suite = browserForSuite();

/** Counts the pointer and mouse events of every page the context loads from now on. */
async function countPointerEvents(page: Page): Promise<() => number> {
  let count = 0;
  await page.exposeFunction('__pointerEvent', () => {
    count += 1;
  });
  const listen = () => {
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'mousemove', 'touchstart']) {
      window.addEventListener(type, () => (window as unknown as { __pointerEvent(): void }).__pointerEvent(), true);
    }
  };
  await page.addInitScript(listen);
  await page.evaluate(listen);
  return () => count;
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText?.trim() ?? '';
  });

/** Presses Tab until the focused element's name passes `wanted`; returns how many presses it took. */
async function tabTo(page: Page, wanted: (name: string) => boolean, most = 80): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (wanted(await focusedName(page))) return presses;
  }
  throw new Error(`no element found by Tab (last: "${await focusedName(page)}")`);
}

const video = (page: Page) => page.locator('video[data-testid="video-element"]');
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
const insideDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));

describe('keyboard only', () => {
  test('home → search → details → Watch Now → player (play, pause, seek, quality, subtitles, close) → settings', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);

    // The app bar comes first: Search is a few presses away, not after the whole page.
    expect(await tabTo(page, (name) => name === 'Search')).toBeLessThanOrEqual(3);
    await page.keyboard.press('Enter');
    const field = page.getByTestId('search-field');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('dune');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-results').waitFor();
    await tabTo(page, (name) => name === 'Dune');
    await page.keyboard.press('Enter');

    // The details screen: the focus starts at its heading, Watch Now follows.
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();
    await expect.poll(() => focusedName(page)).toBe('Dune');
    await tabTo(page, (name) => name === 'Watch Now');
    await page.keyboard.press('Enter');

    // The player: Space and K play and pause, the arrows seek, dialogs take and give back the focus.
    await video(page).waitFor({ timeout: 30000 });
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30000 }).toBeGreaterThan(0);
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.keyboard.press(' ');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const before = (await videoState(page)).time;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(before + 5);

    await tabTo(page, (name) => name === 'Quality');
    await page.keyboard.press('Enter');
    await page.getByText('Select Quality', { exact: true }).waitFor();
    await expect.poll(() => insideDialog(page)).toBe(true);
    // Tab stays inside the dialog.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await insideDialog(page)).toBe(true);
    }
    await tabTo(page, (name) => /^\d+p|x\d+/.test(name) || name === 'Auto', 10);
    await page.keyboard.press('Enter');
    await page.getByText('Select Quality', { exact: true }).waitFor({ state: 'detached' });

    await tabTo(page, (name) => name === 'Subtitles');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-dialog').waitFor();
    await expect.poll(() => insideDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    // The focus is back on the button that opened the dialog.
    await expect.poll(() => focusedName(page)).toBe('Subtitles');

    await tabTo(page, (name) => name === 'Back');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();
    await video(page).waitFor({ state: 'detached' });

    // Settings: every row is reached by Tab.
    await page.goto(`${E2E_ORIGIN}/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 30000 });
    const reached = new Set<string>();
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      reached.add(await focusedName(page));
    }
    const rows = await page
      .getByTestId('settings-screen')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '').filter(Boolean));
    expect(rows.filter((row) => !reached.has(row))).toEqual([]);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('the player by keys: controls come back on a key, hidden controls leave the tab order', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.clock.install();
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    await video(page).waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    const controlsShown = () =>
      page.evaluate(
        () =>
          (window as unknown as { __videoPlayer: { getState(): { controlsShown: boolean } } }).__videoPlayer.getState()
            .controlsShown,
      );
    await page.keyboard.press('m');
    await expect.poll(controlsShown).toBe(true);
    await page.getByLabel('Unmute', { exact: true }).waitFor();
    await page.keyboard.press('m');
    await page.getByLabel('Mute', { exact: true }).waitFor();
    // The controls hide after 5 s: their buttons then take no focus.
    await page.clock.runFor(6000);
    await expect.poll(controlsShown).toBe(false);
    const focusable = await page
      .getByTestId('player-top-bar')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    expect(focusable.every((t) => t === '-1')).toBe(true);
    // Any key brings them back.
    await page.keyboard.press('Shift');
    await expect.poll(controlsShown).toBe(true);
    // Escape closes the topmost layer: the speed dialog first, then it hides the controls.
    await page.getByLabel('Playback speed', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('player-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await expect.poll(controlsShown).toBe(false);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });
});
