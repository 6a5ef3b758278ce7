/**
 * Settings → Diagnostics after a search that found nothing: it names each source and why it gave no link,
 * and "Copy" puts the same text on the clipboard.
 */
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';

const suite = browserForSuite();

describe('diagnostics', () => {
  test('after a failed search the screen names the failing sources and their reasons', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // The page reads the clipboard back near the end, which the browser allows only with this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill('quiet orchard');
    await field.press('Enter');
    await page
      .getByTestId('search-results')
      .filter({ visible: true })
      .getByLabel('The Quiet Orchard', { exact: true })
      .click();
    await page.getByRole('heading', { name: 'The Quiet Orchard', exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    // No source has the title: the search ends on the title's page.
    const webView = page.getByTestId('web-view-screen').filter({ visible: true });
    // The long timeout leaves room for the search to go through its sources before the web view
    // appears.
    await webView.waitFor({ timeout: 40000 });
    await webView.getByLabel('Back', { exact: true }).click();
    await page.getByRole('heading', { name: 'The Quiet Orchard', exact: true }).filter({ visible: true }).waitFor();
    // Two steps back: from the details screen to the search, then from the search to home.
    for (let i = 0; i < 2; i += 1)
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('home-page').filter({ visible: true }).waitFor();

    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page
      .getByLabel(/^Diagnostics(, |$)/)
      .filter({ visible: true })
      .click();
    const search = page.getByTestId('diagnostics-search').first();
    await search.waitFor();
    await search.getByText('The Quiet Orchard', { exact: true }).waitFor();
    await search.getByText('No link found', { exact: true }).waitFor();
    await search.getByText('primary: not found', { exact: false }).waitFor();
    // Either reason is accepted, followed by a time with one decimal, as in "alpha: timeout (12.3
    // s)".
    await search.getByText(/^alpha: (nothing requested|timeout) \(\d+\.\d s\)$/).waitFor();
    await screenshot(page, 'diagnostics-01-failed-search');

    await page.getByTestId('diagnostics-copy').click();
    // The message is awaited first, so the clipboard is read after the copy has been reported.
    await page.getByText('Diagnostics copied', { exact: true }).first().waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The reason must stand on the line right below the title, indented by four spaces.
    expect(copied).toMatch(/The Quiet Orchard: no link\n {4}primary: not found/);
    // The lookahead makes this match an `api_key=` followed by anything but "[redacted]". One such
    // key fails the test, while a text with no key at all passes.
    expect(copied).not.toMatch(/api_key=(?!\[redacted\])/);
    await context.close();
  });
});
