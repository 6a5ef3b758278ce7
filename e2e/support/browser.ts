import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { E2E_ORIGIN, SCREENSHOT_DIR } from './env';
import { homeShown } from './screens';
import { findChromium, headlessChromiumArgs } from '../../src/platform/webview/playwrightWebView.node';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...headlessChromiumArgs(), '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * One browser for the suite that calls this at its top level: launched before
 * its first test, closed after its last.
 */
export function browserForSuite(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error("The suite's browser is not launched yet");
      return browser;
    },
  };
}

/** A phone-sized page in a fresh context (empty storage). */
export async function newPhonePage(
  browser: Browser,
  options: { width?: number; height?: number; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 1,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app at `pathName` (the page has committed; what it shows first is the caller's to wait for). */
export async function openApp(page: Page, pathName = '/'): Promise<void> {
  await page.goto(`${E2E_ORIGIN}${pathName}`);
}

/** Marks the first run as done, so the next start goes straight to the tab shell. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/`);
  await page.evaluate(() => window.localStorage.setItem('isFirstTime', 'false'));
}

/**
 * Starts the app past the first run, with `storage` written to the page's storage first (values as stored),
 * and waits for the home page of the tab shell.
 */
export async function startAtHome(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await skipFirstRun(page);
  if (Object.keys(storage).length > 0) {
    await page.evaluate((entries) => {
      for (const key of Object.keys(entries)) window.localStorage.setItem(key, entries[key]);
    }, storage);
  }
  await openApp(page);
  await homeShown(page);
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) at about the present: from then on the page's
 * timers move only with `page.clock.runFor`. Playwright pauses at a given time, which must not lie in the clock's
 * past: a second ahead of the page's time just read. Should the call take longer than that, the clock has
 * stopped all the same and refuses the jump; it is then held where it stopped.
 */
export async function holdClock(page: Page): Promise<void> {
  const pageNow = () => page.evaluate(() => Date.now());
  try {
    await page.clock.pauseAt((await pageNow()) + 1000);
  } catch (error) {
    if (!(error instanceof Error) || !/fast-forward to the past/.test(error.message)) throw error;
    await page.clock.pauseAt(await pageNow());
  }
}

/** Saves a picture of the page once it has settled (see `settled`). */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the page is drawn and still: web fonts in, every picture on screen loaded or failed, and no
 * scrolled box still moving (the same scroll offsets over a few frames).
 * Used before screenshots and after scrolls, in place of a fixed pause.
 */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  // Counted afresh for every call: frames still before it do not count.
  await page.evaluate(() => {
    const state = window as unknown as { __settledOffsets?: string; __settledFrames?: number };
    delete state.__settledOffsets;
    delete state.__settledFrames;
  });
  await page.waitForFunction(
    () => {
      const state = window as unknown as { __settledOffsets?: string; __settledFrames?: number };
      const onScreen = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      };
      const images = Array.from(document.images).every((image) => image.complete || !onScreen(image));
      const offsets = Array.from(document.querySelectorAll('*'))
        .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
        .map((element) => `${element.scrollLeft},${element.scrollTop}`)
        .join(';');
      state.__settledFrames = state.__settledOffsets === offsets ? (state.__settledFrames ?? 0) + 1 : 0;
      state.__settledOffsets = offsets;
      return document.fonts.status === 'loaded' && images && state.__settledFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** Waits until the element is drawn at full opacity, its own and every enclosing box's (fades have ended). */
export async function opaque(locator: Locator, timeout = 10000): Promise<void> {
  const element = await locator.elementHandle({ timeout });
  await locator.page().waitForFunction(
    (target) => {
      let opacity = 1;
      for (let node: Element | null = target; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    },
    element,
    { timeout },
  );
}

/**
 * Runs the assertion until it holds, reading again after each drawn frame, and throws its last failure once
 * `timeout` has passed: for values the app reaches a moment after an action (suggestions, zoom, counts).
 */
export async function eventually(page: Page, assertion: () => Promise<void>, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
}
