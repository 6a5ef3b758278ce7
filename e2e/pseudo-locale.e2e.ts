/**
 * The main walk in the demo build's pseudo-locale, where every text of the app's catalogues is accented,
 * bracketed and about 40 % longer: home, the tabs, search, a title's page, the stream search, the player's
 * controls and dialogs, Settings with a dialog, the support form, live TV and Downloads. On every screen each
 * text and accessible name must be the catalogues' (or content: see support/textCheck.ts), and no text may be
 * cut by its box, nor a label or heading of the app by an ellipsis on its line (a summary given several lines
 * may end in one). The run prints what it found, screen by screen.
 */
import type { Locator, Page } from 'playwright-core';
import { browserForSuite, newPhonePage, opaque, screenshot, settled } from './support/browser';
import { pressControl } from './support/player';
import { appText, startPseudoAtHome } from './support/pseudo';
import { contentTexts, isPseudo, recordContent, shownTexts, untranslatedPart } from './support/textCheck';

const suite = browserForSuite();

/**
 * Screens whose texts are not all in the catalogues yet: their findings are listed, not failed on. Every
 * other screen fails on any finding.
 */
const KNOWN_GAPS = new Set<string>([]);

interface Findings {
  untranslated: string[];
  cut: string[];
}

const report = new Map<string, Findings>();
let pseudoTexts = 0;

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** Looks at the screen on display and files what it finds under `screen` (what earlier screens showed aside). */
async function check(page: Page, content: ReadonlySet<string>, seen: Set<string>, screen: string) {
  await settled(page);
  const findings: Findings = { untranslated: [], cut: [] };
  const known = contentTexts(content);
  for (const item of await shownTexts(page)) {
    const name = item.kind === 'text' ? item.text : `${item.kind}: ${item.text}`;
    if (isPseudo(item.text)) pseudoTexts += 1;
    if (untranslatedPart(item.text, known) !== null && !seen.has(`untranslated ${name}`)) {
      seen.add(`untranslated ${name}`);
      findings.untranslated.push(name);
    }
    // Content may end in an ellipsis where its box says so; the app's own labels and headings must fit their
    // line, while a summary given several lines (a setting's explanation) may end in one.
    const cut = item.cut === 'clipped' || (item.cut === 'ellipsis' && isPseudo(item.text));
    if (cut && !seen.has(`cut ${name}`)) {
      seen.add(`cut ${name}`);
      findings.cut.push(`${name} (${item.cut})`);
    }
  }
  report.set(screen, findings);
  await screenshot(page, `pseudo-${screen.replace(/\W+/g, '-').toLowerCase()}`);
}

function printed(): string {
  const lines: string[] = [];
  for (const [screen, { untranslated, cut }] of report) {
    const gap = KNOWN_GAPS.has(screen) ? ' (known gap)' : '';
    lines.push(`${screen}${gap}: ${untranslated.length} untranslated, ${cut.length} cut`);
    for (const text of untranslated) lines.push(`    untranslated: ${JSON.stringify(text)}`);
    for (const text of cut) lines.push(`    cut: ${JSON.stringify(text)}`);
  }
  return lines.join('\n');
}

afterAll(() => {
  console.log(`Pseudo-locale walk, what is not the catalogues' or does not fit:\n${printed()}`);
});

async function start(mode: 'accented' = 'accented') {
  const { context, page } = await newPhonePage(suite.browser);
  const content = recordContent(page);
  await startPseudoAtHome(page, mode);
  return { context, page, content, seen: new Set<string>() };
}

async function closePlayerDialog(page: Page) {
  await page.mouse.click(4, 4);
  await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
}

describe('the pseudo-locale', () => {
  test('browsing: home, tabs, search, details, Settings with a dialog, support and Downloads', async () => {
    const { context, page, content, seen } = await start();
    await page.getByTestId('row-trending-movies-row').getByRole('button').first().waitFor({ timeout: 30000 });
    await check(page, content, seen, 'home');

    const tabs = page.getByRole('tab');
    for (const [index, screen] of [
      [1, 'Movies'],
      [2, 'TV Shows'],
      [3, 'live TV'],
      [4, 'Settings'],
    ] as const) {
      await tabs.nth(index).click();
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true');
      if (index < 3) await shown(page.getByTestId('sliver-app-bar-picture-remote')).waitFor({ timeout: 20000 });
      if (index === 3) await shown(page.getByTestId('json-events')).waitFor({ timeout: 20000 });
      if (index === 4) await shown(page.getByTestId('settings-screen')).waitFor();
      await check(page, content, seen, screen);
    }

    const languageRow = shown(page.getByRole('button').filter({ has: page.getByText(appText('App language')) }));
    await languageRow.scrollIntoViewIfNeeded();
    await languageRow.click();
    await shown(page.getByRole('dialog')).waitFor();
    await check(page, content, seen, 'App language dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const support = shown(page.getByRole('button').filter({ has: page.getByText(appText('Contact Support')) }));
    await support.scrollIntoViewIfNeeded();
    await support.click();
    await shown(page.getByTestId('support-form')).waitFor();
    await check(page, content, seen, 'support form');
    await shown(page.getByTestId('support-form').getByRole('button', { name: appText('Back') })).click();

    await tabs.first().click();
    await shown(page.getByRole('button', { name: appText('Downloads') })).click();
    await shown(page.getByTestId('downloads-screen')).waitFor();
    await check(page, content, seen, 'Downloads');
    await shown(page.getByTestId('downloads-screen').getByRole('button', { name: appText('Back') })).click();

    await shown(page.getByRole('button', { name: appText('Search') })).click();
    await shown(page.getByTestId('trending')).waitFor();
    await check(page, content, seen, 'search');
    const field = page.getByTestId('search-field');
    await field.fill('lantern');
    await field.press('Enter');
    const result = shown(page.getByTestId('search-results')).getByLabel('The Lantern Keeper', { exact: true });
    await result.waitFor();
    await check(page, content, seen, 'search results');
    await result.click();
    await shown(page.getByRole('heading', { name: 'The Lantern Keeper', exact: true })).waitFor();
    await check(page, content, seen, 'details');

    expect(pseudoTexts).toBeGreaterThan(0);
    const failing = [...report].filter(
      ([screen, { untranslated, cut }]) => !KNOWN_GAPS.has(screen) && untranslated.length + cut.length > 0,
    );
    expect(failing).toEqual([]);
    await context.close();
  });

  test('watching: the stream search, the player with its controls and dialogs', async () => {
    const { context, page, content, seen } = await start();
    await shown(page.getByRole('button', { name: appText('Search') })).click();
    const field = page.getByTestId('search-field');
    await field.fill('alien');
    await field.press('Enter');
    await shown(page.getByTestId('search-results')).getByLabel('Alien', { exact: true }).click();
    await shown(page.getByRole('heading', { name: 'Alien', exact: true })).waitFor();

    // The fallback pages are held until the search screen has been looked at: the search waits for them.
    let releasePages = () => {};
    const pagesHeld = new Promise<void>((resolve) => (releasePages = resolve));
    await page.route('**/streams/fallback/**', async (route) => {
      await pagesHeld;
      await route.continue();
    });
    await shown(page.getByText(appText('Watch Now'))).click();
    await shown(page.getByTestId('stream-search-screen')).waitFor();
    await check(page, content, seen, 'stream search');
    releasePages();

    await shown(page.getByTestId('video-player')).waitFor({ timeout: 40000 });
    await page.waitForFunction(() => !!(window as unknown as { __videoPlayer?: unknown }).__videoPlayer);
    const back = shown(page.getByRole('button', { name: appText('Back') }));
    await page.mouse.click(150, 200);
    await opaque(page.getByTestId('player-top-bar'));
    await check(page, content, seen, 'player');
    for (const control of ['Subtitles', 'Playback speed', 'Quality', 'Streams']) {
      await pressControl(page, shown(page.getByRole('button', { name: appText(control) })), { x: 150, y: 200 });
      await shown(page.getByTestId('player-dialog')).waitFor();
      await check(page, content, seen, `player: ${control}`);
      await closePlayerDialog(page);
    }
    await pressControl(page, back, { x: 150, y: 200 });

    expect(pseudoTexts).toBeGreaterThan(0);
    const failing = [...report].filter(
      ([screen, { untranslated, cut }]) => !KNOWN_GAPS.has(screen) && untranslated.length + cut.length > 0,
    );
    expect(failing).toEqual([]);
    await context.close();
  });
});
