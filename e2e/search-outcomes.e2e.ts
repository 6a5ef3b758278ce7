/**
 * What a search says when it finds nothing: the title search names the text above the trending list, and a
 * stream that cannot be played offers the way on (the title's page when there is no other source).
 */
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';

const suite = browserForSuite();

describe('searches that find nothing', () => {
  test('a title search without hits says so above the trending list, which is headed as such', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill('qqqq');
    await field.press('Enter');
    await page.getByTestId('no-results').getByText('No results for "qqqq"', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Trending Movies', exact: true }).waitFor();
    await page.getByTestId('trending').waitFor();
    await screenshot(page, 'search-outcomes-01-no-results');
    await context.close();
  });

  test('a stream that cannot be played, with no other source, offers the title\u2019s page', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // Dune's one link (the primary source's) answers with a web page instead of a playlist.
    await page.route('**/media/hls/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Not here</body></html>' }),
    );
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill('dune');
    await field.press('Enter');
    await page.getByTestId('search-results').filter({ visible: true }).getByLabel('Dune', { exact: true }).click();
    await page.getByRole('heading', { name: 'Dune', exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    const bar = page.getByTestId('video-player').getByText('This stream could not be played.', { exact: true });
    await bar.waitFor({ timeout: 40000 });
    const offer = page.getByText("OPEN THE TITLE'S PAGE", { exact: true }).filter({ visible: true });
    await offer.waitFor();
    await screenshot(page, 'search-outcomes-02-unplayable');
    await offer.click();
    await page.getByTestId('web-view-screen').filter({ visible: true }).waitFor({ timeout: 20000 });
    await context.close();
  });
});
