/**
 * The app laid out right to left (the pseudo right-to-left locale of the demo build): the main walk from the
 * home page through a tab, the search, a title's page, Settings and one of its dialogs. On every screen the
 * document reads right to left and nothing scrolls sideways; the app bar's Back sits at the right and points
 * right, a row of cards starts at the right and scrolls to its last card at the left, Settings' chevrons point
 * left.
 */
import type { Locator, Page } from 'playwright-core';
import { browserForSuite, newPhonePage, opaque, screenshot, settled } from './support/browser';
import { watchPageErrors } from './support/pageErrors';
import { appText, startPseudoAtHome } from './support/pseudo';

const suite = browserForSuite();
const WIDTH = 390;
const EXPECTED_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

const label = (english: string) => appText(english, 'rtl');
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Boxes that scroll sideways although nothing in them is meant to: the page itself, or any up-and-down list. */
async function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > window.innerWidth + 1) found.push(`the page (${doc.scrollWidth} px wide)`);
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (vertical && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.dataset.testid ?? el.tagName} (${el.scrollWidth} in ${el.clientWidth} px)`);
      }
    }
    return found;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The horizontal scale of an element's transform (-1 for a mirrored icon). */
function scaleX(locator: Locator): Promise<number> {
  return locator.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
}

async function expectRightToLeftScreen(page: Page, shot: string) {
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await sidewaysScrolls(page)).toEqual([]);
  await screenshot(page, shot);
}

describe('right to left', () => {
  test('the main walk reads from the right: Back at the right, rows starting at the right, no sideways scroll', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH });
    const log = watchPageErrors(page);
    await startPseudoAtHome(page, 'rtl');

    // Home: the trending row's first card is its rightmost, at the screen's right edge (past the row's inset).
    const row = page.getByTestId('row-trending-movies-row');
    await row.getByRole('button').nth(1).waitFor({ timeout: 30000 });
    const first = await box(row.getByRole('button').first());
    const second = await box(row.getByRole('button').nth(1));
    expect(WIDTH - (first.x + first.width)).toBeGreaterThanOrEqual(8);
    expect(WIDTH - (first.x + first.width)).toBeLessThanOrEqual(24);
    expect(second.x + second.width).toBeLessThanOrEqual(first.x);
    // The section's heading starts at the right too, with its "See all" at the left.
    const heading = await box(page.getByTestId('row-trending-movies').getByRole('heading').first());
    const seeAll = await box(page.getByTestId('row-trending-movies').getByRole('button').first());
    expect(heading.x).toBeGreaterThan(seeAll.x);
    await expectRightToLeftScreen(page, 'rtl-01-home');

    // Scrolled to its end, the row shows its last card at the left edge (right to left, the browser's scroll
    // position runs negative from the start: the list must still draw the cards further along).
    await row.evaluate((el) => {
      el.scrollLeft = -(el.scrollWidth - el.clientWidth);
      el.dispatchEvent(new Event('scroll'));
    });
    await settled(page);
    const cards = row.getByRole('button');
    await expect.poll(() => cards.count()).toBe(10);
    const last = await box(cards.last());
    // The row's inset and the gap each card keeps at its end.
    expect(last.x).toBeGreaterThanOrEqual(8);
    expect(last.x).toBeLessThanOrEqual(32);
    await screenshot(page, 'rtl-01b-home-row-end');

    // A tab: the tab bar starts with Home at the right.
    const tabs = page.getByRole('tab');
    const home = await box(tabs.first());
    const settingsTab = await box(tabs.last());
    expect(home.x).toBeGreaterThan(settingsTab.x);
    await tabs.nth(1).click();
    await visible(page.getByTestId('MoviesScreen-page')).waitFor();
    await page.getByTestId('sliver-app-bar-picture-remote').waitFor({ timeout: 20000 });
    await expectRightToLeftScreen(page, 'rtl-02-movies');

    // Search, then a title: Back is at the right and points right, Search at the left.
    await tabs.first().click();
    await visible(page.getByRole('button', { name: label('Search') })).click();
    const field = page.getByRole('textbox').first();
    await field.fill('lantern');
    await field.press('Enter');
    await page.getByTestId('search-results').getByLabel('The Lantern Keeper', { exact: true }).waitFor();
    await expectRightToLeftScreen(page, 'rtl-03-search');

    await page.getByTestId('search-results').getByLabel('The Lantern Keeper', { exact: true }).click();
    await page.getByRole('heading', { name: 'The Lantern Keeper', exact: true }).waitFor();
    const back = visible(page.getByRole('button', { name: label('Back') }));
    const backBox = await box(back);
    expect(backBox.x).toBeGreaterThan(WIDTH / 2);
    expect(await scaleX(back.locator('div').first())).toBe(-1);
    const search = await box(visible(page.getByRole('button', { name: label('Search') })));
    expect(search.x).toBeLessThan(WIDTH / 2);
    await expectRightToLeftScreen(page, 'rtl-04-details');

    // Settings: the rows' chevrons are at the left and point left; a dialog lays its choices out from the right.
    await back.click();
    await back.click();
    await page.getByTestId('home-page').waitFor();
    await tabs.last().click();
    const settings = visible(page.getByTestId('settings-screen'));
    await settings.waitFor();
    const languageRow = visible(page.getByRole('button').filter({ has: page.getByText(label('App language')) }));
    await languageRow.scrollIntoViewIfNeeded();
    const rowBox = await box(languageRow);
    const chevron = languageRow.locator('[aria-hidden="true"]').last();
    const chevronBox = await box(chevron);
    expect(chevronBox.x + chevronBox.width / 2).toBeLessThan(rowBox.x + rowBox.width / 2);
    expect(await scaleX(chevron)).toBe(-1);
    await expectRightToLeftScreen(page, 'rtl-05-settings');

    await languageRow.click();
    const dialog = visible(page.getByRole('dialog'));
    await dialog.waitFor();
    const choice = await box(dialog.getByRole('option').first());
    const dialogBox = await box(dialog);
    // A choice's first piece comes first: at the dialog's right.
    const mark = await box(dialog.getByRole('option').first().locator('div').first());
    expect(mark.x + mark.width / 2).toBeGreaterThan(choice.x + choice.width / 2);
    expect(choice.x + choice.width).toBeLessThanOrEqual(dialogBox.x + dialogBox.width);
    await expectRightToLeftScreen(page, 'rtl-06-language-dialog');

    expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
    await context.close();
  });

  test('the player mirrors its top bar but keeps its media controls and timeline left to right', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH });
    const log = watchPageErrors(page);
    await startPseudoAtHome(page, 'rtl');
    await visible(page.getByRole('button', { name: label('Search') })).click();
    const field = page.getByRole('textbox').first();
    await field.fill('alien');
    await field.press('Enter');
    await visible(page.getByTestId('search-results')).getByLabel('Alien', { exact: true }).click();
    await visible(page.getByText(label('Watch Now'))).click();
    await visible(page.getByTestId('video-player')).waitFor({ timeout: 40000 });
    await page.mouse.click(150, 200);
    await opaque(page.getByTestId('player-top-bar'));

    // The top bar reads from the right, its Back pointing right.
    const back = visible(page.getByRole('button', { name: label('Back') }));
    expect((await box(back)).x).toBeGreaterThan(WIDTH / 2);
    expect(await scaleX(back.locator('div').first())).toBe(-1);
    // Replay 10 s, play, forward 10 s from the left; the position at the left, the duration at the right.
    const replay = await box(visible(page.getByRole('button', { name: label('Replay 10') })));
    const forward = await box(visible(page.getByRole('button', { name: label('Forward 10') })));
    expect(replay.x).toBeLessThan(forward.x);
    const position = await box(visible(page.getByTestId('player-position')));
    const duration = await box(visible(page.getByTestId('player-duration')));
    expect(position.x).toBeLessThan(duration.x);
    await expectRightToLeftScreen(page, 'rtl-07-player');

    expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
    await context.close();
  });
});
