/**
 * Getting to the screens the suites start from, each step waiting for what the app shows next. Elements are
 * taken among those on screen only: the stack keeps screens it has left mounted (and hidden), and their copies
 * of the same controls must not be pressed.
 */
import type { Page } from 'playwright-core';

/** The texts the search steps find their controls by: the app's English ones unless told. */
interface SearchTexts {
  /** The header's Search button. */
  button: string;
  /** The search field's placeholder. */
  placeholder: string;
}

const ENGLISH: SearchTexts = { button: 'Search', placeholder: 'Search for movies or TV shows' };

/** Waits for the home page of the tab shell, the first screen after the first run. */
export async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('home-page').filter({ visible: true }).first().waitFor({ timeout: 30000 });
}

/** Presses the header's Search and waits for the search field. */
export async function openSearch(page: Page, texts: SearchTexts = ENGLISH): Promise<void> {
  await page.getByLabel(texts.button, { exact: true }).filter({ visible: true }).first().click();
  await page.getByPlaceholder(texts.placeholder).filter({ visible: true }).waitFor();
}

/** On the open search screen: types `query`, sends it and waits for the results. */
export async function searchFor(page: Page, query: string, texts: SearchTexts = ENGLISH): Promise<void> {
  const field = page.getByPlaceholder(texts.placeholder).filter({ visible: true });
  await field.fill(query);
  await field.press('Enter');
  await page.getByTestId('search-results').filter({ visible: true }).waitFor();
}

/** Among the search results: opens `title` and waits for its details (the title as heading). */
export async function openResult(page: Page, title: string): Promise<void> {
  await page.getByTestId('search-results').filter({ visible: true }).getByLabel(title, { exact: true }).first().click();
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first().waitFor();
}

/** From a screen with the header's Search: finds `query` and opens the details of `title`. */
export async function openDetailsFromSearch(
  page: Page,
  query: string,
  title: string,
  texts: SearchTexts = ENGLISH,
): Promise<void> {
  await openSearch(page, texts);
  await searchFor(page, query, texts);
  await openResult(page, title);
}
