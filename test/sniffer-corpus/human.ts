/**
 * Each corpus page as a person sees it: a plain Chromium (no sniffer), the
 * page opened, then what a person does (click the play button, close the ad,
 * go back after an ad took the page away), until a video in some frame is
 * playing. Gives whether it played and the page's own time to the film's
 * playlist request (the floor any sniffer is measured against).
 */
import { Browser, chromium, Frame, Page } from 'playwright-core';
import { findChromium, headlessChromiumArgs } from '../../src/platform/webview/playwrightWebView.node';
import type { CorpusPage, HumanStep, Sites } from './pages';

export interface HumanOutcome {
  played: boolean;
  /** Milliseconds from the start of the page load to the film's playlist request (null: never asked for). */
  playlistMs: number | null;
  error?: string;
}

/** A person's browser lets a player in another site's frame keep its settings (third-party storage). */
const PERSON_BROWSER_ARGS = ['--disable-features=TrackingProtection3pcd'];

export function launchPlainBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...headlessChromiumArgs(), '--mute-audio', ...PERSON_BROWSER_ARGS],
  });
}

async function someVideoPlays(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const playing = await frame
      .evaluate(() => {
        // Videos in the document and in the shadow roots of custom elements (hls-video-element).
        const videos: HTMLVideoElement[] = Array.from(document.querySelectorAll('video'));
        for (const el of Array.from(document.querySelectorAll('*')))
          if (el.shadowRoot) videos.push(...Array.from(el.shadowRoot.querySelectorAll('video')));
        return videos.some((v) => v.currentTime > 0.2 && !v.paused);
      })
      .catch(() => false);
    if (playing) return true;
  }
  return false;
}

/** Polls the page's state until `test` holds or `limitMs` passes. */
async function until(test: () => Promise<boolean>, limitMs: number): Promise<boolean> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return test();
}

function frameFor(page: Page, part: string | undefined): Frame {
  if (!part) return page.mainFrame();
  return page.frames().find((f) => f.url().includes(part)) ?? page.mainFrame();
}

/** How long a person waits for what a page does next at most, unless told: its frame, its button, its ad. */
const PATIENCE_MS = 15_000;

async function step(page: Page, s: HumanStep, limitMs: number): Promise<void> {
  if ('click' in s) {
    if (s.frame) await until(async () => page.frames().some((f) => f.url().includes(s.frame as string)), limitMs);
    await frameFor(page, s.frame).locator(s.click).first().click({ timeout: limitMs });
  } else if ('back' in s) {
    await page.waitForURL((url) => !url.href.includes('/p/'), { timeout: limitMs });
    await page.goBack({ waitUntil: 'load' });
  } else if ('wait' in s) {
    if (page.context().pages().length < 2)
      await page
        .context()
        .waitForEvent('page', { timeout: 5_000 })
        .catch(() => null);
    for (const popup of page
      .context()
      .pages()
      .filter((p) => p !== page))
      await popup.close();
  } else {
    await page.locator(s.scroll).scrollIntoViewIfNeeded();
  }
}

/**
 * `limitMs` bounds each wait for what the page does (a busy machine is slow to start players); the short look
 * before a person clicks a player that has not started stays as it is.
 */
export async function watchAsPerson(
  browser: Browser,
  page: CorpusPage,
  sites: Sites,
  limitMs = PATIENCE_MS,
): Promise<HumanOutcome> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const film = page.film(sites);
  let playlistMs: number | null = null;
  const started = Date.now();
  context.on('request', (request) => {
    if (playlistMs === null && film !== null && request.url() === film) playlistMs = Date.now() - started;
  });
  try {
    const tab = await context.newPage();
    await tab.goto(`${sites.P}${page.path}`, { waitUntil: 'load' });
    for (const s of page.human) await step(tab, s, limitMs);
    if (film === null) return { played: await until(() => someVideoPlays(tab), 10_000), playlistMs: null };
    // The film plays once its playlist was asked for and a video runs (a pre-roll ad plays first on some pages).
    const filmPlays = async () => playlistMs !== null && (await someVideoPlays(tab));
    if (await until(filmPlays, page.late ? 30_000 : 8_000)) return { played: true, playlistMs };
    // A player the browser kept from starting by itself: a person clicks it.
    const box = await tab
      .locator('.player')
      .first()
      .boundingBox()
      .catch(() => null);
    if (box) await tab.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return { played: await until(filmPlays, limitMs), playlistMs };
  } catch (error) {
    return { played: false, playlistMs, error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  } finally {
    await context.close().catch(() => undefined);
  }
}
