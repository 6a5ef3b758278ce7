/*
 * Drives the app in phone-sized browser contexts set to German or Spanish and checks that its own
 * words, its dates and its requests to TMDB follow that language. Each test opens its contexts
 * from the one shared browser, walks through the screens by their translated labels and closes the
 * contexts at the end, so a language chosen in one test does not reach the next. The message
 * catalogues are flattened into plain texts and handed into the page, where the fit check picks
 * out the app's own words and returns those that do not fit. That check looks once and does not
 * wait, so the tests first wait for the texts of a screen to appear.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, holdClock, newPhonePage, opaque, openApp, screenshot, startAtHome } from './support/browser';
import { pressControl } from './support/player';
import { E2E_ORIGIN } from './support/env';
import { APP_MESSAGES } from '../src/app/messages';
import type { MessageCatalogue } from '../src/platform/locale/messages';

/**
 * Kept whole and asked for its browser only inside the tests, which run after this module has been
 * evaluated.
 */
const suite = browserForSuite();

/** Every TMDB request the page makes, by address. */
function recordTmdbRequests(page: Page): string[] {
  // The array is handed back while still empty and fills as the page loads, so a caller keeps the
  // reference and reads it later. Call this before the first navigation, or the earliest requests
  // are missing.
  const seen: string[] = [];
  // The listener belongs to the page, not to a document: it goes on recording across `goto`, and
  // requests of other pages in the same context do not show up.
  page.on('request', (request) => {
    if (request.url().includes('/tmdb/3/')) seen.push(request.url());
  });
  return seen;
}

/** Every text of a catalogue (without placeholders: those are texts filled in, matched by their start). */
function textsOf(catalogue: MessageCatalogue | undefined, into: string[] = []): string[] {
  // A feature without this language counts as an empty catalogue. Nested groups are walked with
  // the same `into`, so all the texts land in one flat list.
  for (const value of Object.values(catalogue ?? {})) {
    // Only the part before the first placeholder is kept: "Noch {{n}} Tage" becomes "Noch". A text
    // that begins with its placeholder becomes an empty string, which `textsIn` then drops.
    if (typeof value === 'string') into.push(value.split('{{')[0].trim());
    else textsOf(value, into);
  }
  return into;
}
/**
 * The length limit matters because these texts are matched as prefixes: an empty one would match
 * everything on the page, and one of two letters would match many titles. A three-letter text such
 * as "Aus" stays in.
 */
const textsIn = (language: 'de' | 'es') =>
  APP_MESSAGES.flatMap((feature) => textsOf(feature[language])).filter((text) => text.length > 2);

/**
 * The app's own texts on the page that do not fit: cut short inside their box, reaching out of the box that
 * holds them (up to the nearest scrolling one), or a field's hint wider than its field. Titles from TMDB may be
 * cut short: only the catalogues' texts are looked at.
 */
function clippedTexts(page: Page, language: 'de' | 'es' = 'de'): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's variables, so the catalogue
  // texts are worked out here and passed in as `own`. The texts themselves come back rather than a
  // count, so a failed comparison with an empty list names the ones that do not fit.
  return page.evaluate((own) => {
    const isOwn = (text: string) => text !== '' && own.some((known) => text.startsWith(known));
    const found: string[] = [];
    // Both kinds of element are looked at over the whole document, so texts further down the page
    // than the screen reaches are checked too.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div[dir], span'))) {
      const text = element.textContent?.trim() ?? '';
      // Only the innermost element of a text is judged. An outer one would carry the joined text
      // of its children and could report the same words a second time.
      if (!isOwn(text) || element.querySelector('div[dir], span')) continue;
      const style = getComputedStyle(element);
      // Text can only be cut where the overflow is not visible; text that spills out visibly is
      // left to the walk up the parents below. One pixel is allowed for rounding: in a box 120
      // wide, content of 121 passes and content of 122 counts as cut.
      const cut =
        (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      // An element that is not displayed has a rectangle of noughts, so its right edge of 0 drops
      // it in the next check along with the ones off to the side.
      const box = element.getBoundingClientRect();
      // A page of a pager or a card further along a row, not on screen now.
      if (box.left >= window.innerWidth || box.right <= 0) continue;
      // Separate from `cut`: a text may be complete in its own element and still stick out of a
      // button or card around it.
      let outside = false;
      // Goes up parent by parent, because the box a text breaks out of need not be its direct
      // parent.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        // Inside a scrolling box, content wider than the box is normal, so the walk ends there,
        // before the scroller's own edges are compared.
        if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) break;
        const holder = up.getBoundingClientRect();
        // Only the left and right edges count, and a holder without width is passed over since it
        // has no room to compare with. With a holder ending at 390, a text ending at 391 passes
        // and one ending at 392 is reported.
        if (holder.width > 0 && (box.right > holder.right + 1 || box.left < holder.left - 1)) outside = true;
      }
      if (cut || outside) found.push(text);
    }
    // A field's hint is an attribute, not an element with text, so the loop above cannot see it.
    // Its width is measured on a canvas that is never added to the page.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    )) {
      // A field of a screen under the one on display is not drawn: its width is nought.
      if (!measure || !isOwn(field.placeholder) || field.value !== '' || field.tagName === 'TEXTAREA') continue;
      if (field.clientWidth === 0) continue;
      const style = getComputedStyle(field);
      // The canvas has to use the field's own font; with its default font the measured width would
      // have nothing to do with the hint on screen.
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding, where the hint cannot go. A field of 300 with 16 of
      // padding on each side leaves 268, so a hint is reported once it is wider than 269.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) found.push(field.placeholder);
    }
    return found;
  }, textsIn(language));
}

/**
 * Works on a German page only, as it finds the button and the field by their German labels. It
 * returns right after Enter without waiting for results, so the caller waits for what it expects.
 */
async function searchFor(page: Page, query: string) {
  await page.getByLabel('Suchen', { exact: true }).first().click();
  const field = page.getByPlaceholder('Filme oder Serien suchen');
  await field.fill(query);
  await field.press('Enter');
}

describe('the app in the device language', () => {
  test('a German browser gets the catalogue and the app in German, dates as Germans write them, and can switch to English', async () => {
    const { context, page } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    // Attached before the app is opened, so that the requests for the home rows are recorded as
    // well.
    const requests = recordTmdbRequests(page);
    await startAtHome(page);

    // Home: the rows and the tab bar in German.
    await page.getByRole('heading', { name: 'Angesagte Filme', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Bestbewertete Filme', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Alle: Angesagte Filme', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Start', exact: true }).waitFor();
    await screenshot(page, 'language-01-home-de');

    // A tab: the movies' rows.
    await page.getByRole('tab', { name: 'Filme', exact: true }).click();
    await page.getByRole('heading', { name: 'Entdecken', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Demnächst im Kino', exact: true }).waitFor();
    await screenshot(page, 'language-02-movies-de');
    // Runs after the headings have been waited for; on a page still empty it would find nothing
    // and pass without having checked anything.
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Start', exact: true }).click();
    await page.getByTestId('home-page').waitFor();

    // Search: a search that matches nothing says so, and the trending list follows under its German heading.
    await searchFor(page, 'qqqq');
    await page.getByText('Keine Ergebnisse für „qqqq“', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Angesagte Filme', exact: true }).waitFor();
    await screenshot(page, 'language-03-search-de');

    // Details: the record in German from TMDB, the app's own words in German.
    const field = page.getByPlaceholder('Filme oder Serien suchen');
    // `fill` replaces the whole content, so the earlier "qqqq" does not have to be cleared first.
    await field.fill('lantern');
    await field.press('Enter');
    // The query is the English word while the result is looked up by its German title, which shows
    // that the record's language does not depend on the words searched for.
    await page.getByTestId('search-results').getByLabel('Der Laternenwärter', { exact: true }).click();
    await page.getByRole('heading', { name: 'Der Laternenwärter', exact: true }).waitFor();
    await page.getByText('3. November 2017', { exact: true }).waitFor();
    await page.getByText(/^Eine alte Frau pflegt die letzten Gaslaternen/).waitFor();
    await page.getByRole('button', { name: 'Jetzt ansehen', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Trailer ansehen', exact: true }).waitFor();
    await screenshot(page, 'language-04-details-de');
    expect(await clippedTexts(page)).toEqual([]);
    // Requests for images name their languages in a parameter of another name, so they are taken
    // out here and checked on their own below.
    const catalogueRequests = requests.filter((url) => !url.includes('/images?'));
    // Without this, an empty list would pass the next check, which only looks for requests that
    // are wrong.
    expect(catalogueRequests.length).toBeGreaterThan(3);
    // The language has to be the last parameter and exactly "de": an address ending in
    // "&language=de-DE" would be listed here as a failure.
    expect(catalogueRequests.filter((url) => !url.endsWith('&language=de'))).toEqual([]);
    // Both sides are equal only if every recorded image request ends with the German list. The
    // "null" in it also lets in pictures that carry no language.
    expect(requests.filter((url) => url.includes('/images?'))).toEqual(
      requests.filter((url) => url.endsWith('&include_image_language=de,null') && url.includes('/images?')),
    );

    // Settings: the rows in German. A reload would open the title again (its address): the app starts afresh at home.
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Einstellungen', exact: true }).click();
    await page.getByText('Hallo, Gast', { exact: true }).waitFor();
    // The button's accessible name is its title and its subtitle joined by a comma, so this one
    // line checks both texts.
    await page.getByRole('button', { name: 'Über die App, Mehr über die App erfahren', exact: true }).waitFor();
    await page.getByText('Wiedergabe', { exact: true }).waitFor();
    await screenshot(page, 'language-05-settings-de');
    expect(await clippedTexts(page)).toEqual([]);

    // The support form: its fields, and what it says of empty ones, in German.
    await page.getByRole('button', { name: 'Support kontaktieren, Fragen? Schreib uns!', exact: true }).click();
    await page.getByRole('heading', { name: 'Support kontaktieren', exact: true }).waitFor();
    // Pressed with the fields still empty, which is what brings up the two messages waited for
    // next.
    await page.getByRole('button', { name: 'Senden', exact: true }).click();
    await page.getByText('Bitte gib deinen Namen ein', { exact: true }).waitFor();
    await page.getByText('Bitte gib deine Nachricht ein', { exact: true }).waitFor();
    await page.getByLabel('Art der Anfrage, Hilfe anfordern', { exact: true }).waitFor();
    await screenshot(page, 'language-06-support-de');
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByLabel('Zurück', { exact: true }).click();

    // Sign-in and registration.
    await page.getByRole('link', { name: 'Bitte anmelden', exact: true }).click();
    await page.getByText('Willkommen', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Anmelden', exact: true }).waitFor();
    await page.getByLabel('Benutzername eingeben', { exact: true }).waitFor();
    await screenshot(page, 'language-07-login-de');
    expect(await clippedTexts(page)).toEqual([]);
    await page.getByText('Kein Konto? Registrieren', { exact: true }).click();
    await page.getByText('Konto erstellen', { exact: true }).waitFor();
    await page.getByLabel('Passwort bestätigen', { exact: true }).waitFor();
    await page.getByText('SCHON REGISTRIERT? ANMELDEN', { exact: true }).waitFor();
    await screenshot(page, 'language-08-register-de');
    expect(await clippedTexts(page)).toEqual([]);

    // Settings → "App language": the choice applies at once and is remembered.
    await page.goto(`${E2E_ORIGIN}/settings`);
    const row = page.getByText('App-Sprache', { exact: true });
    await row.waitFor({ timeout: 30000 });
    await row.scrollIntoViewIfNeeded();
    // The row still says that it follows the device, so the switch below starts from a state in
    // which no language has been chosen.
    await page.getByText('Wie auf dem Gerät', { exact: true }).waitFor();
    await row.click();
    await page.getByRole('option', { name: 'English', exact: true }).click();
    // There is no navigation between the choice and these waits, so the English texts must come
    // from the running app changing its language in place.
    await page.getByText('App language', { exact: true }).waitFor();
    await page.getByText('English', { exact: true }).waitFor();
    await page.getByText('Hello Stranger', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();

    // Emptied in place, because the listener keeps pushing into this same array. The German
    // requests recorded so far would otherwise fail the check for English below.
    requests.length = 0;
    // A full load, with the browser's locale still German: English can now only come from the
    // choice remembered in this context.
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    await page.getByRole('heading', { name: 'Trending Movies', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByText('App language', { exact: true }).waitFor();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((url) => !url.includes('/images?') && !url.endsWith('&language=en'))).toEqual([]);
    await context.close();
  });

  test('a Spanish browser: home, settings, the support form and sign-in in Spanish, nothing cut short', async () => {
    const { context, page } = await newPhonePage(suite.browser, { locale: 'es-ES' });
    await startAtHome(page);
    await page.getByRole('heading', { name: 'Películas en tendencia', exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor();
    // The language has to be passed here. With the default "de" the check would look for German
    // texts on a Spanish page and overlook the Spanish ones that are cut.
    expect(await clippedTexts(page, 'es')).toEqual([]);
    await page.getByRole('tab', { name: 'Ajustes', exact: true }).click();
    await page.getByText('Hola, invitado', { exact: true }).waitFor();
    await page.getByText('Reproducción', { exact: true }).waitFor();
    await screenshot(page, 'language-09-settings-es');
    expect(await clippedTexts(page, 'es')).toEqual([]);
    // Matched by its start only, so the subtitle after the comma is left open.
    await page.getByRole('button', { name: /^Contactar con soporte, / }).click();
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await page.getByText('Introduce tu nombre', { exact: true }).waitFor();
    await screenshot(page, 'language-10-support-es');
    expect(await clippedTexts(page, 'es')).toEqual([]);
    await page.getByLabel('Atrás', { exact: true }).click();
    await page.getByRole('link', { name: 'Inicia sesión', exact: true }).click();
    await page.getByText('Te damos la bienvenida', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
    await screenshot(page, 'language-11-login-es');
    expect(await clippedTexts(page, 'es')).toEqual([]);
    await context.close();
  });

  test('a German browser: a show with its seasons, a whole list, diagnostics and the cache manager', async () => {
    const { context, page } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    await startAtHome(page);
    await page.getByRole('button', { name: 'Alle: Angesagte Filme', exact: true }).click();
    await page.getByRole('heading', { name: 'Angesagte Filme', exact: true }).waitFor();
    await page.getByLabel('Zurück', { exact: true }).waitFor();
    expect(await clippedTexts(page)).toEqual([]);

    // Opened by address, which starts the app anew; hence the longer wait for the first heading,
    // as with the other addresses opened in this test.
    await page.goto(`${E2E_ORIGIN}/tv/2001`);
    await page.getByRole('heading', { name: 'Die Hafenlichter', exact: true }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Staffel 1', exact: true }).waitFor();
    // More than one button may match the pattern, and a wait on several matches would be refused,
    // so the first is taken.
    await page
      .getByRole('button', { name: /^Folge 1: / })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Jetzt ansehen', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Staffel 1', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'language-12-show-de');
    expect(await clippedTexts(page)).toEqual([]);

    await page.goto(`${E2E_ORIGIN}/settings/diagnostics`);
    await page.getByRole('heading', { name: 'Diagnose', exact: true }).waitFor({ timeout: 30000 });
    // Holds because this context is new and no stream search has been started in it.
    await page.getByText('Noch keine Suchen aufgezeichnet.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Kopieren', exact: true }).waitFor();
    expect(await clippedTexts(page)).toEqual([]);

    await page.goto(`${E2E_ORIGIN}/settings/cache`);
    await page.getByRole('heading', { name: 'Cache-Verwaltung', exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('Lange auf die Anzeige drücken, um den App-Cache zu leeren', { exact: true }).waitFor();
    await page.getByText(/^Im Browser speichert der Browser die Bilder selbst zwischen/).waitFor();
    await page.getByRole('button', { name: 'Cache leeren', exact: true }).waitFor();
    await screenshot(page, 'language-13-cache-de');
    expect(await clippedTexts(page)).toEqual([]);
    await context.close();
  });

  test('a German browser gets the stream search, the player and the live screens in German', async () => {
    const { context, page: searching } = await newPhonePage(suite.browser, { locale: 'de-DE' });
    // The clock has to be installed before the app loads, so that the app's timers are already on
    // it when it is held further down.
    await searching.clock.install();
    await startAtHome(searching);

    // The stream search on a held clock, so it stays on its status while the found link is listed.
    await openApp(searching, '/movie/1004');
    await searching.getByRole('heading', { name: 'Dune', exact: true }).waitFor({ timeout: 30000 });
    // Held only once the details are on display, since loading the app up to that point may need
    // time to pass.
    await holdClock(searching);
    // Screens below the current one can remain in the document, so the visible button is picked
    // out before taking the first.
    await searching.getByText('Jetzt ansehen', { exact: true }).filter({ visible: true }).first().click();
    const search = searching.getByTestId('stream-search-screen').filter({ visible: true }).first();
    await search.getByLabel('Quelle 1: Hauptquelle, 480p', { exact: true }).waitFor({ timeout: 10000 });
    await search.getByText('Wird verarbeitet', { exact: true }).waitFor();
    await search.getByText('Suche nach Dune', { exact: true }).waitFor();
    await search.getByText('1. Hauptquelle', { exact: true }).waitFor();
    await screenshot(searching, 'language-23-stream-search-de');
    expect(await clippedTexts(searching)).toEqual([]);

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
    await screenshot(player, 'language-24-player-subtitles-de');
    expect(await clippedTexts(player)).toEqual([]);
    await dialog.getByRole('tab', { name: 'Stil' }).click();
    await dialog.getByText('Schriftgröße', { exact: true }).waitFor();
    await dialog.getByText('So sehen die Untertitel aus.', { exact: true }).first().waitFor();
    await screenshot(player, 'language-25-player-subtitle-style-de');
    expect(await clippedTexts(player)).toEqual([]);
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
    await screenshot(player, 'language-26-player-quality-de');
    expect(await clippedTexts(player)).toEqual([]);
    await quality.getByText('Abbrechen', { exact: true }).click();
    // "F" stands for "Folge", so the short form of season and episode is translated as well.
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
    // The screen is 844 by 390, so 422 is exactly the middle across, and 130 is a third of the way
    // down, above the centre at 195.
    await player.mouse.click(422, 130);
    await opaque(player.getByTestId('player-top-bar'));
    await screenshot(player, 'language-27-player-controls-de');
    expect(await clippedTexts(player)).toEqual([]);

    // A stream's audio languages in German (Intl's names): "English" by its language, "Audio 2" by its code.
    // Through hls.js, as a browser without HLS of its own, so the stream's renditions are listed.
    const episode = await sideways.context.newPage();
    // Runs before any script of the page, so it must be registered before `openApp`; afterwards
    // the player could already have asked the browser what it can play.
    await episode.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      // A `function` rather than an arrow, since `this` has to be the media element the original
      // method is called on. An empty string is the standard answer for "cannot play"; all types
      // other than HLS still get the browser's own answer.
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    await openApp(episode, '/?demoPlayer=episode');
    // The dialog is opened only once both audio tracks are known. Until the player exists the
    // expression gives `undefined`, which is not 2, so the wait simply goes on.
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
    await screenshot(episode, 'language-27b-player-audio-de');
    expect(await clippedTexts(episode)).toEqual([]);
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
    // The chip's test id keeps the English "All" in any case checked here; only the text inside it
    // is translated.
    await live.getByTestId('chip-All').getByText('Alle', { exact: true }).waitFor();
    await live
      .getByLabel(/^Arena Sports 1, .*LIVE$/)
      .first()
      .waitFor({ timeout: 15000 });
    await live.getByLabel('Live-Events', { exact: true }).waitFor();
    await screenshot(page, 'language-28-live-de');
    expect(await clippedTexts(page)).toEqual([]);
    // The pattern accepts the name alone or followed by a comma and more details, but not a longer
    // name that merely begins with the same words.
    await live.getByLabel(/^Quiet Hours(, |$)/).click();
    await page
      .getByText('Kein abspielbarer Link gefunden.', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await live.getByLabel('Suchen', { exact: true }).click();
    await live.getByPlaceholder('Suchen…').fill('zzzz');
    await live.getByText('Keine Treffer.', { exact: true }).waitFor();
    await screenshot(page, 'language-29-live-search-de');
    expect(await clippedTexts(page)).toEqual([]);
    // The search for "zzzz" has left no channel in the list, so it is closed before one is picked
    // below.
    await live.getByLabel('Suche schließen', { exact: true }).click();

    // A channel plays; the player's live button and the drawer speak German.
    await live.getByLabel(/^Lumen News 24(, |$)/).click();
    await page.getByTestId('video-player').filter({ visible: true }).first().waitFor({ timeout: 30000 });
    // The control is given as a locator instead of a label, so that the visible one can be chosen
    // among several with this text.
    await pressControl(page, page.getByText('Alle Sender', { exact: true }).filter({ visible: true }).first());
    const drawer = page.getByTestId('live-channel-drawer').filter({ visible: true }).first();
    await drawer.getByText('Alle Sender', { exact: true }).waitFor();
    await drawer.getByText('Läuft gerade', { exact: true }).waitFor();
    await drawer.getByLabel('Suchen…', { exact: true }).fill('zzzz');
    // The two escapes are the German quotation marks, the opening one low and the closing one
    // high.
    await drawer.getByText('Keine Treffer für \u201Ezzzz\u201C.', { exact: true }).waitFor();
    await drawer.getByLabel('Löschen', { exact: true }).waitFor();
    await screenshot(page, 'language-30-live-drawer-de');
    expect(await clippedTexts(page)).toEqual([]);
    await upright.close();
  });

  test('a Spanish browser: the player’s dialogs in Spanish, nothing cut short', async () => {
    const { context, page } = await newPhonePage(suite.browser, { locale: 'es-ES', width: 844, height: 390 });
    await openApp(page, '/?demoPlayer=vod');
    await page.getByTestId('video-player').waitFor({ timeout: 30000 });
    await pressControl(page, 'Subtítulos');
    const dialog = page.getByRole('dialog', { name: 'Subtítulos' });
    // "No" and "Sí" are waited for here, but the fit check passes over them, as it leaves out
    // texts of two letters.
    for (const text of ['No', 'Sí', 'Pistas', 'Estilo', 'Retraso de los subtítulos', 'Restablecer', 'Cerrar'])
      await dialog.getByText(text, { exact: true }).waitFor();
    await screenshot(page, 'language-11-player-subtitles-es');
    expect(await clippedTexts(page, 'es')).toEqual([]);
    await dialog.getByText('Cerrar', { exact: true }).click();
    await pressControl(page, 'Velocidad de reproducción');
    const speed = page.getByRole('dialog', { name: 'Velocidad de reproducción' });
    // The number is checked with its decimal comma, as Spanish writes it, and not just the words
    // around it.
    await speed.getByText('1,25x', { exact: true }).waitFor();
    await screenshot(page, 'language-12-player-speed-es');
    expect(await clippedTexts(page, 'es')).toEqual([]);
    await context.close();
  });
});
