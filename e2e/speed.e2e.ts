/*
 * Checks what the web build fetches, and when, by listening for script requests while the app is
 * used. The tests share one browser, but each opens its own context, so stored data does not pass
 * between them. The request listener sees nothing sent before it was attached, so it has to be in
 * place ahead of the step whose loads are counted. The pinch test looks at page globals instead.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, openApp, screenshot, startAtHome } from './support/browser';

const suite = browserForSuite();

/** A phone-sized page with a touch screen, past the first run, on the home page. */
async function touchPhoneAtHome(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await suite.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await startAtHome(page);
  return { page, close: () => context.close() };
}

/** Addresses of the script chunks the page loaded after its entry bundle. */
function chunkRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as the page makes requests, so callers filter
  // it after the step they measure. `/_expo/static/js/web/index-abc.js` is left out, `hls-abc.js`
  // in the same folder is kept.
  const chunks: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/_expo\/static\/js\/web\//.test(url) && !/\/index-[^/]+\.js$/.test(url)) chunks.push(url);
  });
  return chunks;
}

describe('a lighter web build', () => {
  test.each([
    ['plays HLS natively without loading hls.js', false],
    ['loads hls.js when the browser has no HLS of its own, and plays through it', true],
  ])('the player %s', async (_what, noNativeHls) => {
    const context = await suite.browser.newContext({ viewport: { width: 844, height: 390 } });
    if (noNativeHls) {
      // Init scripts run before the page's own, so the app meets the patched answer from its first
      // call. An empty string is how canPlayType says no; other types still reach the original
      // method.
      await context.addInitScript(() => {
        const original = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : original.call(this, type);
        };
      });
    }
    const page = await context.newPage();
    const chunks = chunkRequests(page);
    await openApp(page, '/?demoPlayer=vod');
    await page.getByTestId('video-player').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      // A picture size and half a second of progress prove playback. A mounted player alone would
      // not, and the chunks might be counted too early.
      return !!el && el.videoWidth > 0 && el.currentTime > 0.5;
    });
    const hlsChunks = chunks.filter((url) => /\/hls-[^/]+\.js$/.test(url));
    expect(hlsChunks).toHaveLength(noNativeHls ? 1 : 0);
    const source = await page.evaluate(
      () => (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).currentSrc,
    );
    // hls.js feeds the element through a media source (a blob: address); natively it plays the playlist itself.
    expect(source.startsWith('blob:')).toBe(noNativeHls);
    await context.close();
  });

  test('rarely used screens come on demand: none at start, the privacy policy when it is opened', async () => {
    const { page, close } = await touchPhoneAtHome();
    const chunks = chunkRequests(page);
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByLabel('Privacy Policy & Terms').scrollIntoViewIfNeeded();
    expect(chunks.filter((url) => /\/PrivacyPolicy-[^/]+\.js$/.test(url))).toEqual([]);
    await page.getByLabel('Privacy Policy & Terms').click();
    await page
      .getByText(/Lumbravine Privacy Policy and Terms of Use/)
      .first()
      .waitFor();
    // The policy's text is on screen by now, so its chunk has been requested; a second request
    // would fail this too.
    expect(chunks.filter((url) => /\/PrivacyPolicy-[^/]+\.js$/.test(url))).toHaveLength(1);
    await close();
  });

  test('two fingers spreading over a gallery picture zoom it in, without the animation runtime', async () => {
    const { page, close } = await touchPhoneAtHome();
    await page
      .getByTestId('row-trending-movies-row')
      .getByLabel(/^Dune, rated /)
      .click();
    await page.getByLabel('Picture 1', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByLabel('Picture 1', { exact: true }).click();
    const zoom = page.getByTestId('zoomable-image');
    await zoom.waitFor();
    expect(await zoom.getAttribute('aria-label')).toBe('Zoom 1.0×');

    const box = (await zoom.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen only taps, so the two-finger gesture goes through Chromium's
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // `spread` is half the distance between the fingers. The fixed ids let the browser follow each
    // finger from one event to the next.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 0 },
      { x: cx + spread, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Twelve moves take the fingers from 40 px apart to 160 px, four times the start; the wait
    // below asks only for a zoom above 1.5.
    for (let spread = 25; spread <= 80; spread += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
      // One move per drawn frame, as a finger does.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // `Zoom 2.4×` reads as 2.4. Without the element or a number the value is NaN, which is not
    // above 1.5, so the wait goes on.
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-testid="zoomable-image"]')?.getAttribute('aria-label') ?? '';
      return Number(/([\d.]+)×/.exec(label)?.[1]) > 1.5;
    });
    await screenshot(page, 'speed-01-pinch-zoomed');

    // Nothing of the worklet runtime was loaded.
    expect(await page.evaluate(() => Object.keys(globalThis).filter((k) => /reanimated|worklet/i.test(k)))).toEqual([]);
    await close();
  });
});
