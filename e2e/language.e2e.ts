import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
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
  await page.getByLabel('Search', { exact: true }).first().click();
  const field = page.getByPlaceholder('Search for movies or TV shows');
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
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    const row = page.getByText('App-Sprache', { exact: true });
    await row.scrollIntoViewIfNeeded();
    await page.getByText('Wie auf dem Gerät', { exact: true }).waitFor();
    await screenshot(page, 'language-02-settings-de');
    await row.click();
    await page.getByRole('option', { name: 'English', exact: true }).click();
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
});
