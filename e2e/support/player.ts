import type { Locator, Page } from 'playwright-core';
import { opaque } from './browser';

/** Whether a press at the middle of the control reaches it (the controls are up, not under the tap catcher). */
async function reachable(button: Locator): Promise<boolean> {
  const box = await button.boundingBox();
  if (!box) return false;
  return button.evaluate(
    // No destructuring here: the function runs in the page as written after transpiling.
    (el, at: { x: number; y: number }) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && el.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/**
 * Presses the player control labelled `control` (or the one the locator finds), first tapping an empty part of
 * the overlay (`tapAt`) when the controls are hidden (the button is then under the tap catcher rather than on top).
 * The controls hide by themselves 5 s after the last touch: on a busy machine that can happen between the look
 * and the press, and Playwright then waits for a press that cannot land. A press that has not landed within a
 * few seconds is therefore made again the way a user would: tap to bring the controls back, then press.
 */
export async function pressControl(
  page: Page,
  control: string | Locator,
  tapAt: { x: number; y: number } = { x: 150, y: 150 },
): Promise<void> {
  const button =
    typeof control === 'string' ? page.getByLabel(control, { exact: true }).filter({ visible: true }).first() : control;
  await button.waitFor();
  for (let attempt = 1; ; attempt += 1) {
    if (!(await reachable(button))) {
      await page.mouse.click(tapAt.x, tapAt.y);
      await opaque(button);
    }
    try {
      await button.click({ timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
