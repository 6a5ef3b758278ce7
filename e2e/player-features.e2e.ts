/**
 * The player's own features on the demo: subtitles in the chosen language
 * that turn on by themselves and follow the delay, playback speed, a show
 * played from one episode into the next, and a title whose first link is
 * broken healing itself.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, openApp, screenshot, startAtHome } from './support/browser';
import { pressControl } from './support/player';

const suite = browserForSuite();

const WIDTH = 844;
const HEIGHT = 390;

/**
 * The part of the player's state that the tests read with types. It is a cast and nothing checks
 * it at run time. The string conditions given to `waitForState` may name further fields, such as
 * `streamTracks` and `audioTrackId`.
 */
interface PlayerState {
  currentStreamLink: string;
  currentSubtitleFile: string | null;
  subtitleText: string;
  subtitleDelay: number;
  position: number;
  playbackRate: number;
  message: { text: string } | null;
  upNext: { secondsLeft: number } | null;
  nextEpisode: { episode: number } | null;
  audioTracks: { label: string }[];
}

/**
 * Returns a serialized copy taken at one moment, so it does not follow later changes. It does not
 * wait for the player either: without `__videoPlayer` it throws, so call it once the player is
 * open.
 */
function playerState(page: Page): Promise<PlayerState> {
  return page.evaluate(() =>
    (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState(),
  );
}

/** Waits until the player's state passes `test` (run in the page, so it names only its argument). */
async function waitForState(page: Page, test: string, timeout = 30000) {
  // The function runs in the page and cannot see variables of the test, which is why the condition
  // travels as a string argument.
  await page.waitForFunction(
    (body) => {
      // A player that does not exist yet means "keep polling", so callers may wait on the state
      // before the player has opened.
      const player = (window as unknown as { __videoPlayer?: { getState(): unknown } }).__videoPlayer;
      if (!player) return false;
      // The condition must give exactly `true`; a truthy string or number keeps the wait going
      // until it times out. One that throws ends the wait with an error, so conditions on nullable
      // fields test for null first.
      return new Function('s', `return (${body});`)(player.getState()) === true;
    },
    test,
    { timeout },
  );
}

/**
 * The counterpart of `waitForState` that asks the video element itself, as `v`, and so proves what
 * the browser does rather than what the player's state says.
 */
async function waitForVideo(page: Page, test: string, timeout = 30000) {
  await page.waitForFunction(
    (body) => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && new Function('v', `return (${body});`)(el) === true;
    },
    test,
    { timeout },
  );
}

/** Playback is under way (rewarded ads are off in the demo, so nothing pauses it). */
async function playing(page: Page) {
  // `paused` is already false while the first data is still loading; the position above 0 shows
  // that the media has really moved.
  await waitForVideo(page, '!v.paused && v.currentTime > 0');
}

/**
 * Needs a page with the Search control in view, and leaves it on the player with an episode stream
 * loaded. It does not wait for playback, so tests that need that call `playing` afterwards.
 */
async function openShowEpisodeOne(page: Page) {
  await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
  const field = page.getByPlaceholder('Search for movies or TV shows');
  await field.fill('kitchen of tomorrow');
  await field.press('Enter');
  const results = page.getByTestId('search-results').filter({ visible: true }).first();
  await results.getByLabel('Kitchen of Tomorrow', { exact: true }).first().click();
  // The colon and the anchor keep the match to episode 1; "Episode 10: " does not fit.
  const episode = page
    .getByLabel(/^Episode 1: /)
    .filter({ visible: true })
    .first();
  await episode.waitFor({ timeout: 15000 });
  await episode.scrollIntoViewIfNeeded();
  await episode.click();
  await page.getByTestId('video-player').filter({ visible: true }).first().waitFor({ timeout: 40000 });
  // The visible player screen alone does not tell which stream it holds, so the address in the
  // state is awaited as well.
  await waitForState(page, 's.currentStreamLink.includes("/media/hls/episode/")');
}

describe('player features', () => {
  test('a subtitle in the chosen language turns on by itself and moves with the delay', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    // The setting is given as JSON text, so the quotes belong to the value: `"es"`, not `es`.
    await startAtHome(page, { 'playback.subtitleLanguage': JSON.stringify('es') });
    await openShowEpisodeOne(page);

    // The Spanish file of the subtitle service, without a tap.
    await waitForState(page, 's.currentSubtitleFile !== null && s.currentSubtitleFile.endsWith("/episode-es.vtt")');
    // Any cue number is accepted, because the video is running and the cue on screen depends on
    // when the look happens.
    await page
      .getByTestId('subtitle-text')
      .getByText(/^Línea \d$/)
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'player-features-01-subtitle-on');

    // At 4.5 s the third cue (4.0–4.9 s) shows; 1 s later in the dialog, it shows at 5.5 s instead.
    await playing(page);
    // Paused so that the position stays where the seeks put it. The third cue lasts only 0.9 s and
    // would be gone before the dialog is open.
    await pressControl(page, 'Pause');
    await page.evaluate(() =>
      (window as unknown as { __videoPlayer: { seekToMillis(ms: number): void } }).__videoPlayer.seekToMillis(4500),
    );
    await waitForState(page, 's.subtitleText === "Línea 3"');
    await pressControl(page, 'Subtitles');
    await page.getByTestId('subtitle-delay').waitFor();
    await page.getByLabel('Subtitles 1 second later', { exact: true }).click();
    await page.getByTestId('subtitle-delay-value').getByText('+1.0 s', { exact: true }).waitFor();
    await screenshot(page, 'player-features-02-delay');
    // With the delay of 1 s the third cue spans 5.0–5.9 s, so at the unchanged position of 4.5 s
    // the text must be empty.
    expect(await playerState(page)).toMatchObject({ subtitleDelay: 1, subtitleText: '' });
    await page.getByText('Close', { exact: true }).click();
    // 5.5 s lies inside the moved cue (5.0–5.9 s), at the same point within it as 4.5 s was before
    // the delay.
    await page.evaluate(() =>
      (window as unknown as { __videoPlayer: { seekToMillis(ms: number): void } }).__videoPlayer.seekToMillis(5500),
    );
    await page.getByTestId('subtitle-text').getByText('Línea 3', { exact: true }).waitFor();
    await context.close();
  });

  test('speed 2× plays twice as fast as 1×', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await openApp(page, '/?demoPlayer=vod');
    await page.getByTestId('video-player').waitFor({ timeout: 30000 });
    await playing(page);

    /**
     * Media seconds per second of page time over `media` seconds of playback. Both ends are read in the page,
     * the position and the time together, so that the test's round trips to the page do not count.
     */
    const rate = (media: number) =>
      page.evaluate(
        (span) =>
          new Promise<number>((resolve) => {
            const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement;
            const start = { media: el.currentTime, at: performance.now() };
            const look = () => {
              const position = el.currentTime;
              // Looks once per frame, so the end is usually a little past the span. The result
              // divides the distance really played, not `span`, so the overshoot does no harm.
              if (position < start.media + span) return requestAnimationFrame(look);
              // `performance.now()` counts milliseconds, hence the 1000: 4.02 media seconds in
              // 2010 ms give a rate of 2.
              resolve((position - start.media) / ((performance.now() - start.at) / 1000));
            };
            look();
          }),
        media,
      );
    // Measured on the same page before the speed changes. The test compares the two rates, so a
    // slowness that affects both largely cancels out.
    const normal = await rate(2);
    await pressControl(page, 'Playback speed');
    await page.getByText('Playback speed', { exact: true }).waitFor();
    await screenshot(page, 'player-features-03-speed');
    await page.getByText('2x', { exact: true }).click();
    // The element must have taken the new rate before the second measurement starts, or part of it
    // would be played at 1×.
    await waitForVideo(page, 'v.playbackRate === 2');
    expect((await playerState(page)).playbackRate).toBe(2);
    // Four media seconds at 2× take about as long as two at 1×, so both measurements last roughly
    // two seconds.
    const fast = await rate(4);
    const ratio = fast / normal;
    // The band is 2 ± 20 %: rates of 1.0 and 1.9 pass with 1.9, while a speed of 1.5× would fall
    // below it.
    expect(ratio).toBeGreaterThan(1.6);
    expect(ratio).toBeLessThan(2.4);
    await context.close();
  });

  test('a show plays episode 1 to its end and episode 2 after the countdown; back returns to the details', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await startAtHome(page);
    await openShowEpisodeOne(page);
    await page.getByTestId('gesture-layer').getByText('S1 \u00B7 E1', { exact: true }).waitFor();
    await playing(page);

    // The 12-second episode ends: the card counts down from 10.
    await waitForVideo(page, 'v.ended', 30000);
    const card = page.getByTestId('up-next');
    await card.waitFor();
    await card.getByText('S1 \u00B7 E2', { exact: true }).waitFor();
    await screenshot(page, 'player-features-04-up-next');
    // The count starts at 10, and two seconds are allowed for the waits and the screenshot before
    // it is read. If the card's state were null, the comparison would fail too.
    expect((await playerState(page)).upNext?.secondsLeft).toBeGreaterThanOrEqual(8);

    // At zero the next episode's stream search runs (the demo answers at once) and its player opens.
    await waitForState(page, 's.nextEpisode !== null && s.nextEpisode.episode === 3', 40000);
    // A next episode of 3 implies that episode 2 is loaded; the label confirms it on the screen.
    await page.getByTestId('gesture-layer').getByText('S1 \u00B7 E2', { exact: true }).waitFor({ timeout: 20000 });
    // The ended video of episode 1 would also satisfy this condition, so it means something only
    // after the two waits above have seen episode 2.
    await waitForVideo(page, 'v.currentTime > 0.5');
    await screenshot(page, 'player-features-05-episode-2');

    await pressControl(page, 'Back');
    // A single Back has to reach the episode list, not the player of episode 1.
    await page
      .getByLabel(/^Episode 1: /)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 });
    await context.close();
  });

  test('through hls.js (a browser without HLS of its own) the stream’s audio tracks and subtitle rendition are offered', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    // An init script runs before the page's own scripts, so it must be added before `startAtHome`
    // loads the app; otherwise the app could ask the real `canPlayType` first.
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      // A plain function, not an arrow, because `this` must be the media element handed on to the
      // real method. The empty string is how `canPlayType` says no; types other than HLS playlists
      // still get the browser's own answer.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    await startAtHome(page);
    await openShowEpisodeOne(page);
    await waitForState(page, 's.audioTracks.length === 2 && s.streamTracks.length === 1');
    await playing(page);

    await pressControl(page, 'Audio');
    await page.getByText('English', { exact: true }).waitFor();
    await screenshot(page, 'player-features-07-audio');
    await page.getByText('Spanish', { exact: true }).click();
    await waitForState(page, 's.audioTrackId === "hls-1"');

    await pressControl(page, 'Subtitles');
    await page.getByText('Français', { exact: true }).click();
    // A rendition from the stream shares the field with subtitle files; the `stream:` prefix tells
    // it from a file address such as the one ending in `/episode-es.vtt`.
    await waitForState(page, 's.currentSubtitleFile === "stream:hls-0"');
    await page
      .getByTestId('subtitle-text')
      .getByText(/^Ligne \d$/)
      .waitFor({ timeout: 15000 });
    await context.close();
  });

  test('a browser that plays HLS itself but lists no audio tracks still offers the stream’s two audio tracks', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await startAtHome(page);
    // This Chromium plays HLS on its own and has no audio track list: the case the player must make up for.
    expect(
      await page.evaluate(() => {
        // Checks the precondition first: in a browser that answered differently, the rest could
        // pass without touching the case this test is for.
        const video = document.createElement('video');
        return [video.canPlayType('application/vnd.apple.mpegurl') !== '', 'audioTracks' in video];
      }),
    ).toEqual([true, false]);
    await openShowEpisodeOne(page);
    await waitForState(page, 's.audioTracks.length === 2');
    await playing(page);

    await pressControl(page, 'Audio');
    await page.getByText('English', { exact: true }).waitFor();
    await page.getByText('Spanish', { exact: true }).waitFor();
    await screenshot(page, 'player-features-08-audio-native-hls');
    await page.getByText('Spanish', { exact: true }).click();
    // The same id as in the hls.js test: the choice is named alike on both ways of playing.
    await waitForState(page, 's.audioTrackId === "hls-1"');
    // The switch must not leave the video stopped, so playback has to be running and past 4 s
    // after it.
    await waitForVideo(page, '!v.paused && v.currentTime > 4');
    await context.close();
  });

  test('a title whose first link is broken plays from its second link by itself', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill('midnight harbour');
    await field.press('Enter');
    const results = page.getByTestId('search-results').filter({ visible: true }).first();
    await results.getByLabel('Midnight Harbour', { exact: true }).first().click();
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('video-player').filter({ visible: true }).first().waitFor({ timeout: 40000 });

    // The message is awaited before the state and the picture, since it may be gone once the
    // second link plays.
    await page.getByTestId('player-message').getByText('Source 1 failed, trying Source 2').waitFor({ timeout: 20000 });
    await screenshot(page, 'player-features-06-healed');
    await waitForState(page, 's.currentStreamLink.includes("/media/hls/sample-a/")');
    // The new address alone does not prove that the link works; a second of playback does.
    await waitForVideo(page, 'v.currentTime > 1', 30000);
    await context.close();
  });
});
