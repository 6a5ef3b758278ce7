/**
 * The app by keyboard alone (the web build stands in for a TV remote and switch access): no mouse event
 * from the first key to the last.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, skipFirstRun } from './support/browser';
import { E2E_ORIGIN } from './support/env';
import { startPseudoAtHome } from './support/pseudo';

/**
 * Both groups below share this browser, while each test opens and closes a context of its own, so
 * storage and focus do not carry over from one test to the next.
 */
const suite = browserForSuite();

/** Counts the pointer and mouse events of every page the context loads from now on. */
async function countPointerEvents(page: Page): Promise<() => number> {
  // The count lives in the test's process, not in the page, so it survives the loading of another
  // address.
  let count = 0;
  // The exposed function stays available after a navigation. A name can be exposed only once on a
  // page, so this helper may be called once per page.
  await page.exposeFunction('__pointerEvent', () => {
    count += 1;
  });
  // This function is sent to the page as source text and runs there. It can use the page's globals
  // but not variables from here, such as count; that is why it reports through the exposed
  // function.
  const listen = () => {
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'mousemove', 'touchstart']) {
      // The last argument listens in the capture phase, at the window, so an event is counted even
      // if a handler further down stops it.
      window.addEventListener(type, () => (window as unknown as { __pointerEvent(): void }).__pointerEvent(), true);
    }
  };
  // Both calls are needed. The init script covers documents loaded later, such as the one after a
  // goto, and the evaluate covers the document that is already open and will not run init scripts
  // again.
  await page.addInitScript(listen);
  await page.evaluate(listen);
  // A function is handed back, not a number, so that a test reads the total at its end.
  return () => count;
}

/**
 * An aria-label wins over the text, even an empty one, since ?? passes over null and undefined
 * only. An element without a label gives its visible text less the icon glyphs: a glyph followed
 * by "Back" gives "Back".
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, the browser reports the body here, and the name is then the text of
    // the whole page.
    const el = document.activeElement as HTMLElement | null;
    // Icon glyphs (the font's private-use characters) are no part of a name.
    return el?.getAttribute('aria-label') ?? el?.innerText?.replace(/[\uE000-\uF8FF]/g, '').trim() ?? '';
  });

/** Presses Tab until the focused element's name passes `wanted`; returns how many presses it took. */
async function tabTo(page: Page, wanted: (name: string) => boolean, most = 80): Promise<number> {
  // The key is pressed before the name is looked at, so an element that already has the focus is
  // not matched until Tab comes round to it. The return value counts from 1: a match on the third
  // press gives 3. The name is read once after each press, without waiting, so the target must
  // already be on screen.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (wanted(await focusedName(page))) return presses;
  }
  // The last name in the message shows where the focus had got to when the presses ran out.
  throw new Error(`no element found by Tab (last: "${await focusedName(page)}")`);
}

const video = (page: Page) => page.locator('video[data-testid="video-element"]');
/**
 * Both values come from a single look at the element, so they belong to the same moment. The time
 * is in seconds.
 */
const videoState = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
/**
 * closest starts with the element itself, so the focus on the dialog's own box counts as inside
 * too.
 */
const insideDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"][aria-modal="true"]'));

describe('keyboard only', () => {
  test('home → search → details → Watch Now → player (play, pause, seek, quality, subtitles, close) → settings', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    // Counting starts once the home page is up. The later goto to the settings loads a new
    // document, where the init script sets the listeners again, and the total runs on.
    const pointerEvents = await countPointerEvents(page);

    // The app bar comes first: Search is a few presses away, not after the whole page.
    expect(await tabTo(page, (name) => name === 'Search')).toBeLessThanOrEqual(3);
    await page.keyboard.press('Enter');
    const field = page.getByTestId('search-field');
    // Nothing here puts the focus in the field; the app has to do it after Enter. Typing sooner
    // would send the first letters elsewhere.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('dune');
    await page.keyboard.press('Enter');
    await page.getByTestId('search-results').waitFor();
    await tabTo(page, (name) => name === 'Dune');
    await page.keyboard.press('Enter');

    // The details screen: the focus starts at its heading, Watch Now follows.
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();
    // The next Tab goes on from wherever the focus is, so the search for Watch Now waits until the
    // screen has placed it.
    await expect.poll(() => focusedName(page)).toBe('Dune');
    await tabTo(page, (name) => name === 'Watch Now');
    await page.keyboard.press('Enter');

    // The player: Space and K play and pause, the arrows seek, dialogs take and give back the focus.
    await video(page).waitFor({ timeout: 30000 });
    // The video must really be running first: an element that has not begun to play is paused
    // anyway, and the check after the first K would prove nothing.
    await expect.poll(async () => (await videoState(page)).time, { timeout: 30000 }).toBeGreaterThan(0);
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.keyboard.press(' ');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    // Paused once more before the seek: the time then stands still, and any change in it comes
    // from the arrow key alone.
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    const before = (await videoState(page)).time;
    await page.keyboard.press('ArrowRight');
    // From 2 s, for instance, the time has to pass 7 s. The check asks for a jump of more than
    // five seconds without fixing its exact length.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(before + 5);

    await tabTo(page, (name) => name === 'Quality');
    await page.keyboard.press('Enter');
    await page.getByText('Select Quality', { exact: true }).waitFor();
    // Polled, because the dialog's title can be on screen a moment before the focus has moved in.
    await expect.poll(() => insideDialog(page)).toBe(true);
    // Tab stays inside the dialog.
    for (let i = 0; i < 6; i++) {
      // Tab is pressed six times and the place of the focus is checked after each press, so a
      // focus that slips out and comes back is noticed as well.
      await page.keyboard.press('Tab');
      expect(await insideDialog(page)).toBe(true);
    }
    // The ^ belongs to the first alternative only: a name that starts like "720p" fits, and so
    // does one with "x720" anywhere in it, such as "1280x720". Ten presses are allowed, as the
    // focus goes round inside the dialog.
    await tabTo(page, (name) => /^\d+p|x\d+/.test(name) || name === 'Auto', 10);
    await page.keyboard.press('Enter');
    // Choosing a quality closes the dialog by itself, unlike the subtitle dialog below, which is
    // left with Escape.
    await page.getByText('Select Quality', { exact: true }).waitFor({ state: 'detached' });

    await tabTo(page, (name) => name === 'Subtitles');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-dialog').waitFor();
    await expect.poll(() => insideDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    // The focus is back on the button that opened the dialog.
    await expect.poll(() => focusedName(page)).toBe('Subtitles');

    await tabTo(page, (name) => name === 'Back');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();
    // "detached" asks for the video element to be gone from the page, not merely covered by the
    // details screen.
    await video(page).waitFor({ state: 'detached' });

    // Settings: every row is reached by Tab.
    await page.goto(`${E2E_ORIGIN}/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 30000 });
    // A set, because the same names come up again once Tab has gone round the page.
    const reached = new Set<string>();
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      reached.add(await focusedName(page));
    }
    // Takes the buttons' aria-labels and drops buttons that have none. focusedName prefers the
    // same attribute, so the two lists can be compared as plain strings.
    const rows = await page
      .getByTestId('settings-screen')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '').filter(Boolean));
    // Comparing the leftovers with an empty list, and not just a number with zero, makes a failure
    // name the rows that Tab missed.
    expect(rows.filter((row) => !reached.has(row))).toEqual([]);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('the player by keys: controls come back on a key, hidden controls leave the tab order', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // Installed before the player opens, so that its timer for hiding the controls can be run
    // forward below instead of waited for.
    await page.clock.install();
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    await video(page).waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    // Reads the player's own state from the object it keeps on the window. A function, so that
    // expect.poll can ask again until the value changes.
    const controlsShown = () =>
      page.evaluate(
        () =>
          (window as unknown as { __videoPlayer: { getState(): { controlsShown: boolean } } }).__videoPlayer.getState()
            .controlsShown,
      );
    // The button names the action it offers, not the present state: once the sound is off it reads
    // "Unmute", and after the second press "Mute" again.
    await page.keyboard.press('m');
    await expect.poll(controlsShown).toBe(true);
    await page.getByLabel('Unmute', { exact: true }).waitFor();
    await page.keyboard.press('m');
    await page.getByLabel('Mute', { exact: true }).waitFor();
    // The controls hide after 5 s: their buttons then take no focus.
    await page.clock.runFor(6000);
    await expect.poll(controlsShown).toBe(false);
    // The attribute is read as text, hence the comparison with the string "-1". That value takes a
    // button out of the Tab order.
    const focusable = await page
      .getByTestId('player-top-bar')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('tabindex')));
    expect(focusable.every((t) => t === '-1')).toBe(true);
    // Any key brings them back.
    await page.keyboard.press('Shift');
    await expect.poll(controlsShown).toBe(true);
    // Escape closes the topmost layer: the speed dialog first, then it hides the controls.
    await page.getByLabel('Playback speed', { exact: true }).focus();
    // The focus was put on the button by script, which makes no pointer event, so Enter is the
    // first key to act on it.
    await page.keyboard.press('Enter');
    await page.getByTestId('player-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    // The same key a second time, with no dialog left to take it, so it now reaches the controls.
    // The wait for the dialog to go keeps the two presses apart.
    await page.keyboard.press('Escape');
    await expect.poll(controlsShown).toBe(false);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });
});

/** The focused element's role and whether it is the selected one. */
const focusedState = (page: Page) =>
  page.evaluate(() => {
    // Only attributes are read: an element whose role comes from its tag alone gives an empty
    // role, and a missing aria-selected counts as not selected.
    const el = document.activeElement as HTMLElement | null;
    return { role: el?.getAttribute('role') ?? '', selected: el?.getAttribute('aria-selected') === 'true' };
  });

/** How many stops of Tab the elements found by `selector` make (those not taken out with tabindex -1). */
const tabStops = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.filter((el) => el.getAttribute('tabindex') !== '-1').length);

/** Whether the focused element lies wholly inside the box of the element found by `selector`. */
const focusedInView = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Without a focused element or a box to measure against, the answer is false, so a wrong
    // selector cannot pass as "in view".
    const el = document.activeElement;
    const box = document.querySelector(sel)?.getBoundingClientRect();
    if (!el || !box) return false;
    const r = el.getBoundingClientRect();
    // Only the left and right edges are compared, since these groups scroll sideways. One pixel of
    // slack allows for fractions in the layout: in a box from 0 to 390, a card from -0.5 to 390.5
    // still counts as inside.
    return r.left >= box.left - 1 && r.right <= box.right + 1;
  }, selector);

// In these groups a single member can be reached by Tab and the others have tabindex -1; the
// arrows move the focus among them. Tests count the stops with tabStops and then check what the
// arrows, Home and End do at the ends, which differs: tabs wrap round, while cards and menu
// options stop.
describe('arrow keys inside groups (one stop of Tab each)', () => {
  test('the tab bar: the arrows move along it, wrapping; Enter opens a tab', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    expect(await tabStops(page, '[role="tab"]')).toBe(1);
    await tabTo(page, (name) => name === 'Home');
    await page.keyboard.press('ArrowRight');
    // Read without polling: the focus has to have moved by the time the key press is done.
    expect(await focusedName(page)).toBe('Movies');
    await screenshot(page, 'keys-tab-bar');
    // Moving the focus does not open the tab; Enter does.
    expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    await page.keyboard.press('Enter');
    await page.getByTestId('MoviesScreen-page').waitFor();
    await expect.poll(() => page.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected')).toBe('true');
    // Opening the tab must leave the focus in the bar, now on the selected tab, or the End key
    // below would not reach the bar.
    expect(await focusedState(page)).toEqual({ role: 'tab', selected: true });
    await page.keyboard.press('End');
    expect(await focusedName(page)).toBe('Settings');
    // From the last tab, Right wraps round to the first, and Left from there wraps back to the
    // last.
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Home');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedName(page)).toBe('Settings');
    // One Tab stop: Shift+Tab leaves the bar at once.
    await page.keyboard.press('Shift+Tab');
    // If the other tabs were stops too, Shift+Tab from Settings would land on the tab before it,
    // and the role would still be "tab".
    expect((await focusedState(page)).role).not.toBe('tab');

    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('a row of cards: the arrows walk it and scroll the card into view; Tab goes on to the next row', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    const row = '[data-testid="row-trending-movies-row"]';
    await page.locator(row).getByRole('button').first().waitFor();
    // Counted inside this row only, as the other rows on the page have stops of their own.
    expect(await tabStops(page, `${row} [role="button"]`)).toBe(1);
    await tabTo(page, (name) => name === 'See all Trending Movies');
    // The "See all" link comes right before the cards in the Tab order, so one more press enters
    // the row at its stop.
    await page.keyboard.press('Tab');
    const first = await focusedName(page);
    await page.keyboard.press('ArrowRight');
    const second = await focusedName(page);
    expect(second).not.toBe(first);
    // The last card may not be built yet: the row scrolls to it, and the focus follows once it is drawn.
    await page.keyboard.press('End');
    // Until the far card is drawn the focus may still be on the second one, so the test waits for
    // the name to change before it keeps the last name.
    await expect.poll(() => focusedName(page)).not.toBe(second);
    const last = await focusedName(page);
    expect([first, second]).not.toContain(last);
    // Looked up only after the jump: before it, the last button in the page could be a card from
    // the middle of the list.
    expect(last).toBe(await page.locator(`${row} [role="button"]`).last().getAttribute('aria-label'));
    // The row may still be scrolling when the focus has already arrived, so the position is
    // polled.
    await expect.poll(() => focusedInView(page, row)).toBe(true);
    await screenshot(page, 'keys-card-row');
    // The last card keeps the focus; the page does not scroll sideways under it.
    await page.keyboard.press('ArrowRight');
    // A row of cards does not wrap, unlike the tab bar: Right on the last card changes nothing.
    expect(await focusedName(page)).toBe(last);
    await page.keyboard.press('Home');
    await expect.poll(() => focusedName(page)).toBe(first);
    await expect.poll(() => focusedInView(page, row)).toBe(true);
    // The focus is on the first card here, with the rest of the row still ahead of it. That a
    // single Tab reaches the next row's link shows that those cards are passed over.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('See all Top Rated Movies');
    // Back into the row, the tab stop is where the arrows left it.
    await page.keyboard.press('ArrowRight');
    // Home left the row's stop on its first card, so Shift+Tab enters there and not at the last
    // card, which is nearer in the document's order.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(first);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('right to left, the first tab and the first card are at the right: Left moves on', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // Only the direction is mirrored. The order of the elements in the document stays, so first()
    // and nth(1) below still mean the first and the second card, wherever they are drawn.
    await startPseudoAtHome(page, 'rtl');
    const pointerEvents = await countPointerEvents(page);
    const cards = page.locator('[data-testid="row-trending-movies-row"] [role="button"]');
    await cards.first().waitFor();
    await cards.first().focus();
    const first = await focusedName(page);
    await page.keyboard.press('ArrowLeft');
    const second = await focusedName(page);
    expect(second).not.toBe(first);
    // The name shows that Left moved on by one in the document's order; the edges measured next
    // show that this is also a move to the left on screen.
    expect(second).toBe(await cards.nth(1).getAttribute('aria-label'));
    // The second card lies to the left of the first.
    const [a, b] = await cards.evaluateAll((els) => els.slice(0, 2).map((el) => el.getBoundingClientRect().left));
    // a and b are the left edges of the first and second card, in that order, so a smaller b means
    // that the second lies further left.
    expect(b).toBeLessThan(a);
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(first);

    const tabs = page.getByRole('tab');
    const names = await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    await tabs.first().focus();
    await page.keyboard.press('ArrowLeft');
    expect(await focusedName(page)).toBe(names[1]);
    // The first Right goes back from the second tab to the first, and the second wraps round to
    // the last. The ends are joined in this direction too.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe(names[names.length - 1]);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('the featured carousel: one stop of Tab; the arrows move to the next card and the pager shows it', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // Set before the page is opened, so that the app finds the wish for less motion from its first
    // drawing on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    // Waits for the second card, since the arrow below needs a neighbour to move to.
    await page.getByTestId('featured-card-1').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    await tabTo(page, (name) => name.startsWith('Featured, '));
    const first = await focusedName(page);
    await page.keyboard.press('ArrowRight');
    const second = await focusedName(page);
    expect(second).toMatch(/^Featured, /);
    expect(second).not.toBe(first);
    // The indicators count from 0, so this is the second one: the pager has followed the focus and
    // has not stayed on the first card.
    await page.getByTestId('featured-indicator-1-active').waitFor();
    await expect.poll(() => focusedInView(page, '[data-testid="carousel-pager"]')).toBe(true);
    await screenshot(page, 'keys-carousel');
    // From the second card, one Tab leaves the carousel, with no stop at the cards after it.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('See all Trending Movies');
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('the season menu: the focus starts on the season on display, Down and Enter pick the next', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/tv/2003`);
    await page.getByTestId('season-chip').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    await tabTo(page, (name) => name === 'Season 1');
    await page.keyboard.press('Enter');
    await page.getByTestId('season-menu').waitFor();
    // The chip and the menu's option are both called "Season 1", so a name alone could not show
    // that the focus has moved into the menu; the role can.
    await expect.poll(() => focusedState(page)).toEqual({ role: 'option', selected: true });
    expect(await focusedName(page)).toBe('Season 1');
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('Season 2');
    await screenshot(page, 'keys-season-menu');
    // Season 2 is the last option. Down stays there, as this menu does not wrap.
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('Season 2');
    await page.keyboard.press('Home');
    expect(await focusedName(page)).toBe('Season 1');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByTestId('season-menu').waitFor({ state: 'detached' });
    await page.getByTestId('season-chip').getByText('Season 2').waitFor();
    // The menu is gone and the focus is back on the chip, whose name has changed with the choice.
    // The Enter that follows relies on this to open the menu again.
    await expect.poll(() => focusedName(page)).toBe('Season 2');
    // Escape closes the menu without a change.
    await page.keyboard.press('Enter');
    await page.getByTestId('season-menu').waitFor();
    await page.keyboard.press('ArrowUp');
    // Up has moved the focus to Season 1 without choosing it, so after Escape the chip must still
    // read Season 2.
    await page.keyboard.press('Escape');
    await page.getByTestId('season-menu').waitFor({ state: 'detached' });
    await page.getByTestId('season-chip').getByText('Season 2').waitFor();
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('the report type: Up and Down move through the types, Space picks, Escape closes', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/support`);
    await page.getByTestId('support-form').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    await tabTo(page, (name) => name.startsWith('Report type, '));
    // The button's name joins the field's label and the present choice, while an option in the
    // list bears the choice alone. That is how the checks below tell the closed field from the
    // open list.
    expect(await focusedName(page)).toBe('Report type, Request Support');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Request Support');
    expect(await tabStops(page, '[role="listbox"] [role="option"]')).toBe(1);
    // Two steps down lead from "Request Support" past one other type to "Suggest a feature".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toBe('Suggest a feature');
    await screenshot(page, 'keys-report-type');
    await page.keyboard.press(' ');
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    // The name shows two things at once: the choice was taken over, and the focus has returned to
    // the button.
    expect(await focusedName(page)).toBe('Report type, Suggest a feature');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Suggest a feature');
    await page.keyboard.press('End');
    // End has asked for the last type, but nothing was picked, so the button must keep the type
    // chosen with Space.
    await page.keyboard.press('Escape');
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Report type, Suggest a feature');
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test('a settings choice: the focus starts on the current choice, Down moves, Enter picks', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    // The row can lie well down the screen, with a stop of Tab for each row before it; hence the
    // limit of 60.
    await tabTo(page, (name) => name.startsWith('Subtitle language, '), 60);
    const row = await focusedName(page);
    await page.keyboard.press('Enter');
    await page.getByTestId('choice-dialog').waitFor();
    await expect.poll(() => focusedState(page)).toEqual({ role: 'option', selected: true });
    const current = await focusedName(page);
    // Ties the row to its dialog without fixing a language: whatever the row shows must be the
    // option that the dialog opens on.
    expect(row).toBe(`Subtitle language, ${current}`);
    await page.keyboard.press('ArrowDown');
    const next = await focusedName(page);
    expect(next).not.toBe(current);
    // Moving the focus selects nothing yet, and that makes it possible to leave the dialog without
    // a change. Enter makes the choice.
    expect(await focusedState(page)).toEqual({ role: 'option', selected: false });
    await page.keyboard.press('Enter');
    await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
    // Polled, because the dialog has to close, the row to take its new name and the focus to come
    // back to it.
    await expect.poll(() => focusedName(page)).toBe(`Subtitle language, ${next}`);
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test("the live drawer's channels: one stop of Tab, on the channel playing; Down moves on", async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('live-tv-row').getByRole('button').first().waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    await tabTo(page, (name) => name.startsWith('Lumen News 24, '));
    await page.keyboard.press('Enter');
    await video(page).waitFor({ timeout: 30000 });
    // Brings up the controls: while they are hidden, their buttons are out of the Tab order and
    // "All channels" could not be reached.
    await page.keyboard.press('Shift');
    await tabTo(page, (name) => name === 'All channels', 30);
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('live-channel-drawer');
    await drawer.getByTestId('live-drawer-row').first().waitFor();
    // The list can be long; with one stop, Tab passes it in a single press.
    expect(await tabStops(page, '[data-testid="live-drawer-row"]')).toBe(1);
    await tabTo(page, (name) => name.startsWith('Lumen News 24, '), 10);
    // aria-current marks the channel that is playing, so the drawer opens with its stop there.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-current'))).toBe('true');
    await page.keyboard.press('ArrowDown');
    const next = await focusedName(page);
    expect(next).not.toMatch(/^Lumen News 24, /);
    // The playing channel heads the list, so one step down is the row with index 1.
    expect(next).toBe(await drawer.getByTestId('live-drawer-row').nth(1).getAttribute('aria-label'));
    await screenshot(page, 'keys-live-drawer');
    expect(pointerEvents()).toBe(0);
    await context.close();
  });

  test("the subtitle dialog's tabs: the arrows switch between Tracks and Style", async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    await video(page).waitFor({ timeout: 30000 });
    const pointerEvents = await countPointerEvents(page);
    // Any key brings the controls up.
    await page.keyboard.press('Shift');
    await tabTo(page, (name) => name === 'Subtitles');
    await page.keyboard.press('Enter');
    await page.getByTestId('player-dialog').waitFor();
    expect(await tabStops(page, '[data-testid="player-dialog"] [role="tab"]')).toBe(1);
    await tabTo(page, (name) => name === 'Tracks', 10);
    expect(await focusedState(page)).toEqual({ role: 'tab', selected: true });
    // Here the selection goes along with the focus, with no Enter needed, unlike the tab bar of
    // the home page, where moving and opening are two steps.
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Style');
    // The tab shows its page as soon as it has the focus.
    await page.getByLabel('Font Size', { exact: true }).waitFor();
    expect(await focusedState(page)).toEqual({ role: 'tab', selected: true });
    await screenshot(page, 'keys-subtitle-tabs');
    // With two tabs, Right from the second wraps round to the first.
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toBe('Tracks');
    // The font size control belongs to the Style page, so its going shows that the page was
    // changed along with the tab.
    await page.getByLabel('Font Size', { exact: true }).waitFor({ state: 'detached' });
    // The arrows are the tabs' own: the video did not move.
    expect(await insideDialog(page)).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('player-dialog').waitFor({ state: 'detached' });
    expect(pointerEvents()).toBe(0);
    await context.close();
  });
});
