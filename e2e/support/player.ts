import type { Page } from 'playwright-core';
import { opaque } from './browser';

/**
 * Presses the player control labelled `label`, first tapping an empty part of
 * the overlay when the controls are hidden (the button is then under the tap
 * catcher rather than on top).
 */
export async function pressControl(page: Page, label: string): Promise<void> {
  const button = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await button.waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error(`no ${label} button`);
  const reachable = await page.evaluate(
    // No destructuring here: the function runs in the page as written after transpiling.
    (at: { x: number; y: number; name: string }) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && !!hit.closest('[aria-label="' + at.name + '"]');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, name: label },
  );
  if (!reachable) {
    await page.mouse.click(150, 150);
    await opaque(button);
  }
  await button.click();
}
