import type { Page } from 'playwright-core';
import { browserForSuite, holdClock, newPhonePage, opaque, openApp, screenshot, startAtHome } from './support/browser';
import { pressControl } from './support/player';
import { E2E_ORIGIN } from './support/env';

const suite = browserForSuite();

/** Every TMDB request the page makes, by address. */
function recordTmdbRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/tmdb/3/')) seen.push(request.url());
  });
  return seen;
}

async function openDetailsFromSearch(page: Page, query: string, title: string) {
  await page.getByLabel('Suchen', { exact: true }).first().click();
  const field = page.getByPlaceholder('Filme oder Serien suchen');
  await field.fill(query);
  await field.press('Enter');
  await page.getByTestId('search-results').getByLabel(title, { exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

describe('the app in the device language', () => {
  test('a German browser gets the catalogue in German, dates as Germans write them, and can switch to English', async () => {
    const { context, page } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    const requests = recordTmdbRequests(page);
    await startAtHome(page);

    await openDetailsFromSearch(page, 'lantern', 'Der Laternenwärter');
    await page.getByText('3. November 2017', { exact: true }).waitFor();
    await page.getByText(/^Eine alte Frau pflegt die letzten Gaslaternen/).waitFor();
    await screenshot(page, 'language-01-details-de');
    const catalogueRequests = requests.filter((url) => !url.includes('/images?'));
    expect(catalogueRequests.length).toBeGreaterThan(3);
    expect(catalogueRequests.filter((url) => !url.endsWith('&language=de'))).toEqual([]);
    expect(requests.filter((url) => url.includes('/images?'))).toEqual(
      requests.filter((url) => url.endsWith('&include_image_language=de,null') && url.includes('/images?')),
    );

    // Settings → "App language": the row speaks German, the choice applies at once and is remembered.
    // A reload would open the title again (its address): the app starts afresh at home.
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Einstellungen', exact: true }).click();
    const row = page.getByText('App-Sprache', { exact: true });
    await row.scrollIntoViewIfNeeded();
    await page.getByText('Wie auf dem Gerät', { exact: true }).waitFor();
    await screenshot(page, 'language-02-settings-de');
    await row.click();
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await page.getByText('App language', { exact: true }).waitFor();
    await page.getByText('English', { exact: true }).waitFor();

    requests.length = 0;
    // A reload would open the title again (its address): the app starts afresh at home.
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByText('App language', { exact: true }).waitFor();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((url) => !url.includes('/images?') && !url.endsWith('&language=en'))).toEqual([]);
    await context.close();
  });

  test('a German browser gets the stream search, the player and the live screens in German', async () => {
    const { context, page: searching } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    await searching.clock.install();
    await startAtHome(searching);

    // The stream search on a held clock, so it stays on its status while the found link is listed.
    await openApp(searching, '/movie/1004');
    await searching.getByRole('heading', { name: 'Dune', exact: true }).waitFor({ timeout: 30000 });
    await holdClock(searching);
    await searching.getByText('Jetzt ansehen', { exact: true }).filter({ visible: true }).first().click();
    const search = searching.getByTestId('stream-search-screen').filter({ visible: true }).first();
    await search.getByLabel('Quelle 1: Hauptquelle, 480p', { exact: true }).waitFor({ timeout: 10000 });
    await search.getByText('Wird verarbeitet', { exact: true }).waitFor();
    await search.getByText('Suche nach Dune', { exact: true }).waitFor();
    await search.getByText('1. Hauptquelle', { exact: true }).waitFor();
    await screenshot(searching, 'language-03-stream-search-de');

    await search.getByLabel('Jetzt abspielen', { exact: true }).click();
    await searching.getByTestId('video-player').waitFor({ timeout: 30000 });
    await context.close();

    // The player on the demo streams, on the page's own clock: its controls and dialogs.
    const sideways = await newPhonePage(suite.browser, { locale: 'de-DE', width: 844, height: 390 });
    const player = sideways.page;
    await openApp(player, '/?demoPlayer=vod');
    await player.getByTestId('video-player').waitFor({ timeout: 30000 });
    await pressControl(player, 'Untertitel');
    const dialog = player.getByRole('dialog', { name: 'Untertitel' });
    for (const text of ['Aus', 'Ein', 'Spuren', 'Stil', 'Untertitelversatz', 'Zurücksetzen', 'Schließen'])
      await dialog.getByText(text, { exact: true }).waitFor();
    // The tracks keep the labels their sources gave them.
    await dialog.getByText('English', { exact: true }).waitFor();
    await dialog.getByText('Español', { exact: true }).waitFor();
    await screenshot(player, 'language-04-player-subtitles-de');
    await dialog.getByRole('tab', { name: 'Stil' }).click();
    await dialog.getByText('Schriftgröße', { exact: true }).waitFor();
    await dialog.getByText('So sehen die Untertitel aus.', { exact: true }).first().waitFor();
    await screenshot(player, 'language-05-player-subtitle-style-de');
    await dialog.getByText('Schließen', { exact: true }).click();

    await pressControl(player, 'Quellen');
    const streams = player.getByRole('dialog', { name: 'Quelle wählen' });
    await streams.getByText('Quelle 1', { exact: true }).waitFor();
    await streams.getByText('Quelle 2', { exact: true }).waitFor();
    await streams.getByText('Abbrechen', { exact: true }).click();
    await pressControl(player, 'Wiedergabegeschwindigkeit');
    const speed = player.getByRole('dialog', { name: 'Wiedergabegeschwindigkeit' });
    await speed.getByText('Abbrechen', { exact: true }).click();
    await pressControl(player, 'Qualität');
    const quality = player.getByRole('dialog', { name: 'Qualität wählen' });
    await quality.getByText('Abbrechen', { exact: true }).waitFor();
    await screenshot(player, 'language-06-player-quality-de');
    await quality.getByText('Abbrechen', { exact: true }).click();
    await player.getByText('S1 · F4', { exact: true }).waitFor();
    for (const label of ['Zurück', 'Sperren', 'Nächste Folge', 'Stummschalten', 'Seitenverhältnis', '10 zurück'])
      await player.getByTestId('video-player').getByLabel(label, { exact: true }).first().waitFor();
    await player.getByTestId('video-player').getByLabel('Position', { exact: true }).first().waitFor();
    // Once the controls have hidden by themselves, a tap on the picture's empty middle brings them up.
    await player.waitForFunction(
      () =>
        !(window as unknown as { __videoPlayer: { getState(): { controlsShown: boolean } } }).__videoPlayer.getState()
          .controlsShown,
      undefined,
      { timeout: 15000 },
    );
    await player.mouse.click(422, 130);
    await opaque(player.getByTestId('player-top-bar'));
    await screenshot(player, 'language-07-player-controls-de');

    // A stream's audio languages in German (Intl's names): "English" by its language, "Audio 2" by its code.
    // Through hls.js, as a browser without HLS of its own, so the stream's renditions are listed.
    const episode = await sideways.context.newPage();
    await episode.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    await openApp(episode, '/?demoPlayer=episode');
    await episode.waitForFunction(
      () =>
        (window as unknown as { __videoPlayer?: { getState(): { audioTracks: unknown[] } } }).__videoPlayer?.getState()
          .audioTracks.length === 2,
      undefined,
      { timeout: 30000 },
    );
    await pressControl(episode, 'Audio');
    const audio = episode.getByRole('dialog', { name: 'Audio' });
    await audio.getByText('Englisch', { exact: true }).waitFor();
    await audio.getByText('Spanisch', { exact: true }).waitFor();
    await screenshot(episode, 'language-07b-player-audio-de');
    await audio.getByText('Abbrechen', { exact: true }).click();
    await pressControl(episode, 'Untertitel');
    await episode.getByRole('dialog', { name: 'Untertitel' }).getByText('Français', { exact: true }).waitFor();
    await episode.close();

    await sideways.context.close();

    // The live TV screen, its search and a channel with no way to play.
    const { context: upright, page } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    await startAtHome(page);
    await openApp(page, '/live');
    const live = page.getByTestId('json-events').filter({ visible: true }).first();
    await live.getByText('TV-Sender', { exact: true }).waitFor({ timeout: 30000 });
    await live.getByTestId('chip-All').getByText('Alle', { exact: true }).waitFor();
    await live
      .getByLabel(/^Arena Sports 1, .*LIVE$/)
      .first()
      .waitFor({ timeout: 15000 });
    await live.getByLabel('Live-Events', { exact: true }).waitFor();
    await screenshot(page, 'language-08-live-de');
    await live.getByLabel(/^Quiet Hours(, |$)/).click();
    await page
      .getByText('Kein abspielbarer Link gefunden.', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await live.getByLabel('Suchen', { exact: true }).click();
    await live.getByPlaceholder('Suchen…').fill('zzzz');
    await live.getByText('Keine Treffer.', { exact: true }).waitFor();
    await screenshot(page, 'language-09-live-search-de');
    await live.getByLabel('Suche schließen', { exact: true }).click();

    // A channel plays; the player's live button and the drawer speak German.
    await live.getByLabel(/^Lumen News 24(, |$)/).click();
    await page.getByTestId('video-player').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    await pressControl(page, page.getByText('Alle Sender', { exact: true }).filter({ visible: true }).first());
    const drawer = page.getByTestId('live-channel-drawer').filter({ visible: true }).first();
    await drawer.getByText('Alle Sender', { exact: true }).waitFor();
    await drawer.getByText('Läuft gerade', { exact: true }).waitFor();
    await drawer.getByLabel('Suchen…', { exact: true }).fill('zzzz');
    await drawer.getByText('Keine Treffer für \u201Ezzzz\u201C.', { exact: true }).waitFor();
    await drawer.getByLabel('Löschen', { exact: true }).waitFor();
    await screenshot(page, 'language-10-live-drawer-de');
    await upright.close();
  });
});
